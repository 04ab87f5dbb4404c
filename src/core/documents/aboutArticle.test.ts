/*
 * Feeds small HTML snippets through the about page's model builder and compares the resulting tree
 * of sections, blocks, lists and people with what the native screen should draw. The helpers wrap
 * each snippet in the page container, narrow the result to one card and flatten nested blocks to
 * plain strings, so most cases can state only the texts or fields they care about. Portrait
 * addresses and the two layout rules are tested directly as plain functions. A final property test
 * builds random tag soup and checks that building the model does not throw and that portraits stay
 * on the origin.
 */
import * as fc from 'fast-check';
import { parse } from 'node-html-parser';
import {
  aboutArticle,
  aboutArticlePadding,
  portraitBesideText,
  portraitUri,
  type AboutBlock,
  type AboutList,
  type AboutSection,
  type AboutText,
} from './aboutArticle';

/**
 * The trailing slash matters to the property test below: with it, startsWith cannot accept a
 * longer host name that merely begins with this one.
 */
const ORIGIN = 'https://lumotavi.example/';

/**
 * The wrapper is the container that aboutArticle expects. A snippet with no direct section child
 * therefore makes the wrapper itself the single section.
 */
const article = (html: string): readonly AboutSection[] =>
  aboutArticle(parse(`<div class="about-page">${html}</div>`).querySelector('.about-page')!, ORIGIN);

/**
 * Walks groups and nested lists depth first, so the strings come out in page order whatever the
 * nesting. Styles, markers and insets are lost and need their own assertions.
 */
const texts = (items: readonly AboutBlock[]): string[] =>
  items.flatMap((item) => {
    if (item.kind === 'text') return [item.text];
    if (item.kind === 'group') return texts(item.blocks.items);
    return item.items.flatMap((row) => (row.content.kind === 'text' ? [row.content.text] : texts(row.content.blocks.items)));
  });

const onlyCard = (sections: readonly AboutSection[]) => {
  expect(sections).toHaveLength(1);
  const [section] = sections;
  // The length assertion does not narrow the type; this throw does, and lets callers read tone and
  // blocks without a cast.
  if (section?.kind !== 'card') throw new Error('expected a card');
  return section;
};

describe('sections', () => {
  it('shows a container without sections as one card', () => {
    // The double space and the line break sit inside the texts on purpose: each run of white space
    // must come out as one space.
    const card = onlyCard(article('<h1>О  проекте</h1><p>Игры\n для речи</p>'));
    expect(card.tone).toBe('plain');
    expect(texts(card.blocks.items)).toEqual(['О проекте', 'Игры для речи']);
  });

  // One direct section child is enough to switch off the fallback to the container. The loose
  // paragraph and the section inside a div are then left out, since only direct children are
  // filtered.
  it('takes only direct section children, with the hero and final tones', () => {
    const sections = article(`
      <section class="about-hero"><h1>Лумотави</h1></section>
      <p>Вне секций</p>
      <div><section><p>Вложенная</p></section></div>
      <section class="about-final"><p>Присоединяйтесь</p></section>`);
    expect(sections.map((s) => (s.kind === 'card' ? s.tone : s.kind))).toEqual(['hero', 'final']);
  });
});

