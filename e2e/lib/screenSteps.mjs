// Steps the journeys share: signing in again as a seeded account, and the screenshots and
// audits in both themes at 320 pixels, on a phone on its side and on a tablet.
import { expect, JourneyFailure } from './journey.mjs';
import { eventually, settled, signIn } from './steps.mjs';
import { brokenWords, headingsAtTheEdge } from './wordBreaks.mjs';

const NARROW = { width: 320, height: 640 };
export const LANDSCAPE = { width: 740, height: 360 };
const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 412, height: 860 };
/** The least room between a heading's text and a side of the window. */
const HEADING_INSET = 12;

/** Signs in, first moving the stand-in's clock past the minute between two codes for one address. */
export async function signInAgain(j, email) {
  const moved = await j.api.post('/__dev/clock', { advance_seconds: 61 });
  expect(moved.status === 200, `the clock answered ${moved.status}`);
  await signIn(j, email);
}

/** The open dialogs that reach out of the window, as "top..bottom", with the window's height. */
async function dialogsOutside(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')]
      .filter((node) => node.checkVisibility())
      .map((node) => node.getBoundingClientRect())
      // Room is left above it (a sheet sits on the bottom edge by design).
      .filter((box) => box.top < 8 || box.bottom > window.innerHeight + 1)
      .map((box) => `${Math.round(box.top)}..${Math.round(box.bottom)} in ${window.innerHeight} px`),
  );
}

/**
 * Every open dialog lies within the window (on a short one its content scrolls instead), once
 * a sheet has had its moment to settle at the new size.
 */
export async function expectDialogsFit(page, label, name) {
  let outside = [];
  try {
    await eventually(async () => (outside = await dialogsOutside(page)).length === 0, 'outside', 3_000);
  } catch {
    throw new JourneyFailure(`a dialog of ${label} at ${name} spans ${outside.join(', ')}`);
  }
}

/**
 * One step per theme and size, each audited; nothing may run off the edge, an open dialog fits
 * its window (its content scrolls instead), and no heading breaks a word or comes near an edge.
 * Ends light at phone size.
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
      await settled(page);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
      expect(!overflow, `${label} runs off the edge at ${name}`);
      await expectDialogsFit(page, label, name);
      const broken = await brokenWords(page);
      expect(broken.length === 0, `${label} breaks the words ${broken.join(', ')} at ${name}`);
      const close = await headingsAtTheEdge(page, HEADING_INSET);
      expect(close.length === 0, `${label} draws headings at the window's edge at ${name}: ${close.join(', ')}`);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}
