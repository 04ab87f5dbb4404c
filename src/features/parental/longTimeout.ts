/** The longest delay a timer holds; a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A one-shot timer for `at` on the clock, however far away: a delay beyond what a timer
 * holds is waited out in steps. A time already past fires on the next turn. The result
 * cancels it.
 */
export function timerUntil(at: number, now: () => number, fire: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    const left = at - now();
    if (left <= 0) {
      timer = setTimeout(fire, 0);
      return;
    }
    timer = setTimeout(left > MAX_TIMER_MS ? arm : fire, Math.min(left, MAX_TIMER_MS));
  };
  arm();
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
