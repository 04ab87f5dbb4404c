// Layout decisions of the entry pages (sign-in, parental offer), kept apart from the views so
// they can be checked for a phone, a landscape phone and a tablet without rendering.

export interface EntryViewportMetrics {
  readonly wide: boolean;
  readonly short: boolean;
  readonly sidePadding: number;
  readonly verticalPadding: number;
  readonly maxWidth: number;
  /** The content is at least this high, so it can be spread over the whole page. */
  readonly minHeight: number;
}

/** For the space the viewport gets (not the whole screen). */
export function entryViewportMetrics(width: number, height: number): EntryViewportMetrics {
  const wide = width >= 600 && width > height + 56;
  const short = height < 560;
  const verticalPadding = short && wide ? 2 : 24;
  return {
    wide,
    short,
    sidePadding: width >= 760 ? 40 : 24,
    verticalPadding,
    maxWidth: wide ? 1056 : 544,
    minHeight: Math.max(0, height - 2 * verticalPadding),
  };
}

export interface EntryAppBarMetrics {
  readonly height: number;
  readonly titleSpacing: number;
}

/** For the whole screen. */
export function entryAppBarMetrics(screenWidth: number, screenHeight: number): EntryAppBarMetrics {
  return {
    height: screenWidth > screenHeight && screenHeight < 500 ? 48 : 56,
    titleSpacing: screenWidth >= 760 ? 40 : 16,
  };
}
