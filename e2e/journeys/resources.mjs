// Journeys of the resources tab: the list page by page, a resource's page, PDF downloads and opening.
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { layouts, signInAgain } from '../lib/screenSteps.mjs';
import { button, eventually, heading, visible, atPath, settled, SHORT } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';
const BORIS = 'boris@lumotavi.test';
const PIN = '123456';
/**
 * The exact count the scroll ends on: scrollThroughAll stops once it has noted this many slugs and
 * then demands equality. If the seeded list grows or shrinks, this number must change with it; set
 * too high, the loop uses up its 80 rounds and the journey fails.
 */
const ALL_RESOURCES = 20;
const FREE_WITH_PDF = { slug: 'chistogovorki-r', title: 'Чистоговорки со звуком [Р]' };
const PAID = { slug: 'kartinki-s', title: 'Картинки на звук [С]' };
const WITHOUT_PDF = { slug: 'kalendar-zanyatiy', title: 'Календарь занятий на месяц' };

/**
 * Slugs of the cards now in the DOM, in DOM order, whether or not they are inside the viewport.
 * The slug is what follows the prefix: "resource-kartinki-s" gives "kartinki-s".
 */
const cardsOnScreen = (page) =>
  page.locator('[data-testid^="resource-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid').slice('resource-'.length)));

/**
 * Needs a page that already shows the tab bar. The heading can appear before the data, so the
 * first card is awaited too; callers may then read cards at once.
 */
async function toResources(j) {
  await j.step('resources', async () => {
    await j.page.getByRole('tab', { name: 'Пособия' }).click();
    await visible(heading(j.page, 'Пособия'), 'the resources heading');
    await visible(j.page.locator('[data-testid^="resource-"]').first(), 'a resource card');
  });
  await atPath(j.page, '/resources');
}

/** Scrolls the list to its end, noting every card; none may show twice at once or be missed. */
async function scrollThroughAll(j) {
  const { page } = j;
  const seen = [];
  const list = page.locator('[data-testid^="resource-"]').first();
  // Wheel events go to whatever lies under the pointer, so the mouse must rest on the list before
  // the first turn of the wheel.
  await list.hover();
  // Cards are noted before each scroll, so the ones at the top count as well. The 80 rounds of 500
  // pixels cap the scroll at 40,000 pixels, so a list that stops loading ends in the count check
  // below and not in an endless loop.
  for (let round = 0; round < 80 && seen.length < ALL_RESOURCES; round += 1) {
    const shown = await cardsOnScreen(page);
    // Duplicates are looked for within one snapshot, since the same card rightly stays in view
    // over several rounds: three nodes with two distinct slugs fail, while a slug seen again in
    // the next round is just skipped.
    expect(new Set(shown).size === shown.length, `a card shows twice at once: ${shown.join(', ')}`);
    for (const slug of shown) if (!seen.includes(slug)) seen.push(slug);
    await page.mouse.wheel(0, 500);
    await settled(page);
  }
  expect(seen.length === ALL_RESOURCES, `saw ${seen.length} of ${ALL_RESOURCES} resources: ${seen.join(', ')}`);
  // The wait is inverted: finding the loading text is the failure, and its rejection is the good
  // outcome. Both handlers go to one then() so that the error thrown by the first is not swallowed
  // by the second, as a chained catch would do.
  await visible(page.getByText('Загружаем ещё пособия'), 'no page left loading', 100).then(
    () => {
      throw new JourneyFailure('a page is still loading at the end of the list');
    },
    () => undefined,
  );
  return seen;
}

/**
 * Goes by address, which loads the app afresh, so what the page shows afterwards cannot rest on
 * in-memory state from an earlier step.
 */
async function openResource(j, resource) {
  await j.page.goto(`${j.origin}/resources/${resource.slug}`);
  await visible(heading(j.page, resource.title), `the page of ${resource.slug}`);
}

async function progressOf(page) {
  // getAttribute waits for the bar to exist; null means a bar without a value. It is passed on as
  // null because Number(null) is 0 and would look like real progress.
  const value = await page.getByRole('progressbar', { name: 'Скачивание PDF' }).getAttribute('aria-valuenow');
  return value === null ? null : Number(value);
}

/** What the preview keeps of its PDFs: the file names in IndexedDB. */
const keptFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lumo-files', 1);
        // Runs when the database does not exist yet. Without the store the transaction below would
        // throw, whereas now a browser that has saved nothing yields an empty list. The name,
        // version and store must match the ones the app uses.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

/**
 * Slows the PDF responses so that progress can be watched and cancelled: 400 bytes each 100 ms is
 * about 4,000 bytes a second. The fault stays in force until /__dev/faults is deleted, so the
 * retry after a cancel is slow too.
 */
async function slowDownloads(j) {
  const fault = await j.api.post('/__dev/faults', { path: 'resources/*/download/', slow: { chunk_bytes: 400, interval_ms: 100 } });
  expect(fault.status === 201, `the slow fault answered ${fault.status}`);
}



