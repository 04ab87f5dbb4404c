// When a long list asks for its next page, and where it was left. Plain code, fed by the list's
// scroll and size reports, so the decisions are tested without rendering.

/** Further pages load while this many logical pixels or fewer are left below the viewport. */
export const PAGING_DISTANCE = 320;

/**
 * A scroll event every frame in the preview: with a coarser throttle the browser's events in
 * between are dropped and the last offset of a fling comes only with the 100 ms scroll-end timer.
 */
export const LIST_SCROLL_THROTTLE = 8;

/** Left below the viewport at most this, the list shows its end (fractional offsets). */
const END_IN_VIEW = 1;

/** The list's geometry, as its scroll events report it. */
export interface ListExtents {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

/** What is left below the viewport; 0 when the list is shorter than it or overscrolled. */
export const distanceToEnd = (extents: ListExtents): number =>
  Math.max(0, extents.content - extents.viewport - extents.offset);

export function nearListEnd(extents: ListExtents | null): boolean {
  if (extents === null || !(extents.viewport > 0)) return false;
  return distanceToEnd(extents) <= PAGING_DISTANCE;
}

/** A report from the list: a scroll carries an offset, a size change only a size. */
export interface ListReport {
  readonly offset?: number;
  readonly viewport?: number;
  readonly content?: number;
}

export interface ListPagerHost {
  /** Not loading, no error, and a next page exists. */
  canPage(): boolean;
  more(): void;
  /** Moves the list without animation. */
  scrollTo(offset: number): void;
}

/** Where each list was left, by its storage key, while the app runs. */
const places = new Map<string, number>();

export const rememberedOffset = (key: string): number => places.get(key) ?? 0;

/** For tests: forget every list's place. */
export function forgetListPlaces(): void {
  places.clear();
}

/**
 * Asks for the next page as soon as a report puts the end within reach, never from metrics of
 * a list that is no longer shown:
 * - a size known for fewer rows than the list now lays out is stale until the list reports
 *   again (a page that just arrived is not laid out yet, so it would look like the end);
 * - but when the list was scrolled to its very end as that page arrived, the finger is ahead
 *   of the pages: the next one is asked for at once, without waiting for the new rows' layout;
 * - a rebuilt list (another query) starts at its top, whatever the old one's offset was;
 * - while covered by another page nothing is asked for, and on return the list goes back to
 *   the offset it was left at, which is also kept for the next time the screen is built.
 */
export class ListPager {
  private _offset = 0;
  private _viewport = 0;
  private _content: number | null = null;
  private _rows = 0;
  private _measuredRows = -1;
  private _shown = true;
  private _restore: number | null;
  /** The last measured report had the list's end in view. */
  private _atEnd = false;

  constructor(
    private readonly _key: string,
    private readonly _host: ListPagerHost,
  ) {
    const place = rememberedOffset(_key);
    this._restore = place > 0 ? place : null;
  }

  /** The list now lays out `rows` rows, or the state behind it changed. */
  shows(rows: number): void {
    const arrived = rows > this._rows;
    this._rows = rows;
    if (arrived && this._atEnd && this._shown && this._restore === null && this._host.canPage()) {
      this._atEnd = false;
      this._host.more();
      return;
    }
    this._check();
  }

  /** A scroll or size report of the list. */
  reported(report: ListReport): void {
    if (!this._shown) return;
    if (report.viewport !== undefined) this._viewport = report.viewport;
    if (report.content !== undefined) {
      this._content = report.content;
      this._measuredRows = this._rows;
    }
    if (report.offset !== undefined) this._offset = report.offset;
    if (this._restore !== null) {
      this._tryRestore();
      return;
    }
    if (report.offset !== undefined) places.set(this._key, report.offset);
    // Scrolled to its end, not a list too short to fill the screen: that one waits for the
    // arrived page's layout, which may fill it.
    this._atEnd =
      this._measured() &&
      this._content! > this._viewport &&
      distanceToEnd({ offset: this._offset, viewport: this._viewport, content: this._content! }) <= END_IN_VIEW;
    this._check();
  }

  /** The list was built afresh for other content: it starts at its top, nothing measured. */
  rebuilt(): void {
    this._offset = 0;
    this._content = null;
    this._measuredRows = -1;
    this._restore = null;
    this._atEnd = false;
    places.set(this._key, 0);
  }

  /** Another page covers the list. */
  hide(): void {
    this._shown = false;
    this._atEnd = false;
  }

  /** The list is in front again: back to where it was left. */
  show(): void {
    if (this._shown) return;
    this._shown = true;
    const place = rememberedOffset(this._key);
    this._restore = place > 0 ? place : null;
    this._tryRestore();
    this._check();
  }

  private _measured(): boolean {
    return this._content !== null && this._measuredRows === this._rows && this._viewport > 0;
  }

  private _tryRestore(): void {
    if (this._restore === null || !this._measured()) return;
    const target = Math.min(this._restore, Math.max(0, this._content! - this._viewport));
    this._restore = null;
    this._offset = target;
    this._host.scrollTo(target);
    this._check();
  }

  private _check(): void {
    if (!this._shown || this._restore !== null || !this._measured() || !this._host.canPage()) return;
    if (nearListEnd({ offset: this._offset, viewport: this._viewport, content: this._content! })) this._host.more();
  }
}