describe('blocks', () => {
  const blocks = (html: string) => onlyCard(article(`<section>${html}</section>`)).blocks.items;

  it('numbers an ordered list and leaves a plain list unmarked', () => {
    const [ordered, plain] = blocks('<ol><li>Раз</li><li>Два</li><li>Три</li></ol><ul><li>Пункт</li></ul>') as AboutList[];
    expect(ordered?.marker).toBe('number');
    expect(ordered?.items.map((i) => i.position)).toEqual([1, 2, 3]);
    expect(plain?.marker).toBe('none');
  });

  // Both classes give check marks, but only the grid class also makes the item texts bold.
  it.each([
    ['about-check-list', false],
    ['about-principles__grid', true],
  ])('checks the items of a %s list (bold: %s)', (cls, bold) => {
    const [list] = blocks(`<ul class="${cls}"><li>Честно</li></ul>`) as AboutList[];
    expect(list?.marker).toBe('check');
    expect(list?.items[0]?.content).toEqual({ kind: 'text', text: 'Честно', bold });
  });

  // An item with child elements becomes blocks, while one without becomes plain text. Here the
  // outer item is nested and its two inner items are plain.
  it('nests an item holding a paragraph and a list instead of flattening it', () => {
    const [list] = blocks('<ul><li><p>Этапы</p><ul><li>первый</li><li>второй</li></ul></li></ul>') as AboutList[];
    const content = list?.items[0]?.content;
    if (content?.kind !== 'blocks') throw new Error('expected nested blocks');
    expect(content.blocks.centred).toBe(false);
    expect(content.blocks.items.map((item) => item.kind)).toEqual(['text', 'list']);
    expect(texts(content.blocks.items)).toEqual(['Этапы', 'первый', 'второй']);
  });

  // Covers the precedence of the rules: the heading tag picks the style first, then the eyebrow
  // class, then the body default. Space below is 0 for an inset note, 2 for strong and 10
  // otherwise.
  it('styles texts by tag and class', () => {
    const items = blocks(`
      <h1>Заголовок</h1><h4>Малый</h4><p class="eyebrow">Надзаголовок</p><strong>Жирно</strong>
      <p class="about-lead">Лид</p><p class="about-purpose__note">Заметка</p><span>Строка</span>`) as AboutText[];
    const summary = items.map(({ text, style, heading, bold, inset, spaceBelow }) => [text, style, heading, bold, inset, spaceBelow]);
    expect(summary).toEqual([
      ['Заголовок', 'headlineLarge', true, true, false, 10],
      ['Малый', 'titleMedium', true, true, false, 10],
      ['Надзаголовок', 'labelLarge', false, true, false, 10],
      ['Жирно', 'bodyLarge', false, true, false, 2],
      ['Лид', 'bodyLarge', false, true, false, 10],
      ['Заметка', 'bodyLarge', false, true, true, 0],
      ['Строка', 'bodyLarge', false, false, false, 10],
    ]);
    expect(items[2]?.eyebrow).toBe(true);
  });

  // Unknown tags are dropped with everything inside them, so the paragraph in the figure
  // disappears although a paragraph on its own would be shown.
  it('skips empty texts and elements without a native form', () => {
    const items = blocks('<p>  </p><img src="/a.png"><a href="/x">Ссылка</a><figure><p>Подпись</p></figure><p>Остаётся</p>');
    expect(texts(items)).toEqual(['Остаётся']);
  });

  // The inner div carries no class of its own, so it is centred only because the flag is passed
  // down from the outer one.
  it('centres a heading group marked to be centred', () => {
    const [group] = blocks('<div class="about-section__heading--center"><div><h2>Центр</h2></div></div>');
    if (group?.kind !== 'group') throw new Error('expected a group');
    expect(group.blocks.centred).toBe(true);
    const [inner] = group.blocks.items;
    expect(inner?.kind === 'group' && inner.blocks.centred).toBe(true);
  });
});

describe('people', () => {
  // The developer's eyebrow equals the role once the role's padding is trimmed, which triggers the
  // duplicate rule. The second person has neither a photo nor a role, so the eyebrow there must
  // survive.
  const people = `
    <section class="about-team">
      <p>Не показывается</p>
      <div class="about-section__heading"><h2>Команда</h2></div>
      <article class="about-person about-person--developer">
        <img class="about-person__photo" src="/media/dev.jpg" alt="Разработчик">
        <div class="about-person__content">
          <p class="eyebrow">Разработчик</p>
          <p class="about-person__role"> Разработчик </p>
          <div class="about-person__facts"><div><p>Факт</p></div></div>
        </div>
      </article>
      <article class="about-person">
        <div class="about-person__content"><p class="eyebrow">Логопед</p><h3>Анна</h3></div>
      </article>
    </section>`;

  // A section with at least one direct person child becomes a people section. Only its heading and
  // those children are read, which is why the loose paragraph vanishes.
  it('shows the centred heading and one card per person, nothing else', () => {
    const [section] = article(people);
    if (section?.kind !== 'people') throw new Error('expected people');
    expect(section.heading?.centred).toBe(true);
    expect(texts(section.heading?.items ?? [])).toEqual(['Команда']);
    expect(section.people).toHaveLength(2);
  });

  it('shows an eyebrow equal to the role once, and tilts the developer the other way', () => {
    const [section] = article(people);
    if (section?.kind !== 'people') throw new Error('expected people');
    const [developer, therapist] = section.people;
    expect(texts(developer!.blocks.items)).toEqual(['Разработчик', 'Факт']);
    expect((developer!.blocks.items[0] as AboutText).bold).toBe(true);
    // Inset is decided by the parent's class: the facts container is an ordinary group, and the
    // div directly inside it is the inset panel.
    expect(developer!.blocks.items[1]).toMatchObject({ kind: 'group', inset: false });
    const facts = developer!.blocks.items[1];
    expect(facts?.kind === 'group' && facts.blocks.items[0]).toMatchObject({ kind: 'group', inset: true });
    expect(developer).toMatchObject({
      developer: true,
      tilt: 0.025,
      portrait: { uri: 'https://lumotavi.example/media/dev.jpg', alt: 'Разработчик' },
    });
    // A null portrait means there is no photo element at all. A photo with a refused address would
    // still give a portrait, with a null uri for the placeholder.
    expect(therapist).toMatchObject({ developer: false, tilt: -0.025, portrait: null });
    expect(texts(therapist!.blocks.items)).toEqual(['Логопед', 'Анна']);
  });
});

