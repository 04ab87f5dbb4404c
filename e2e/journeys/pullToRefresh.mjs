// Pull-to-refresh on the two lists, with a finger: a mouse cannot pull, so these journeys run in
// a touch context and drag through the DevTools protocol.
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { signInAgain } from '../lib/screenSteps.mjs';
import { comesTrue, heading, settled, visible } from '../lib/steps.mjs';
import { centreOf, scrollTopOf, TOUCH_CONTEXT, touchDrag } from '../lib/touch.mjs';

const ANNA = 'anna@lumotavi.test';
const API = '/api/mobile/v1/';

/** Requests for the first page of a list, counted from now. */
function firstPages(page, path) {
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const number = url.searchParams.get('page');
    if (url.pathname === `${API}${path}` && (number === null || number === '1')) seen.push(Date.now());
  });
  return seen;
}

/**
 * A finger scrolls the list (touch reaches it), brings it back to the top, then pulls it down
 * from the top: the list asks for its first page again and settles with cards and no spinner.
 */
async function pullToRefresh(j, { card, path, what }) {
  const { page } = j;
  const first = card(page).first();
  await visible(first, `the first card of ${what}`);
  const asked = firstPages(page, path);
  await j.step('touch-scrolls', async () => {
    const start = await centreOf(first, 200);
    await touchDrag(page, start, { x: start.x, y: start.y - 350 });
    const scrolled = await comesTrue(async () => (await scrollTopOf(first)) > 50, 2000);
    expect(scrolled, `a finger's swipe did not scroll ${what} (offset ${await scrollTopOf(first)})`);
  });
  await j.step('back-to-top', async () => {
    for (let i = 0; i < 4 && (await scrollTopOf(first)) > 0; i += 1) {
      const start = await centreOf(page.locator('body'), -150);
      await touchDrag(page, start, { x: start.x, y: start.y + 400 });
      await settled(page);
    }
    expect((await scrollTopOf(first)) === 0, `${what} did not come back to the top`);
  });
  // A fixed pause, as it checks that nothing happens: whatever the swipes started has ended,
  // so only the pull below may ask again.
  await page.waitForTimeout(1000);
  const before = asked.length;
  await j.step('pulled', async () => {
    const box = await first.boundingBox();
    const start = { x: box.x + box.width / 2, y: box.y + 10 };
    await touchDrag(page, start, { x: start.x, y: start.y + 320 }, { steps: 24, pauseMs: 20, holdMs: 200 });
    const refreshed = await comesTrue(async () => asked.length > before, 5000);
    if (!refreshed) {
      throw new JourneyFailure(`a pull from the top of ${what} did not ask for its first page again (no ${API}${path} request within 5 s)`);
    }
    await visible(card(page).first(), `the cards of ${what} after the pull`);
  });
  await j.step('settled', async () => {
    const idle = await comesTrue(
      async () =>
        page.evaluate(
          () =>
            ![...document.querySelectorAll('[role="progressbar"]')].some((node) =>
              node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
            ),
        ),
      8000,
    );
    expect(idle, `${what} still shows a refresh indicator after the pull`);
  });
}

export const JOURNEYS = [
  {
    name: 'games-pull-to-refresh',
    title: 'a finger pulls the catalogue down from its top and it loads its first page again',
    contextOptions: TOUCH_CONTEXT,
    async run(j) {
      await signInAgain(j, ANNA);
      await visible(heading(j.page, 'Игры'), 'the games tab');
      await pullToRefresh(j, { card: (page) => page.getByRole('link'), path: 'games/', what: 'the catalogue' });
    },
  },
  {
    name: 'resources-pull-to-refresh',
    title: 'a finger pulls the resources list down from its top and it loads its first page again',
    contextOptions: TOUCH_CONTEXT,
    async run(j) {
      await signInAgain(j, ANNA);
      await j.page.getByRole('tab', { name: 'Пособия' }).tap();
      await visible(heading(j.page, 'Пособия'), 'the resources heading');
      await pullToRefresh(j, {
        card: (page) => page.locator('[data-testid^="resource-"]'),
        path: 'resources/',
        what: 'the resources list',
      });
    },
  },
];
