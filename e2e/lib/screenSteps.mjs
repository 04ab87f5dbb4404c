// Steps the journeys share: signing in again as a seeded account, and the screenshots and
// audits in both themes at 320 pixels, on a phone on its side and on a tablet.
import { expect } from './journey.mjs';
import { signIn } from './steps.mjs';

const NARROW = { width: 320, height: 640 };
export const LANDSCAPE = { width: 740, height: 360 };
const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 412, height: 860 };

/** Signs in, first moving the stand-in's clock past the minute between two codes for one address. */
export async function signInAgain(j, email) {
  const moved = await j.api.post('/__dev/clock', { advance_seconds: 61 });
  expect(moved.status === 200, `the clock answered ${moved.status}`);
  await signIn(j, email);
}

/** Every open dialog lies within the window: on a short one its content scrolls instead. */
export async function expectDialogsFit(page, label, name) {
  const { height, boxes } = await page.evaluate(() => ({
    height: window.innerHeight,
    boxes: [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')]
      .filter((node) => node.checkVisibility())
      .map((node) => {
        const box = node.getBoundingClientRect();
        return [Math.round(box.top), Math.round(box.bottom)];
      }),
  }));
  for (const [top, bottom] of boxes) {
    expect(top >= 0 && bottom <= height, `a dialog of ${label} spans ${top}..${bottom} in a ${height} px window at ${name}`);
  }
}

/**
 * One step per theme and size, each audited; nothing may run off the edge, and an open dialog
 * fits its window (its content scrolls instead). Ends light at phone size.
 */
export async function layouts(j, label) {
  const { page } = j;
  for (const [scheme, size, name] of [
    ['dark', NARROW, 'dark-320'],
    ['dark', LANDSCAPE, 'dark-740x360'],
    ['dark', TABLET, 'dark-tablet'],
    ['light', NARROW, 'light-320'],
    ['light', LANDSCAPE, 'light-740x360'],
    ['light', TABLET, 'light-tablet'],
  ]) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(size);
    await j.step(`${label}-${name}`, async () => {
      await page.waitForTimeout(200);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
      expect(!overflow, `${label} runs off the edge at ${name}`);
      await expectDialogsFit(page, label, name);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}
