// Touch input for the journeys: Chromium's touch emulation (a context with `hasTouch` and
// `isMobile`) driven through the DevTools protocol, as a finger on a phone would.

/** A context option set for journeys that use touch: a phone-sized touch screen. */
export const TOUCH_CONTEXT = { hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 };

/** Drags one finger from `from` to `to` ({x, y} in CSS pixels) in `steps` moves, then lifts it. */
export async function touchDrag(page, from, to, { steps = 12, pauseMs = 16, holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // The finger's own pace, not a wait for the app: a swipe's speed is what it is made of.
      await page.waitForTimeout(pauseMs);
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** The scroll offset of the nearest scrolling ancestor of `locator`'s element. */
export function scrollTopOf(locator) {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}

/** A point in the middle of `locator`'s element, `dy` pixels below its centre. */
export async function centreOf(locator, dy = 0) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 + dy };
}
