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
