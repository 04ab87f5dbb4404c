// Where the keyboard's focus is: what a hardware keyboard or a screen reader user works from.
import { waitFor } from './steps.mjs';

/** Whether `locator`'s element holds the focus. */
export const isFocused = (locator) => locator.evaluate((element) => element === document.activeElement).catch(() => false);

/** Waits until the focus is on `locator`; the failure names where it is instead. */
export async function focusMovesTo(page, locator, what) {
  try {
    await waitFor(() => isFocused(locator), `the focus moving to ${what}`);
  } catch (error) {
    const at = await page.evaluate(() => {
      const active = document.activeElement;
      return active === null || active === document.body ? 'the page body' : `${active.tagName} "${active.getAttribute('aria-label') ?? active.textContent.slice(0, 40)}"`;
    });
    throw new Error(`${error.message} (it is on ${at})`);
  }
}

/**
 * The Tab stops of the page that have no name to announce: no label, and no text of their own
 * besides icon glyphs and other Tab stops inside them (a wrapper that takes the focus, say).
 */
export function unnamedTabStops(page) {
  return page.evaluate(() => {
    const STOPS = 'a[href], button, input, textarea, select, [tabindex]';
    const isStop = (el) => el.tabIndex >= 0 && !el.disabled && el.checkVisibility() && el.closest('[aria-hidden="true"]') === null;
    const ownText = (el) => {
      let text = '';
      for (const child of el.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) text += child.textContent;
        else if (child instanceof Element && !(child.matches(STOPS) && isStop(child)) && child.getAttribute('aria-hidden') !== 'true') text += ownText(child);
      }
      // Icon fonts draw from the private use areas.
      return text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '').trim();
    };
    return [...document.querySelectorAll(STOPS)]
      .filter(isStop)
      .filter((el) => !['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) || el.labels?.length === 0)
      .filter((el) => !(el.getAttribute('aria-label') ?? el.getAttribute('aria-labelledby') ?? el.getAttribute('title') ?? '').trim() && ownText(el) === '')
      .map((el) => el.outerHTML.slice(0, 120));
  });
}