describe('portraitUri', () => {
  // URL parsing drops the default port, so an explicit 443 compares equal to the origin's empty
  // port and is missing from the returned address.
  it.each([
    ['a relative path', 'photo.jpg', 'https://lumotavi.example/photo.jpg'],
    ['an absolute path', '/media/a.jpg?v=2', 'https://lumotavi.example/media/a.jpg?v=2'],
    ['the full same-origin address', 'https://lumotavi.example/a.jpg', 'https://lumotavi.example/a.jpg'],
    ['the explicit default port', 'https://lumotavi.example:443/a.jpg', 'https://lumotavi.example/a.jpg'],
  ])('loads %s from the origin', (_, src, uri) => {
    expect(portraitUri(src, ORIGIN)).toBe(uri);
  });

  // A bare query is refused before resolving, because it would otherwise resolve to the origin's
  // root. Backslashes act as slashes in https addresses, so that case resolves to another host and
  // fails the host comparison.
  it.each([
    ['no src', ''],
    ['no path', '?v=1'],
    ['another host', 'https://cdn.evil.example/a.jpg'],
    ['a protocol-relative host', '//evil.example/a.jpg'],
    ['a backslash host', '\\\\evil.example/a.jpg'],
    ['another port', 'https://lumotavi.example:8443/a.jpg'],
    ['plain http', 'http://lumotavi.example/a.jpg'],
    ['user information', 'https://user:pw@lumotavi.example/a.jpg'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows the placeholder for %s', (_, src) => {
    expect(portraitUri(src, ORIGIN)).toBeNull();
  });
});

describe('layout rules', () => {
  // The second row sits exactly on the limit, as 16 * 1.375 = 22. A scale of 1.5 gives 24 and
  // fails, and 659 is one short of the required width.
  it.each([
    [700, 1, true],
    [700, 1.375, true],
    [700, 1.5, false],
    [659, 1, false],
  ])('with %i inside the card and text scale %d the portrait stands beside: %s', (width, scale, beside) => {
    expect(portraitBesideText(width, scale)).toBe(beside);
  });

  it('pads the article 32 from 720 wide, else 20', () => {
    expect([aboutArticlePadding(719), aboutArticlePadding(720)]).toEqual([20, 32]);
  });
});

describe('any page the parser accepts renders', () => {
  it('never throws and never lets a portrait leave the origin', () => {
    const tag = fc.constantFrom('section', 'div', 'ul', 'ol', 'li', 'p', 'h2', 'span', 'img', 'article');
    const cls = fc.constantFrom('', 'about-person', 'about-person__photo', 'about-person__content', 'eyebrow', 'about-person__role', 'about-person__facts', 'about-hero', 'about-section__heading');
    const src = fc.oneof(fc.webUrl(), fc.string(), fc.constantFrom('/a.jpg', '//evil.example/a.jpg', 'photo.jpg'));
    // Elements are left unclosed on purpose, and stray end tags are mixed in below. Quotes are
    // stripped from src so that the value cannot end its own attribute.
    const element = fc.tuple(tag, cls, src, fc.string({ maxLength: 8 })).map(
      ([t, c, s, text]) => `<${t} class="${c}" src="${s.replace(/"/g, '')}">${text}`,
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(element, fc.constantFrom('</div>', '</section>', '</li>', '</ul>'))), (parts) => {
        const portraits: (string | null)[] = [];
        for (const section of article(parts.join(''))) {
          if (section.kind === 'people') for (const p of section.people) portraits.push(p.portrait?.uri ?? null);
        }
        // Null is a valid outcome, the placeholder. An exception thrown while building the article
        // fails the property too, which covers the "never throws" half.
        for (const uri of portraits) if (uri !== null) expect(uri.startsWith(ORIGIN)).toBe(true);
      }),
    );
  });
});
