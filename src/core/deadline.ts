/**
 * A signal that aborts a request once `ms` have passed. React Native's `AbortSignal` has no
 * `timeout`, so there one is made from a controller and a timer of the same length.
 */
export function deadlineSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}
