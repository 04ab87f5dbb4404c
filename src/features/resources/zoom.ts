// Geometry of the sample viewer's pan and zoom; run on the UI thread as worklets.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A double tap zooms in this far, or back out. */
export const DOUBLE_TAP_SCALE = 2.5;

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The furthest the picture may move along one axis before its edge leaves the frame's. */
export function clampOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const limit = Math.max(0, (size * scale - size) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/** What a double tap zooms to. */
export function doubleTapScale(scale: number): number {
  'worklet';
  return scale > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE;
}
