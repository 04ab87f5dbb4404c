/*
 * Checks how fetched pages of the website become readable documents. Legal pages turn into a flat
 * list of heading, paragraph and bullet blocks, while the about page yields an article with its
 * sections and no blocks. Both kinds must fail with a format error when the expected container is
 * missing or nothing readable remains. The last group uses a stubbed service to check which path
 * is requested and what happens without one.
 */
import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { SiteDocument } from './SiteDocument';
import { fetchSiteDocument, parseSiteDocument, type SiteDocumentApi } from './siteDocuments';

const ORIGIN = 'https://lumotavi.example/';

/**
 * The menu paragraph and the style rule lie outside the body container, so they must not show up
 * in any expected result. The title is padded with spaces to exercise trimming.
 */
const legalPage = (body: string, title = 'Политика конфиденциальности') => `<!doctype html>
<html><head><title>x</title><style>p { color: red }</style></head><body>
<nav><p>Меню</p></nav>
<main class="legal-document">
  <h1>  ${title}  </h1>
  <div class="legal-document-body">${body}</div>
</main></body></html>`;

const blocksOf = (html: string) => parseSiteDocument(SiteDocument.privacy, html, ORIGIN).blocks;
const bodyBlocks = (body: string, title?: string) => blocksOf(legalPage(body, title));
/**
 * Builds an expected block. A paragraph is the case with both flags false, so no block is a
 * heading and a bullet at once.
 */
const b = (text: string, kind: 'p' | 'h' | 'li' = 'p') => ({
  bullet: kind === 'li',
  heading: kind === 'h',
  text,
});

describe('legal documents', () => {
  // A line break counts as white space, so words around it do not run together. The no-break space
  // is kept as its own character and is not folded into a plain one.
  it('puts the page title first and turns line breaks and white space into single spaces', () => {
    const blocks = bodyBlocks(`
      <h2>1. Общие
          положения</h2>
      <p>Первая строка<br>вторая&nbsp;строка<br/>
         третья &amp; последняя</p>`);
    expect(blocks).toEqual([
      b('Политика конфиденциальности', 'h'),
      b('1. Общие положения', 'h'),
      b('Первая строка вторая\u00a0строка третья & последняя'),
    ]);
  });

  // The empty title passed here produces no block, which leaves only the list in the result. An
  // item holding a paragraph gives that paragraph and no bullet.
  it('takes a list item through its paragraphs, and a plain item as a bullet', () => {
    expect(bodyBlocks('<ul><li><p>Абзац в пункте</p></li><li>Простой пункт</li></ul>', '')).toEqual([
      b('Абзац в пункте'),
      b('Простой пункт', 'li'),
    ]);
  });

  // The nested texts appear twice: first joined to the outer item without separators, then as
  // bullets of their own.
  it('gives an item with a nested list its whole text, then a bullet per nested item', () => {
    expect(bodyBlocks('<ol><li>Данные:<ul><li>имя</li><li>почта</li></ul></li></ol>', '')).toEqual([
      b('Данные:имяпочта', 'li'),
      b('имя', 'li'),
      b('почта', 'li'),
    ]);
  });

  // An eyebrow is removed even inside a heading, and the space before it is trimmed, so the h3
  // gives just "Раздел".
  it('keeps navigation, breadcrumbs, scripts, styles, templates and eyebrows out', () => {
    const blocks = bodyBlocks(
      `
      <nav><p>Навигация</p></nav>
      <div class="breadcrumbs"><p>Главная / Документы</p></div>
      <p class="eyebrow">Документ</p>
      <script>document.write('<p>скрипт</p>')</script>
      <style>p::after { content: "стиль" }</style>
      <template><p>шаблон</p></template>
      <h3>Раздел <span class="eyebrow">метка</span></h3>
      <p>Текст</p>`,
      '',
    );
    expect(blocks).toEqual([b('Раздел', 'h'), b('Текст')]);
  });

  it('reads markup inside noscript and pre as elements, not as literal tags', () => {
    expect(
      bodyBlocks(
        '<p>Текст <noscript><i>без скриптов</i></noscript></p><ul><li><pre>код <b>жирный</b></pre></li></ul>',
        '',
      ),
    ).toEqual([b('Текст без скриптов'), b('код жирный', 'li')]);
  });

  it('skips empty elements and gives an empty title no block', () => {
    expect(bodyBlocks('<p> </p><h4></h4><li>\n</li><p>Единственный</p>', '   ')).toEqual([b('Единственный')]);
  });

  // A title alone does not make a document, and text outside paragraphs, headings and list items
  // counts as nothing.
  it.each([
    [
      'a body that yields no blocks, even with a title',
      legalPage('<p> <br> </p><div>текст вне абзаца</div>'),
      'Document body empty',
    ],
    [
      'no body container',
      '<main class="legal-document"><h1>Политика</h1><p>Текст</p></main>',
      'Document body missing',
    ],
    ['an empty page', '', 'Document body missing'],
  ])('fails on %s', (_, html, message) => {
    // Given an error object, toThrow compares messages and not classes; the property test below
    // checks the class.
    expect(() => blocksOf(html)).toThrow(new FormatError(message));
  });

  it('parses any text or fails with a format error', () => {
    const fragment = fc.constantFrom(
      '<p>',
      '</p>',
      '<li>',
      '</li>',
      '<h1>',
      '<br>',
      'текст',
      ' ',
      '<div class="legal-document-body">',
      '</div>',
      '<ul>',
      '&amp;',
      '<script>',
      '<',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(fragment).map((parts) => parts.join('')),
        ),
        (html) => {
          // Either outcome is accepted. A failed expectation inside the try also lands in the
          // catch, where it fails again because it is not a FormatError.
          try {
            const blocks = blocksOf(html);
            expect(blocks.length).toBeGreaterThan(0);
            for (const block of blocks) expect(block.text.trim()).not.toBe('');
          } catch (error) {
            expect(error).toBeInstanceOf(FormatError);
          }
        },
      ),
    );
  });
});

