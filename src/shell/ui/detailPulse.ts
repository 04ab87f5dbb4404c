// The action button's pulse: a short bounce every 2400 ms, starting 1824 ms after it settles.

export const PULSE_PAUSE_MS = 1824;
export const PULSE_RUN_MS = 576;

const QUARTERS: readonly (readonly [number, number, number, number])[] = [
  // scale from, scale to, shift from, shift to
  [1.0, 1.05, 0, -4],
  [1.05, 0.97, -4, 1],
  [0.97, 1.03, 1, -2],
  [1.03, 1.0, -2, 0],
];

/** The standard ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the curve's x(s) = x by bisection; exact enough for a frame.
  const bez = (s: number, p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** Scale and vertical shift (negative is up) at animation value `value` in [0, 1]. */
export function pulseFrame(value: number): { scale: number; shift: number } {
  const t = easeInOut(value);
  const q = Math.min(3, Math.floor(t * 4));
  const local = t * 4 - q;
  const [s0, s1, y0, y1] = QUARTERS[q]!;
  return { scale: s0 + (s1 - s0) * local, shift: y0 + (y1 - y0) * local };
}
