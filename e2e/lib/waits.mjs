// The one way the journeys wait: for what they need, polled with a deadline. No journey may
// rest on how fast this machine happens to be; a fixed pause is kept only where a step checks
// that something does NOT happen, and says so beside it.
import { JourneyFailure } from './failure.mjs';

export const SHORT = 10_000;

const POLL_MS = 50;

/**
 * Polls `read` until it gives a truthy value, and returns that value; fails saying `what` when
 * `timeout` passes first. For what the app does at its own pace (an animation, a render after
 * an answer, a timer, a message in the outbox).
 */
export async function eventually(read, what, timeout = SHORT) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > until) throw new JourneyFailure(what);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until `check()` holds; fails saying that `what` did not happen. */
export const waitFor = (check, what, timeout = SHORT) => eventually(check, `${what} did not happen`, timeout);

/** Whether `check()` comes to hold within `timeout`: for a step that looks at both outcomes. */
export async function comesTrue(check, timeout) {
  try {
    await eventually(check, '', timeout);
    return true;
  } catch (error) {
    if (error instanceof JourneyFailure) return false;
    throw error;
  }
}

/**
 * Waits until the page has stopped changing: for a few frames in a row, no change to the
 * document (a render, or an animation run by script) and no CSS animation or transition under
 * way (a spinner's endless one aside). Gives up quietly at `timeout`: a screen that keeps a
 * pulse going is still photographed.
 */
export async function settled(page, { frames = 4, timeout = 3_000 } = {}) {
  await page
    .evaluate(
      ({ frames, timeout }) =>
        new Promise((resolve) => {
          const until = performance.now() + timeout;
          let quiet = 0;
          const observer = new MutationObserver(() => {
            quiet = 0;
          });
          observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
          const animating = () =>
            document
              .getAnimations()
              .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
          const frame = () => {
            quiet = animating() ? 0 : quiet + 1;
            if (quiet >= frames || performance.now() > until) {
              observer.disconnect();
              resolve();
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { frames, timeout },
    )
    // A navigation mid-wait ends it: the new page is what the next wait looks at.
    .catch(() => {});
}