describe('the about page', () => {
  it('hands over the cleaned container and the origin', () => {
    // The menu and the action link must be gone from the body, so the text that remains is exactly
    // the paragraph, with its line break turned into a space.
    const html = `<div class="about-page"><nav>Меню</nav><section><p>О<br>нас</p>
      <div class="about-final__actions"><a href="/login/">Войти</a></div></section></div>`;
    const { article, blocks } = parseSiteDocument(SiteDocument.about, html, ORIGIN);
    expect(blocks).toEqual([]);
    expect(article?.origin).toBe(ORIGIN);
    expect(article?.body.text.trim()).toBe('О нас');
    expect(article?.sections).toHaveLength(1);
  });

  // White space left after the cleaning counts as empty. The second case shows that a legal
  // container does not stand in for the about one.
  it.each([
    [
      'an about page with only chrome',
      '<div class="about-page"><nav>Меню</nav><script>x</script> </div>',
      'Document body empty',
    ],
    [
      'a page without the about container',
      '<div class="legal-document-body"><p>Текст</p></div>',
      'Document body missing',
    ],
  ])('fails on %s', (_, html, message) => {
    expect(() => parseSiteDocument(SiteDocument.about, html, ORIGIN)).toThrow(new FormatError(message));
  });
});

describe('fetching', () => {
  // The stub answers every path with the same page and records its calls, so the test can check
  // the path that was requested.
  const api = (html = legalPage('<p>Текст</p>')) => ({
    origin: ORIGIN,
    publicPage: jest.fn(async (_path: string) => html),
  });

  it('fetches the document path and fails without a server', async () => {
    const service = api();
    await fetchSiteDocument(service as SiteDocumentApi, SiteDocument.cookies);
    expect(service.publicPage).toHaveBeenCalledWith('/cookies/');
    // A null service stands for an app with no server address: the promise rejects, so callers
    // handle it like other failed loads.
    await expect(fetchSiteDocument(null, SiteDocument.cookies)).rejects.toThrow('Missing server address');
  });
});
