// The finger arithmetic of the browser preview's pull-to-refresh, apart from the DOM so that it
// can be checked on its own.

/** How far the indicator has to come down for a release to refresh. */
export const PULL_THRESHOLD = 72;
/** The indicator never comes further down than this, however far the finger goes. */
export const PULL_MAX = 144;
/** Finger travel before the gesture counts as a pull, a scroll or a sideways swipe. */
export const PULL_SLOP = 8;

/**
 * `waiting`: the finger is down on a list at its top and has not moved far yet; `pulling`: it
 * drags the indicator; `off`: this touch scrolls or swipes and never refreshes.
 */
export type PullPhase = 'waiting' | 'pulling' | 'off';

export interface PullTrack {
  readonly phase: PullPhase;
  readonly startX: number;
  readonly startY: number;
  /** Where the indicator is, in pixels below the list's top edge. */
  readonly distance: number;
}

/** The indicator's travel for the finger's: one to one at first, then ever stiffer up to the maximum. */
export function pullDistance(travel: number): number {
  if (travel <= 0) return 0;
  return (PULL_MAX * travel) / (travel + PULL_MAX);
}

/** A finger goes down; `scrollTop` is how far the list is scrolled at that moment. */
export function pullStart(x: number, y: number, scrollTop: number): PullTrack {
  return { phase: scrollTop <= 0 ? 'waiting' : 'off', startX: x, startY: y, distance: 0 };
}

/** The finger moves to (x, y) while the list is scrolled by `scrollTop`. */
export function pullMove(track: PullTrack, x: number, y: number, scrollTop: number): PullTrack {
  if (track.phase === 'off') return track;
  // The list moved under the finger (a pull let go of by the browser, or a scroll): not a pull.
  if (scrollTop > 0) return { ...track, phase: 'off', distance: 0 };
  const dx = x - track.startX;
  const dy = y - track.startY;
  if (track.phase === 'waiting') {
    if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return track;
    // Up is a scroll, sideways a swipe.
    if (dy <= 0 || Math.abs(dx) >= dy) return { ...track, phase: 'off' };
  }
  // Counted from the slop's edge, so the indicator does not jump when the pull starts.
  return { ...track, phase: 'pulling', distance: pullDistance(dy - PULL_SLOP) };
}

/** Whether letting go now refreshes. */
export function pullReleases(track: PullTrack): boolean {
  return track.phase === 'pulling' && track.distance >= PULL_THRESHOLD;
}
