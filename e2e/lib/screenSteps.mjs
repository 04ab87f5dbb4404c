// Steps of the resources and support journeys: signing in again as a seeded account, and the
// screenshots in both themes at 320 pixels and on a tablet.
import { expect } from './journey.mjs';
import { settled, signIn } from './steps.mjs';

const NARROW = { width: 320, height: 640 };
const TABLET = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

/** Signs in, first moving the stand-in's clock past the minute between two codes for one address. */
export async function signInAgain(j, email) {
  const moved = await j.api.post('/__dev/clock', { advance_seconds: 61 });
  expect(moved.status === 200, `the clock answered ${moved.status}`);
  await signIn(j, email);
}

/** One step per theme and size; nothing may run off the edge. Ends light at phone size. */
export async function layouts(j, label) {
  const { page } = j;
  for (const [scheme, size, name] of [
    ['dark', NARROW, 'dark-320'],
    ['dark', TABLET, 'dark-tablet'],
    ['light', NARROW, 'light-320'],
    ['light', TABLET, 'light-tablet'],
  ]) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(size);
    await j.step(`${label}-${name}`, async () => {
      await settled(page);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
      expect(!overflow, `${label} runs off the edge at ${name}`);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}
