// Journeys of the long lists: when the catalogue and the resources ask for their next page,
// the place they keep behind a card's page, and the chosen chip of a track in view.
import { expect } from '../lib/journey.mjs';
import { signInAgain } from '../lib/screenSteps.mjs';
import { atPath, button, comesTrue, heading, pressBrowserBack, settled, visible, SHORT, waitFor } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';
/**
 * The far-down step needs a list more than 25,000 px long, so the catalogue is set to this size
 * before anyone signs in.
 */
const GAMES = 1000;

const chip = (page, name) => page.getByRole('checkbox', { name, exact: true });

/** The requests of one API list (`games/`, `resources/`) since the last `clear()`, as their query strings. */
function listRequests(page, path) {
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared whole, so a request for one game's own page under `games/` is not
    // counted. `search` is the query string with its question mark, or an empty string when there
    // is none.
    if (url.pathname === `/api/mobile/v1/${path}`) seen.push(url.search);
  });
  // The array is emptied in place: callers hold the same `seen` reference, which a newly assigned
  // array would leave behind.
  return { seen, clear: () => seen.splice(0) };
}

/** The list's scrolling element: its offset, content and viewport heights. */
const extentsOf = (page, testId) =>
  page.getByTestId(testId).evaluate((el) => ({ offset: el.scrollTop, content: el.scrollHeight, viewport: el.clientHeight }));

const scrollListTo = (page, testId, offset) =>
  page.getByTestId(testId).evaluate((el, to) => {
    // The browser clamps the value to the scrollable range, so an offset beyond the loaded content
    // lands at the current end of the list.
    el.scrollTop = to;
  }, offset);

/**
 * A fixed pause, as the steps after it check that nothing happens: time for any request the
 * list would still make on its own.
 */
const settle = (page) => page.waitForTimeout(1500);

/** Scrolls to `offset` (loading pages as it goes) and returns where the list came to rest. */
async function scrollAndRest(page, testId, offset) {
  // One jump may fall short while later pages are missing. With 3,000 px loaded in an 800 px
  // viewport, a target of 4,000 rests at 2,200; once the next page is in, another round can get
  // there. After 20 rounds the function gives up without failing and returns the place it reached,
  // so callers compare with the returned offset, not with their target.
  for (let round = 0; round < 20; round += 1) {
    await scrollListTo(page, testId, offset);
    await settled(page);
    if ((await extentsOf(page, testId)).offset >= offset - 1) break;
  }
  await settled(page);
  return (await extentsOf(page, testId)).offset;
}

/** Taps the card in the middle of the screen and returns to the list with `back`. */
async function openMiddleCardAndReturn(j, { list, cards, detailPath, back, listHeading }) {
  const { page } = j;
  const size = page.viewportSize();
  // Takes the first card in document order whose box crosses the middle of the screen. If the
  // middle falls into a gap between cards, the index is -1 and the check below fails instead of
  // clicking some other card.
  const middle = await page.locator(cards).evaluateAll(
    (nodes, y) => nodes.findIndex((n) => {
      const box = n.getBoundingClientRect();
      return box.top <= y && box.bottom >= y;
    }),
    size.height / 2,
  );
  expect(middle >= 0, 'no card in the middle of the screen');
  await page.locator(cards).nth(middle).click();
  // The detail page must be open before `back()` runs, or the step back would start from the list
  // itself.
  await page.waitForURL((url) => url.pathname.startsWith(detailPath), { timeout: SHORT });
  await back();
  await visible(heading(page, listHeading), `the ${listHeading} list again`);
  // The offset is read once the list is at rest, so a place that is restored a moment after the
  // heading appears still counts.
  await settled(page);
  return extentsOf(page, list);
}

