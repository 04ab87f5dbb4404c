// The about page as a small tree of native layouts, read from the page's own CSS classes.
// The screen only renders this model; every decision about the HTML is made here.
import type { HTMLElement } from 'node-html-parser';

export type AboutTextStyle =
  | 'headlineLarge'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'labelLarge'
  | 'bodyLarge';

export interface AboutText {
  readonly kind: 'text';
  readonly text: string;
  readonly style: AboutTextStyle;
  /** h1 to h4: announced as a header, line height 1.16 (else 1.5). */
  readonly heading: boolean;
  /** Drawn in the primary colour. */
  readonly eyebrow: boolean;
  readonly bold: boolean;
  /** Shown in an inset panel. */
  readonly inset: boolean;
  /** Space below; 0 for an inset panel, which brings its own. */
  readonly spaceBelow: number;
}

export interface AboutGroup {
  readonly kind: 'group';
  readonly blocks: AboutBlocks;
  /** Inside an inset panel (the facts of a person). */
  readonly inset: boolean;
}

export type AboutListMarker = 'number' | 'check' | 'none';

export type AboutListContent =
  | { readonly kind: 'blocks'; readonly blocks: AboutBlocks }
  | { readonly kind: 'text'; readonly text: string; readonly bold: boolean };

export interface AboutListItem {
  /** From 1; shown in the badge of a numbered list. */
  readonly position: number;
  readonly content: AboutListContent;
}

export interface AboutList {
  readonly kind: 'list';
  readonly marker: AboutListMarker;
  readonly items: readonly AboutListItem[];
}

export type AboutBlock = AboutText | AboutGroup | AboutList;

export interface AboutBlocks {
  /** Centred column with centred texts; otherwise blocks stretch and texts start leading. */
  readonly centred: boolean;
  readonly items: readonly AboutBlock[];
}

export interface AboutPortrait {
  /** null: show the placeholder (another origin, user information, no path). */
  readonly uri: string | null;
  readonly alt: string;
}

export interface AboutPerson {
  readonly developer: boolean;
  readonly portrait: AboutPortrait | null;
  readonly blocks: AboutBlocks;
  /** Radians, clockwise positive. */
  readonly tilt: number;
}

export type AboutCardTone = 'hero' | 'final' | 'plain';

export type AboutSection =
  | { readonly kind: 'card'; readonly tone: AboutCardTone; readonly blocks: AboutBlocks }
  | { readonly kind: 'people'; readonly heading: AboutBlocks | null; readonly people: readonly AboutPerson[] };

const TEXT_TAGS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'strong', 'span']);
const HEADING_STYLES: Readonly<Record<string, AboutTextStyle>> = {
  h1: 'headlineLarge',
  h2: 'headlineSmall',
  h3: 'titleLarge',
  h4: 'titleMedium',
};
const BOLD_CLASSES = [
  'about-person__summary',
  'about-purpose__note',
  'about-principles__disclaimer',
  'about-lead',
  'about-person__role',
  'about-process__afterword',
];
const INSET_CLASSES = ['about-person__summary', 'about-purpose__note', 'about-principles__disclaimer'];
const CHECK_LIST_CLASSES = ['about-check-list', 'about-principles__grid'];

export const PORTRAIT_TILT = 0.025;

const tagOf = (element: HTMLElement): string => element.tagName?.toLowerCase() ?? '';
const hasClass = (element: HTMLElement | null, name: string): boolean =>
  element?.classList?.contains(name) ?? false;
const hasAnyClass = (element: HTMLElement, names: readonly string[]): boolean =>
  names.some((name) => hasClass(element, name));

/** Text content with every run of white space made one space, trimmed. */
export const elementText = (element: HTMLElement): string => element.text.replace(/\s+/g, ' ').trim();

function textBlock(element: HTMLElement, tag: string): AboutText | null {
  const text = elementText(element);
  if (text === '') return null;
  const eyebrow = hasClass(element, 'eyebrow');
  if (eyebrow) {
    // The role line already says it; the eyebrow would repeat it.
    const roles = element.parentNode?.querySelectorAll('.about-person__role') ?? [];
    if (roles.some((role) => role.text.trim() === text)) return null;
  }
  const heading = tag in HEADING_STYLES;
  const inset = hasAnyClass(element, INSET_CLASSES);
  return {
    kind: 'text',
    text,
    style: HEADING_STYLES[tag] ?? (eyebrow ? 'labelLarge' : 'bodyLarge'),
    heading,
    eyebrow,
    bold: heading || eyebrow || tag === 'strong' || hasAnyClass(element, BOLD_CLASSES),
    inset,
    spaceBelow: inset ? 0 : tag === 'strong' ? 2 : 10,
  };
}