export const JOURNEYS = [
  {
    name: 'resources-download',
    title: 'anna pages through every resource, downloads a PDF (progress, cancel, retry), keeps it after a reload and opens it behind the PIN',
    // The steps build on each other: the tap on the last card needs the list scrolled to its end,
    // the zero-file check after cancelling comes before the one-file check, and the reload, saved
    // mark and opening all use that one kept file.
    async run(j) {
      const { page } = j;
      await signInAgain(j, ANNA);
      await toResources(j);
      await scrollThroughAll(j);
      await j.step('list-end', async () => {});
      await layouts(j, 'list');
      await page.setViewportSize({ width: 1024, height: 768 });
      await j.step('grid-rows', async () => {
        // The cards of a grid row are as tall as its tallest one.
        await page.locator('[data-testid^="resource-"]').first().waitFor();
        await settled(page);
        // Groups cards into rows by their rounded top edge: tops of 119.8 and 120.3 both fall
        // under 120. Cards wholly outside the viewport are left out, those partly inside count.
        const rows = await page.evaluate(() => {
          const byTop = new Map();
          for (const card of document.querySelectorAll('[data-testid^="resource-"]')) {
            const box = card.getBoundingClientRect();
            if (box.bottom < 0 || box.top > window.innerHeight) continue;
            const top = Math.round(box.top);
            byTop.set(top, [...(byTop.get(top) ?? []), Math.round(box.height)]);
          }
          return [...byTop.values()];
        });
        // One pixel of difference is allowed because heights are rounded: 210.4 and 210.6 become
        // 210 and 211. Heights of 210 and 240 fail. The check on rows.length keeps an empty screen
        // from passing.
        const uneven = rows.filter((heights) => Math.max(...heights) - Math.min(...heights) > 1);
        expect(rows.length > 0 && uneven.length === 0, `grid rows with cards of unequal heights: ${JSON.stringify(uneven)}`);
      });
      await page.setViewportSize({ width: 412, height: 860 });
      await j.step('opened-from-list', async () => {
        await settled(page);
        // A tap where a person sees the last card: the list keeps recycled cards in the page in no
        // visual order, and a card a click scrolled to could be recycled under it. The lowest card
        // whose top, middle and bottom all take a tap is the one seen last.
        const target = await page.locator('[data-testid^="resource-"]').evaluateAll((cards) => {
          // elementFromPoint gives null outside the viewport and the covering element where
          // something overlaps, and contains() is false for both, so cut-off or covered cards drop
          // out. A card at top 600 with height 120 is probed at 602, 660 and 718.
          const takesTaps = (card, y) => card.contains(document.elementFromPoint(card.getBoundingClientRect().left + 20, y));
          const shown = cards
            .map((card) => ({ card, box: card.getBoundingClientRect() }))
            .filter(({ card, box }) => box.height > 0 && [box.top + 2, box.top + box.height / 2, box.bottom - 2].every((y) => takesTaps(card, y)))
            .sort((a, b) => a.box.top - b.box.top);
          const last = shown.at(-1);
          // Only plain data can come back from the page, so the slug and the tap point are
          // returned in place of the node. The point must be used before anything scrolls or
          // resizes.
          return last === undefined
            ? null
            : { slug: last.card.getAttribute('data-testid').slice('resource-'.length), x: last.box.left + 20, y: last.box.top + last.box.height / 2 };
        });
        expect(target !== null, 'no resource card wholly on screen at the end of the list');
        const { slug } = target;
        await page.mouse.click(target.x, target.y);
        await atPath(page, `/resources/${slug}`);
        await visible(button(page, 'Назад'), 'the resource page');
      });

      await j.step('detail', async () => {
        await openResource(j, FREE_WITH_PDF);
        await visible(button(page, 'Скачать PDF'), 'the download button');
      });
      await layouts(j, 'detail');
      await j.step('sample', async () => {
        await button(page, 'Открыть пример страницы 1').click();
        await visible(page.getByText('Пример 1', { exact: true }), 'the sample page');
        await visible(page.getByTestId('sample-zoom'), 'the sample picture');
      });
      await j.step('sample-zoomed', async () => {
        const before = await page.getByTestId('sample-zoom').boundingBox();
        await button(page, 'Увеличить').click();
        // A missing box counts as width 0, which satisfies neither check below, so polling goes on
        // while the picture is absent. From 300 pixels, zooming in must pass 390 and zooming out
        // must return to within 2 of 300.
        const width = async () => (await page.getByTestId('sample-zoom').boundingBox())?.width ?? 0;
        await eventually(async () => (await width()) > before.width * 1.3, `zooming in did not enlarge the sample (${before.width} → ${await width()})`);
        await page.getByTestId('sample-zoom').dblclick();
        await eventually(async () => Math.abs((await width()) - before.width) < 2, 'a double tap did not zoom back out');
      });
      await j.step('sample-back', async () => {
        await button(page, 'Назад').click();
        await visible(button(page, 'Скачать PDF'), 'the resource page again');
      });

      await slowDownloads(j);
      await j.step('downloading', async () => {
        await button(page, 'Скачать PDF').click();
        await visible(page.getByRole('progressbar', { name: 'Скачивание PDF' }), 'the download progress');
        // Waits for a value above zero, so that bytes have arrived before the cancel. A bar that
        // is absent or has no value yet keeps the wait going.
        await page.waitForFunction(() => {
          const bar = document.querySelector('[role="progressbar"][aria-label="Скачивание PDF"]');
          return bar !== null && Number(bar.getAttribute('aria-valuenow')) > 0;
        }, null, { timeout: SHORT });
      });
      const first = await progressOf(page);
      expect(first !== null, 'no download progress');
      // A bar without a value counts as -1, so losing the number never passes for progress.
      await eventually(async () => ((await progressOf(page)) ?? -1) > first, `the progress did not move from ${first}`);
      await j.step('cancelled', async () => {
        await button(page, 'Отменить').click();
        await visible(button(page, 'Скачать PDF'), 'the download button after cancelling');
      });
      expect(!(await page.getByRole('alert').isVisible()), 'cancelling showed a message');
      expect((await keptFiles(page)).length === 0, 'a cancelled download left a file');

      await j.step('downloaded', async () => {
        await button(page, 'Скачать PDF').click();
        // The slow fault is still active here, hence the long limit of 60 seconds.
        await visible(button(page, 'Открыть PDF'), 'the open button after the download', 60_000);
      });
      await j.api.delete('/__dev/faults');
      expect((await keptFiles(page)).length === 1, 'the downloaded PDF is not kept');
      await visible(button(page, 'Скачать заново'), 'the download-again button');

      await j.step('reloaded', async () => {
        await page.reload();
        await visible(button(page, 'Открыть PDF'), 'the saved state after a reload');
      });
      await j.step('saved-mark', async () => {
        // A fresh load of the list, so the mark has to come from what the browser stored.
        await page.goto(`${j.origin}/resources`);
        await visible(page.getByTestId(`resource-${FREE_WITH_PDF.slug}`).getByText('PDF сохранён', { exact: true }), 'the saved mark in the list');
      });
      await j.step('gate', async () => {
        await openResource(j, FREE_WITH_PDF);
        await button(page, 'Открыть PDF').click();
        await visible(page.getByLabel('Родительский PIN', { exact: true }), 'the parental PIN');
      });
      // The listener is set up before the PIN is submitted and awaited only afterwards; started
      // after the click, it could miss a tab that opens at once.
      const popup = page.context().waitForEvent('page', { timeout: SHORT });
      await j.step('opened', async () => {
        await page.getByLabel('Родительский PIN', { exact: true }).fill(PIN);
        await button(page, 'Продолжить').click();
      });
      const tab = await popup;
      // A blob: address shows that the tab was given data held by the browser and not a server
      // URL.
      expect(tab.url().startsWith('blob:'), `the PDF opened at ${tab.url()}`);
      await tab.close();
      expect(!(await page.getByRole('alert').isVisible()), 'opening showed a message');
    },
  },
  {
    name: 'resources-dropped-download',
    title: 'a download whose connection drops midway leaves no file and says so',
    async run(j) {
      const { page } = j;
      await signInAgain(j, ANNA);
      // The cut is a server-side switch that outlives this page, so the finally block sets it back
      // to null even when a step fails; otherwise later downloads would be cut as well.
      const cut = await j.api.post('/__dev/resources', { cut_after_bytes: 8000 });
      expect(cut.status === 200, `the cut switch answered ${cut.status}`);
      try {
        await j.step('detail', async () => openResource(j, FREE_WITH_PDF));
        await j.step('dropped', async () => {
          await button(page, 'Скачать PDF').click();
          await visible(page.getByText('Не удалось скачать PDF. Проверьте соединение и повторите.'), 'the message of a dropped download', 30_000);
        });
        await visible(button(page, 'Скачать PDF'), 'the download button after the drop');
        expect((await keptFiles(page)).length === 0, 'a dropped download left a file');
      } finally {
        await j.api.post('/__dev/resources', { cut_after_bytes: null });
      }
    },
  },
  {
    name: 'resources-without-pdf-and-subscription',
    title: 'a resource without a PDF shows so; boris without a subscription is told why the download is refused',
    async run(j) {
      const { page } = j;
      await signInAgain(j, BORIS);
      await j.step('no-pdf', async () => {
        await openResource(j, WITHOUT_PDF);
        await visible(page.getByText('PDF недоступен', { exact: true }), 'the no-PDF badge');
      });
      // isVisible() answers at once without waiting, so this absence means something only because
      // the badge was awaited first.
      expect(!(await button(page, 'Скачать PDF').isVisible()), 'a resource without a PDF offers a download');
      // The paid resource does offer the download button; the refusal comes only after the click,
      // and the button must still be there afterwards.
      await j.step('paid', async () => openResource(j, PAID));
      await j.step('refused', async () => {
        await button(page, 'Скачать PDF').click();
        await visible(page.getByText('Это пособие доступно по подписке. Оформить её можно на сайте.'), 'the subscription message');
      });
      await visible(button(page, 'Скачать PDF'), 'the download button after the refusal');
    },
  },
];
