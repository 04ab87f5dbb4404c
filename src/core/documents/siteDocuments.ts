import { HTMLElement, parse, TextNode, type Node } from 'node-html-parser';
import type { MobileApi } from '../api/MobileApi';
import { FormatError } from '../errors';
import { aboutArticle, type AboutSection } from './aboutArticle';
import { SiteDocument } from './SiteDocument';

/** One paragraph, heading or bullet of a legal document. */
export interface DocumentBlock {
  readonly bullet: boolean;
  readonly heading: boolean;
  /** Never empty. */
  readonly text: string;
}

export interface AboutArticleSource {
  /** The page's about container after the clean-up. */
  readonly body: HTMLElement;
  /** The service's origin, for relative addresses. */
  readonly origin: string;
  readonly sections: readonly AboutSection[];
}

export interface ParsedSiteDocument {
  /** Only for the about page. */
  readonly article: AboutArticleSource | null;
  /** Only for the legal documents. */
  readonly blocks: readonly DocumentBlock[];
}

export type SiteDocumentApi = Pick<MobileApi, 'origin' | 'publicPage'>;

const CHROME = 'nav, .breadcrumbs, .about-final__actions, script, style, template';

const collapse = (text: string): string => text.replace(/[ \t\r\n]+/g, ' ').trim();

/**
 * Removes the elements from their parents, one pass per parent: `remove()` one by one
 * rescans the siblings every time, which a flat page of a thousand sections feels.
 */
function removeAll(elements: readonly HTMLElement[]): void {
  const byParent = new Map<HTMLElement, Set<Node>>();
  for (const element of elements) {
    const parent = element.parentNode;
    if (parent === null) continue;
    let set = byParent.get(parent);
    if (set === undefined) byParent.set(parent, (set = new Set()));
    set.add(element);
  }
  for (const [parent, removed] of byParent) {
    parent.childNodes = parent.childNodes.filter((child) => !removed.has(child));
    for (const child of removed) child.parentNode = null;
  }
}

/** Every "br" becomes a text node holding one space. */
function replaceBreaks(container: HTMLElement): void {
  const parents = new Set<HTMLElement>();
  for (const br of container.querySelectorAll('br')) if (br.parentNode) parents.add(br.parentNode);
  for (const parent of parents) {
    parent.childNodes = parent.childNodes.map((child) => {
      if (!(child instanceof HTMLElement) || child.tagName !== 'BR') return child;
      child.parentNode = null;
      return new TextNode(' ', parent);
    });
  }
}

function containsTag(element: HTMLElement, tags: ReadonlySet<string>): boolean {
  return element.childNodes.some(
    (child) => child instanceof HTMLElement && (tags.has(child.tagName) || containsTag(child, tags)),
  );
}

const ITEM_PARTS: ReadonlySet<string> = new Set(['H3', 'P']);

function legalBlocks(container: HTMLElement): DocumentBlock[] {
  removeAll(container.querySelectorAll('.eyebrow'));
  const blocks: DocumentBlock[] = [];
  for (const element of container.querySelectorAll('h1, h2, h3, h4, p, li')) {
    const tag = element.tagName.toLowerCase();
    // A list item made of paragraphs or sub-headings is taken through those.
    if (tag === 'li' && containsTag(element, ITEM_PARTS)) continue;
    const text = collapse(element.text);
    if (text === '') continue;
    blocks.push({ bullet: tag === 'li', heading: tag.startsWith('h'), text });
  }
  return blocks;
}

/** Cuts the document out of a page of the service's website. */
export function parseSiteDocument(document: SiteDocument, html: string, origin: string): ParsedSiteDocument {
  // Only script and style stay raw text; markup inside noscript or pre is read as elements.
  const page = parse(html, { blockTextElements: { script: true, style: true } });
  const isAbout = document.name === 'about';
  const container = page.querySelector(isAbout ? '.about-page' : '.legal-document-body');
  if (container === null) throw new FormatError('Document body missing');
  removeAll(container.querySelectorAll(CHROME));
  replaceBreaks(container);

  if (isAbout) {
    if (container.text.trim() === '') throw new FormatError('Document body empty');
    return { article: { body: container, origin, sections: aboutArticle(container, origin) }, blocks: [] };
  }
  const blocks = legalBlocks(container);
  if (blocks.length === 0) throw new FormatError('Document body empty');
  const title = page.querySelector('.legal-document h1')?.text.trim() ?? '';
  if (title !== '') blocks.unshift({ bullet: false, heading: true, text: title });
  return { article: null, blocks };
}

/** Fetches and cuts one document; "Missing server address" when the build has no server. */
export async function fetchSiteDocument(
  api: SiteDocumentApi | null,
  document: SiteDocument,
): Promise<ParsedSiteDocument> {
  if (api === null) throw new Error('Missing server address');
  const html = await api.publicPage(document.path);
  return parseSiteDocument(document, html, api.origin);
}