function listBlock(element: HTMLElement, tag: string): AboutList {
  const marker: AboutListMarker =
    tag === 'ol' ? 'number' : hasAnyClass(element, CHECK_LIST_CLASSES) ? 'check' : 'none';
  const bold = hasClass(element, 'about-principles__grid');
  const items = element.children.map(
    (item, index): AboutListItem => ({
      position: index + 1,
      content:
        item.children.length > 0
          ? { kind: 'blocks', blocks: aboutBlocks(item.children, false) }
          : { kind: 'text', text: elementText(item), bold },
    }),
  );
  return { kind: 'list', marker, items };
}

function block(element: HTMLElement, centred: boolean): AboutBlock | null {
  const tag = tagOf(element);
  if (tag === 'div' || tag === 'section') {
    return {
      kind: 'group',
      blocks: aboutBlocks(element.children, centred || hasClass(element, 'about-section__heading--center')),
      inset: hasClass(element.parentNode, 'about-person__facts'),
    };
  }
  if (tag === 'ol' || tag === 'ul') return listBlock(element, tag);
  if (TEXT_TAGS.has(tag)) return textBlock(element, tag);
  // Images, lone links, figures and the like have no native form here.
  return null;
}

export function aboutBlocks(elements: readonly HTMLElement[], centred: boolean): AboutBlocks {
  const items: AboutBlock[] = [];
  for (const element of elements) {
    const item = block(element, centred);
    if (item !== null) items.push(item);
  }
  return { centred, items };
}

const RFC3986 = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)/;

/**
 * The portrait's address resolved against the origin, or null unless it stays on the
 * origin (same scheme, host and port, no user information) and names a path.
 */
export function portraitUri(src: string, origin: string): string | null {
  const path = RFC3986.exec(src)?.[1] ?? '';
  if (path === '') return null;
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(origin);
    resolved = new URL(src, base);
  } catch {
    return null;
  }
  const sameOrigin =
    resolved.protocol === base.protocol && resolved.hostname === base.hostname && resolved.port === base.port;
  if (!sameOrigin || resolved.username !== '' || resolved.password !== '') return null;
  return resolved.href;
}

function person(element: HTMLElement, origin: string): AboutPerson {
  const developer = hasClass(element, 'about-person--developer');
  const photo = element.querySelector('img.about-person__photo');
  const content = element.querySelector('.about-person__content') ?? element;
  return {
    developer,
    portrait:
      photo === null
        ? null
        : { uri: portraitUri(photo.getAttribute('src') ?? '', origin), alt: photo.getAttribute('alt') ?? '' },
    blocks: aboutBlocks(content.children, false),
    tilt: developer ? PORTRAIT_TILT : -PORTRAIT_TILT,
  };
}

function section(element: HTMLElement, origin: string): AboutSection {
  const people = element.children.filter((child) => hasClass(child, 'about-person'));
  if (people.length > 0) {
    const heading = element.querySelector('.about-section__heading');
    return {
      kind: 'people',
      heading: heading === null ? null : aboutBlocks(heading.children, true),
      people: people.map((p) => person(p, origin)),
    };
  }
  const tone: AboutCardTone = hasClass(element, 'about-hero')
    ? 'hero'
    : hasClass(element, 'about-final')
      ? 'final'
      : 'plain';
  return { kind: 'card', tone, blocks: aboutBlocks(element.children, false) };
}

/** The article's sections: the container's own "section" children, or the container itself. */
export function aboutArticle(container: HTMLElement, origin: string): readonly AboutSection[] {
  const sections = container.children.filter((child) => tagOf(child) === 'section');
  return (sections.length > 0 ? sections : [container]).map((s) => section(s, origin));
}

/** Side padding of the article for the available width. */
export const aboutArticlePadding = (width: number): number => (width >= 720 ? 32 : 20);

/** Portrait beside the text only with room for both and text scaled to at most 22 / 16. */
export const portraitBesideText = (innerWidth: number, textScale: number): boolean =>
  innerWidth >= 660 && 16 * textScale <= 22;