export const JOURNEYS = [
  {
    name: 'lists-catalogue',
    title: 'anna, in a catalogue of 1,000 games, gets one page at a time, a new query from its top, her place back and the chosen subsection in view',
    async run(j) {
      const { page } = j;
      const sized = await j.api.post('/__dev/catalogue-size', { games: GAMES });
      expect(sized.status === 200, `the catalogue size answered ${sized.status}`);
      // Listening starts before the sign-in, since the catalogue may ask for its first page as
      // soon as the account is in.
      const requests = listRequests(page, 'games/');
      await signInAgain(j, ANNA);

      await j.step('first-page-only', async () => {
        await visible(page.getByRole('link').first(), 'a game card');
        await settle(page);
        const { content, viewport } = await extentsOf(page, 'catalog-list');
        // A second request would be justified if page 1 left the screen unfilled, so the count
        // below proves something only when the content is clearly taller than the viewport: for
        // 700 px of viewport, more than 1,020 px.
        expect(content > viewport + 320, `page 1 (${content} px) does not fill the screen (${viewport} px)`);
        expect(
          requests.seen.length === 1 && !requests.seen[0].includes('page='),
          `page 1 fills the screen, yet the catalogue asked for ${requests.seen.join(' | ')}`,
        );
      });

      await j.step('far-down', async () => {
        // Each round jumps to the current end and waits for what that loads. The loop also stops
        // after 200 rounds, which is why the offset is checked again after it.
        for (let round = 0; round < 200 && (await extentsOf(page, 'catalog-list')).offset < 25_000; round += 1) {
          await page.getByTestId('catalog-list').evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          await settled(page);
        }
        expect((await extentsOf(page, 'catalog-list')).offset >= 25_000, 'the catalogue did not reach 25,000 px');
      });

      await j.step('new-query-from-its-top', async () => {
        // Requests still coming from the long scroll must be over before the record is cleared, or
        // they would mix with those of the new query.
        await settle(page);
        requests.clear();
        await chip(page, 'Автоматизация звуков').click();
        await settle(page);
        const asked = requests.seen.filter((search) => search.includes('category=avtomatizaciya'));
        expect(
          asked.length === 1 && !asked[0].includes('page='),
          `the new query asked for ${asked.join(' | ')} while the list sat at its top`,
        );
        const { offset } = await extentsOf(page, 'catalog-list');
        // The list was beyond 25,000 px before the chip was clicked, so an offset kept from the
        // old query would show here.
        expect(offset === 0, `the new query's list starts at ${offset} px`);
      });

      await j.step('place-kept-behind-a-game', async () => {
        await chip(page, 'Все игры').click();
        await settle(page);
        // The depths grow, so each visit starts from the place the previous one came back to and
        // scrolls further down.
        for (const target of [600, 1800, 4000]) {
          const left = await scrollAndRest(page, 'catalog-list', target);
          const back = await openMiddleCardAndReturn(j, {
            list: 'catalog-list',
            cards: '[data-testid="catalog-list"] [role="link"]',
            detailPath: '/games/',
            back: () => button(page, 'Назад').click(),
            listHeading: 'Игры',
          });
          await atPath(page, '/games');
          expect(Math.abs(back.offset - left) <= 1, `left the catalogue at ${left} px, came back to ${back.offset} px`);
        }
      });

      await j.step('place-kept-behind-the-player', async () => {
        // "В каталог" in the player's menu leaves the player and the game's page at once.
        const left = await scrollAndRest(page, 'catalog-list', 6000);
        const back = await openMiddleCardAndReturn(j, {
          list: 'catalog-list',
          cards: '[data-testid="catalog-list"] [role="link"]',
          detailPath: '/games/',
          back: async () => {
            await button(page, 'Играть').click();
            // The menu belongs to the player, so the address has to end in `/play` before its
            // button is looked for.
            await page.waitForURL((url) => url.pathname.endsWith('/play'), { timeout: SHORT });
            await button(page, 'Меню').click();
            await button(page, 'В каталог').click();
          },
          listHeading: 'Игры',
        });
        await atPath(page, '/games');
        expect(Math.abs(back.offset - left) <= 1, `left the catalogue at ${left} px, came back from the player to ${back.offset} px`);
      });

      await j.step('chosen-subsection-in-view', async () => {
        await button(page, 'Все фильтры').click();
        await visible(heading(page, 'Все фильтры'), 'the filter sheet');
        await button(page, 'Раздел: Все').click();
        await page.getByRole('radio', { name: 'Автоматизация звуков', exact: true }).click();
        await button(page, 'Подраздел: Все').click();
        await page.getByRole('radio', { name: 'Звук [Ш]', exact: true }).click();
        await button(page, 'Показать игры').click();
        const chosen = chip(page, 'Звук [Ш]');
        await waitFor(() => chosen.isChecked(), 'the subsection chip being selected');
        // The track scrolls the chosen chip into view at its own pace.
        let track = null;
        // Both boxes live outside `inView` so that the failure message can print the last measured
        // positions. The message is built after `comesTrue` has finished, as arguments are
        // evaluated from left to right.
        let box = null;
        const inView = async () => {
          track = await page.getByRole('group', { name: 'Разделы' }).boundingBox();
          box = await chosen.boundingBox();
          // The whole chip must lie inside the track, give or take 1 px for rounding. In a track
          // from 16 to 396 px, a chip from 300 to 390 px passes and one from 300 to 420 px does
          // not.
          return box.x >= track.x - 1 && box.x + box.width <= track.x + track.width + 1;
        };
        expect(
          await comesTrue(inView, 3_000),
          `the chosen subsection chip (${Math.round(box.x)}–${Math.round(box.x + box.width)} px) is outside its track (${Math.round(track.x)}–${Math.round(track.x + track.width)} px)`,
        );
      });
    },
  },
  {
    name: 'lists-resources',
    title: 'anna gets the resources one page at a time and comes back from a resource to where she left the list',
    async run(j) {
      const { page } = j;
      const requests = listRequests(page, 'resources/');
      await signInAgain(j, ANNA);
      await j.step('first-page-only', async () => {
        await page.getByRole('tab', { name: 'Пособия' }).click();
        await visible(page.locator('[data-testid^="resource-"]').first(), 'a resource card');
        await settle(page);
        const { content, viewport } = await extentsOf(page, 'resources-list');
        expect(content > viewport + 320, `page 1 (${content} px) does not fill the screen (${viewport} px)`);
        expect(requests.seen.length === 1, `page 1 fills the screen, yet the list asked for ${requests.seen.join(' | ')}`);
      });
      await j.step('place-kept-behind-a-resource', async () => {
        const left = await scrollAndRest(page, 'resources-list', 1800);
        // Guards the comparison below: a list too short to scroll would rest near 0 and "come
        // back" there even if no place had been kept.
        expect(left >= 1000, `the list rests at ${left} px only`);
        const back = await openMiddleCardAndReturn(j, {
          list: 'resources-list',
          cards: '[data-testid^="resource-"] [role="link"]',
          detailPath: '/resources/',
          // This journey returns by the browser's own back, while the catalogue's steps use the
          // buttons on the page.
          back: () => pressBrowserBack(page),
          listHeading: 'Пособия',
        });
        await atPath(page, '/resources');
        expect(Math.abs(back.offset - left) <= 1, `left the list at ${left} px, came back to ${back.offset} px`);
      });
    },
  },
];
