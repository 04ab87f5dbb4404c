// Journeys of the sheets and dialogs: each one is a named modal dialog that takes the focus,
// keeps Tab inside, closes on Escape and on the browser's Back (the page underneath stays),
// gives the focus back to its opener, fits its window and passes the accessibility audit in
// both themes at 320 pixels, on a phone on its side and on a tablet.
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { expectDialogsFit, LANDSCAPE, signInAgain } from '../lib/screenSteps.mjs';
import { atPath, button, eventually, field, heading, pressBrowserBack, settled, SHORT, uniqueEmail, visible, signIn, waitFor } from '../lib/steps.mjs';

/**
 * The seeded account for journeys that leave the account itself alone; the profile journey signs
 * in with an address of its own.
 */
const ANNA = 'anna@lumotavi.test';
/**
 * The two audit sizes lie on either side of the 600 and 640 pixel limits used by the width checks
 * below.
 */
const NARROW = { width: 320, height: 640 };
const TABLET = { width: 1024, height: 768 };
/**
 * The size that looks() puts back at its end, so the steps after it start from a phone.
 */
const PHONE = { width: 412, height: 860 };

/**
 * An exact name is needed because Playwright otherwise accepts a part of it, and "Раздел" or
 * "Удалить аккаунт?" should not be confused with longer or similar names.
 */
const dialog = (page, name) => page.getByRole('dialog', { name, exact: true });

/** The accessible name of the modal dialog holding the focus, or null when the focus is outside every dialog. */
const focusedDialog = (page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"][aria-modal="true"]')?.getAttribute('aria-label') ?? null);

/** The focused element's accessible name, as far as a label or text tells it. */
const focusedName = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, which counts as null here. A label wins
    // over the text, as it does for a screen reader.
    return el === null || el === document.body ? null : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });

/** Modal: named, the focus inside, Tab and Shift+Tab never leave it. */
async function expectModal(j, name) {
  const { page } = j;
  const frame = dialog(page, name);
  await visible(frame, `the dialog "${name}"`);
  expect((await frame.getAttribute('aria-modal')) === 'true', `"${name}" is not aria-modal`);
  // The focus may move a moment after the dialog appears, so this waits. The name is read from
  // aria-label, so a dialog named in another way would not be recognised.
  await waitFor(async () => (await focusedDialog(page)) === name, `the focus moving into "${name}"`);
  // Six steps forward go round a dialog with three controls twice, and three steps back go round
  // it once more. A dialog with more stops than that is not walked to its end.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Checked after each key and not once at the end, since the focus could leave the dialog and
    // come back.
    const inside = await focusedDialog(page);
    expect(inside === name, `${key} took the focus out of "${name}" (now in ${inside ?? 'the page behind'})`);
  }
}

/**
 * Audited and photographed in both themes, at 320 pixels, on a phone on its side and on a
 * tablet, each dialog within the window; ends light at phone size.
 */
async function looks(j, label, check = async () => {}) {
  const { page } = j;
  for (const [scheme, size, name] of [
    ['dark', NARROW, 'dark-320'],
    ['dark', LANDSCAPE, 'dark-740x360'],
    ['dark', TABLET, 'dark-1024'],
    ['light', TABLET, 'light-1024'],
    ['light', LANDSCAPE, 'light-740x360'],
    ['light', NARROW, 'light-320'],
  ]) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(size);
    await j.step(`${label}-${name}`, async () => {
      // What was laid out for the last size (a menu closing on the resize) may take a moment to go.
      await eventually(
        () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1),
        `${label} runs off the edge at ${name}`,
        3_000,
      );
      await check(size, name);
      await expectDialogsFit(page, label, name);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
  await settled(page);
}

/** Escape closes `name`, and the focus is back on the control whose name starts with `opener`. */
async function escapeBackTo(j, name, opener) {
  const { page } = j;
  await page.keyboard.press('Escape');
  // Replaces Playwright's timeout error with a sentence that names the dialog.
  await dialog(page, name).waitFor({ state: 'hidden', timeout: SHORT }).catch(() => {
    throw new JourneyFailure(`Escape did not close "${name}"`);
  });
  // Looks for the opener's text anywhere in the focused name, so "Сортировка:" fits whichever sort
  // is chosen. The message is built before the waiting starts and tells where the focus was then;
  // the catch adds where it is at the end.
  await waitFor(
    async () => ((await focusedName(page)) ?? '').includes(opener),
    `the focus returning to "${opener}" (it is on "${await focusedName(page)}")`,
  ).catch(async (error) => {
    throw new JourneyFailure(`${error.message}; now on "${await focusedName(page)}"`);
  });
}

/** Browser Back closes `name` and stays on `path`. */
async function backCloses(j, name, path) {
  const { page } = j;
  await pressBrowserBack(page);
  // Waits for the dialog to go before looking at the path, so a Back that leaves the page together
  // with the dialog is caught by the second check.
  await dialog(page, name).waitFor({ state: 'hidden', timeout: SHORT }).catch(() => {
    throw new JourneyFailure(`browser Back did not close "${name}"`);
  });
  await atPath(page, path);
}

/** A text area's height with the space kept above and below its text (padding or margin). */
const fieldHeight = (input) =>
  input.evaluate((el) => {
    const style = getComputedStyle(el);
    return el.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
  });

/**
 * Scrolled to its end, a multi-line field shows its text only inside its border, below its
 * floating label: the text area's own box, where scrolled text is drawn, starts below the label.
 */
async function expectScrolledTextClear(input, label) {
  const seen = await input.evaluate((el, name) => {
    el.scrollTop = el.scrollHeight;
    const tag = [...document.querySelectorAll('div, span')].find((d) => d.textContent === name && d.children.length === 0 && d.checkVisibility());
    return {
      scrolled: el.scrollHeight > el.clientHeight + 1,
      top: Math.round(el.getBoundingClientRect().top),
      labelBottom: tag ? Math.round(tag.getBoundingClientRect().bottom) : null,
    };
  }, label);
  expect(seen.scrolled && seen.labelBottom !== null, `"${label}" does not scroll or has no label (${JSON.stringify(seen)})`);
  expect(seen.top >= seen.labelBottom - 1, `the scrolled text of "${label}" runs under its label (text from ${seen.top}, label to ${seen.labelBottom})`);
}

/** Centred in the window, and no wider than `max`, once it has settled at the window's new size. */
async function expectCentred(locator, what, size, max) {
  let problem = null;
  const check = async () => {
    const box = await locator.boundingBox();
    const left = box === null ? 0 : box.x;
    const right = box === null ? 0 : size.width - box.x - box.width;
    if (box === null) problem = `${what} has no box`;
    else if (box.width > max + 1) problem = `${what} is ${Math.round(box.width)} px wide at ${size.width} px (at most ${max})`;
    else if (Math.abs(left - right) > 2) problem = `${what} is not centred at ${size.width} px (${Math.round(left)} left, ${Math.round(right)} right)`;
    else problem = null;
    return problem === null;
  };
  await eventually(check, 'unsettled', 3_000).catch(() => {
    throw new JourneyFailure(problem);
  });
}

export const JOURNEYS = [
  {
    name: 'dialogs-catalogue-sheets',
    title: 'the sort and filter sheets and the drop-down are modal, audited in both themes, centred on a tablet, closed by Escape and Back',
    async run(j) {
      const { page } = j;
      await signInAgain(j, ANNA);
      await j.step('sort-sheet', async () => {
        await button(page, 'Сортировка: Рекомендуемые').click();
        await expectModal(j, 'Сортировка');
        expect(await page.getByRole('radio', { name: 'Рекомендуемые', exact: true, checked: true }).isVisible(), 'the current sort is not checked');
        expect((await page.getByRole('radio', { checked: false }).count()) === 2, 'the other sorts are not unchecked radios');
      });
      await looks(j, 'sort-sheet', async (size) => {
        if (size.width > 640) await expectCentred(dialog(page, 'Сортировка'), 'the sort sheet', size, 640);
      });
      await j.step('sort-escape', async () => escapeBackTo(j, 'Сортировка', 'Сортировка:'));
      await j.step('sort-back', async () => {
        await button(page, 'Сортировка: Рекомендуемые').click();
        await visible(dialog(page, 'Сортировка'), 'the sort sheet again');
        await backCloses(j, 'Сортировка', '/games');
        await visible(heading(page, 'Игры'), 'the catalogue under the sheet');
        // Back again leaves nothing of the sheet behind: it opens it no more and goes on as usual.
        expect(!(await dialog(page, 'Сортировка').isVisible()), 'the sort sheet came back');
      });
      await j.step('sort-escape-at-once', async () => {
        // Escape closes the sheet from the moment it shows, before it has finished opening.
        await button(page, 'Сортировка: Рекомендуемые').click();
        await visible(dialog(page, 'Сортировка'), 'the sort sheet once more');
        await escapeBackTo(j, 'Сортировка', 'Сортировка:');
        await atPath(page, '/games');
      });

      await j.step('filter-sheet', async () => {
        await button(page, 'Все фильтры').click();
        await expectModal(j, 'Все фильтры');
        await visible(button(page, 'Раздел: Все'), 'the section field');
      });
      await j.step('filter-drop-down', async () => {
        await button(page, 'Раздел: Все').click();
        await expectModal(j, 'Раздел');
        expect(await page.getByRole('radio', { name: 'Все', exact: true, checked: true }).isVisible(), 'the drop-down does not mark "Все"');
      });
      await looks(j, 'filter-drop-down', async (size, name) => {
        // Paper's menu closes when the window changes size: open it again at the new one.
        await settled(page);
        if (!(await dialog(page, 'Раздел').isVisible())) {
          await button(page, 'Раздел: Все').click();
          await visible(dialog(page, 'Раздел'), 'the drop-down');
          await settled(page);
        }
        const field = await button(page, 'Раздел: Все').boundingBox();
        const list = await dialog(page, 'Раздел').boundingBox({ timeout: SHORT });
        expect(field !== null && list !== null, 'no field or list box');
        expect(Math.abs(field.width - list.width) <= 2, `the list is ${Math.round(list.width)} px wide, its field ${Math.round(field.width)} at ${name}`);
      });
      await j.step('drop-down-escape', async () => {
        // The last size change of the photographs may have closed Paper's menu: open it again.
        if (!(await dialog(page, 'Раздел').isVisible())) {
          await button(page, 'Раздел: Все').click();
          await visible(dialog(page, 'Раздел'), 'the drop-down again');
        }
        await escapeBackTo(j, 'Раздел', 'Раздел:');
        expect(await dialog(page, 'Все фильтры').isVisible(), 'Escape on the drop-down closed the sheet too');
      });
      await j.step('filter-chosen', async () => {
        await button(page, 'Раздел: Все').click();
        await page.getByRole('radio', { name: 'Математика', exact: true }).click();
        await visible(button(page, 'Раздел: Математика'), 'the chosen section');
        await button(page, 'Раздел: Математика').click();
        await visible(page.getByRole('radio', { name: 'Математика', exact: true, checked: true }), 'the current section marked');
        await page.keyboard.press('Escape');
      });
      await looks(j, 'filter-sheet', async (size) => {
        if (size.width > 640) await expectCentred(dialog(page, 'Все фильтры'), 'the filter sheet', size, 640);
      });
      await j.step('filter-back', async () => {
        await backCloses(j, 'Все фильтры', '/games');
        await waitFor(async () => ((await focusedName(page)) ?? '').includes('Все фильтры'), 'the focus returning to the filter button');
        expect(await button(page, 'Все фильтры').isVisible(), 'a dismissed sheet changed the filters');
      });
    },
  },
  {
    name: 'dialogs-profile',
    title: 'the theme dialog, the parental gate and the deletion confirmation are modal; Back closes them where they opened',
    async run(j) {
      const { page } = j;
      // A fresh address for each run, as this journey goes up to the last question before an
      // account is deleted. It never confirms it.
      await signIn(j, uniqueEmail('dialogs'));
      await j.step('profile', async () => {
        await page.getByRole('tab', { name: 'Профиль' }).click();
        await atPath(page, '/profile');
      });
      // The name must begin with the title and then end or go on after a space, so the tile is
      // found whatever follows its title. The locator is resolved anew on each use and can be
      // shared by the steps.
      const themeTile = page.getByRole('button', { name: /^Тема оформления( |$)/ });
      await j.step('theme-dialog', async () => {
        await themeTile.click();
        await expectModal(j, 'Тема оформления');
        expect(await page.getByRole('heading', { name: 'Тема оформления', level: 2 }).isVisible(), 'the dialog title is not a level-2 heading');
      });
      await looks(j, 'theme-dialog');
      await j.step('theme-escape', async () => escapeBackTo(j, 'Тема оформления', 'Тема оформления'));
      await j.step('theme-back', async () => {
        await themeTile.click();
        await visible(dialog(page, 'Тема оформления'), 'the theme dialog again');
        await backCloses(j, 'Тема оформления', '/profile');
      });

      const opened = [];
      // Listens before the gate is first opened and keeps listening, so a tab opened by any later
      // step would be counted.
      j.context.on('page', (tab) => opened.push(tab.url()));
      const websiteTile = page.getByRole('button', { name: /^Открыть сайт( |$)/ });
      await j.step('gate', async () => {
        await websiteTile.click();
        await expectModal(j, 'Для взрослых');
        expect(await page.getByRole('heading', { name: 'Для взрослых', level: 2 }).isVisible(), 'the gate title is not a heading');
      });
      await looks(j, 'gate');
      await j.step('gate-escape', async () => {
        await escapeBackTo(j, 'Для взрослых', 'Открыть сайт');
        // A fixed pause, as it checks that nothing happens: no website opens after Escape.
        await page.waitForTimeout(400);
        expect(opened.length === 0, 'Escape on the gate opened the website');
      });
      await j.step('gate-back', async () => {
        await websiteTile.click();
        await visible(dialog(page, 'Для взрослых'), 'the gate again');
        await backCloses(j, 'Для взрослых', '/profile');
        // A fixed pause, as it checks that nothing happens: no website opens after Back.
        await page.waitForTimeout(400);
        // The list is never emptied, so this covers the Escape step as well.
        expect(opened.length === 0, 'Back on the gate opened the website');
      });

      await j.step('delete-dialog', async () => {
        // Two buttons share this name: the one on the profile leads to the deletion page, and the
        // one on that page opens the confirmation.
        await page.getByRole('button', { name: 'Удалить аккаунт', exact: true }).click();
        await atPath(page, '/profile/delete');
        await button(page, 'Удалить аккаунт').click();
        await expectModal(j, 'Удалить аккаунт?');
      });
      await looks(j, 'delete-dialog', async (size) => {
        // The 560 pixel cap applies to the tablet size; at 320 the window itself is narrower.
        if (size.width > 600) {
          const box = await dialog(page, 'Удалить аккаунт?').boundingBox();
          expect(box !== null && box.width <= 560, `the confirmation is ${Math.round(box?.width ?? 0)} px wide on a tablet`);
        }
      });
      // Back must leave the deletion page in place, since the next step presses the button on it
      // again.
      await j.step('delete-back', async () => backCloses(j, 'Удалить аккаунт?', '/profile/delete'));
      await j.step('delete-escape', async () => {
        await button(page, 'Удалить аккаунт').click();
        await visible(dialog(page, 'Удалить аккаунт?'), 'the confirmation again');
        await escapeBackTo(j, 'Удалить аккаунт?', 'Удалить аккаунт');
      });
    },
  },
  {
    name: 'dialogs-pages-look',
    title: 'headings by level, the age badge at the row end, long titles on two lines, growing fields, a dragged sample and a missing one',
    async run(j) {
      const { page } = j;
      await signInAgain(j, ANNA);
      await j.step('game-page', async () => {
        await page.goto(`${j.origin}/games/schitaem-yabloki`);
        await visible(button(page, 'Играть'), 'the game page');
        const h1 = await page.getByRole('heading', { level: 1 }).count();
        expect(h1 === 1, `the game page has ${h1} level-1 headings`);
        await visible(page.getByRole('heading', { name: 'Об игре', level: 2 }), '"Об игре" as a level-2 heading');
        expect((await page.getByRole('group', { name: 'Теги игры' }).getByRole('checkbox').count()) === 0, 'a tag is announced as a checkbox');
      });
      for (const size of [NARROW, TABLET]) {
        await page.setViewportSize(size);
        await j.step(`badge-${size.width}`, async () => {
          await settled(page);
          // The badge beside "Поделиться игрой", and the footer row that holds both.
          const found = await page.evaluate(() => {
            const share = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent?.includes('Поделиться игрой') && el.getClientRects().length > 0);
            let row = share?.parentElement;
            while (row && getComputedStyle(row).flexDirection !== 'row') row = row.parentElement;
            const badge = row ? [...row.querySelectorAll('div')].find((d) => /^\d+\+$/.test(d.textContent ?? '') && d.children.length === 1) : undefined;
            return row && badge ? { rowEnd: row.getBoundingClientRect().right, badgeEnd: badge.getBoundingClientRect().right } : null;
          });
          expect(found !== null, 'no footer row with the share button and the age badge');
          const short = Math.round(found.rowEnd - found.badgeEnd);
          expect(Math.abs(short) <= 1, `the age badge ends ${short} px short of its row at ${size.width} px`);
        });
      }
      await page.setViewportSize(PHONE);

      await j.step('sample-drag', async () => {
        await page.goto(`${j.origin}/resources/chistogovorki-r/samples/1`);
        const picture = page.getByTestId('sample-zoom');
        await visible(picture, 'the sample picture');
        await button(page, 'Увеличить').click();
        await settled(page);
        const before = await picture.boundingBox();
        const x = before.x + before.width / 2;
        const y = before.y + before.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + step * 8, y + step * 6);
        await page.mouse.up();
        await settled(page);
        const after = await picture.boundingBox();
        expect(Math.abs(after.x - before.x) > 20 || Math.abs(after.y - before.y) > 20, `a mouse drag did not move the zoomed sample (${Math.round(before.x)},${Math.round(before.y)} → ${Math.round(after.x)},${Math.round(after.y)})`);
      });
      await j.step('sample-missing', async () => {
        await page.goto(`${j.origin}/resources/chistogovorki-r/samples/99`);
        await visible(page.getByRole('heading', { name: 'Такой страницы нет' }), 'the missing sample notice');
        await button(page, 'К пособию').click();
        await atPath(page, '/resources/chistogovorki-r');
      });

      await page.setViewportSize(NARROW);
      await j.step('long-title', async () => {
        await page.goto(`${j.origin}/documents/offer`);
        const title = page.getByRole('heading', { name: 'Пользовательское соглашение и оферта', level: 1 }).first();
        await visible(title, 'the document title');
        const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollHeight > el.clientHeight + 1);
        expect(!cut, 'the long title is cut');
        const box = await title.boundingBox();
        expect(box.height > 40, `the long title stays on one line (${Math.round(box.height)} px high)`);
      });
      await page.setViewportSize(PHONE);

      await j.step('support-field', async () => {
        await page.goto(`${j.origin}/profile/support`);
        const input = field(page, 'Сообщение');
        await visible(input, 'the message field');
        const one = await fieldHeight(input);
        await input.fill('первая\nвторая\nтретья');
        await settled(page);
        const three = await fieldHeight(input);
        await input.fill('1\n2\n3\n4\n5\n6\n7');
        await settled(page);
        const many = await fieldHeight(input);
        expect(three > one + 30, `the message field did not grow with three lines (${one} → ${three})`);
        expect(many > three + 10 && many < one * 4.5 + 1, `the message field is ${many} px with seven lines (one line: ${one})`);
        await expectScrolledTextClear(input, 'Сообщение');
        await input.fill('');
      });
      await j.step('about-field', async () => {
        await page.goto(`${j.origin}/profile/edit`);
        const input = field(page, 'О себе');
        await visible(input, 'the about field');
        await input.fill('');
        await settled(page);
        const empty = await fieldHeight(input);
        await input.fill('1\n2\n3\n4\n5');
        await settled(page);
        const five = await fieldHeight(input);
        await input.fill('1\n2\n3\n4\n5\n6\n7\n8\n9');
        await settled(page);
        const nine = await fieldHeight(input);
        expect(empty >= 3 * 22, `the empty about field is ${empty} px (three lines wanted)`);
        expect(five > empty + 30, `the about field did not grow to five lines (${empty} → ${five})`);
        expect(nine > five && nine <= empty * 2 + 8, `the about field is ${nine} px with nine lines (empty: ${empty})`);
        // The first line stays clear of the floating label.
        const clear = await input.evaluate((el) => {
          const label = [...document.querySelectorAll('div, span')].find((d) => d.textContent === 'О себе' && d.children.length === 0);
          if (!label) return true;
          const top = el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop);
          return top >= label.getBoundingClientRect().bottom - 4;
        });
        expect(clear, 'the first line of "О себе" slides under its label');
        await input.fill(Array.from({ length: 14 }, (_, i) => `строка ${i + 1}`).join('\n'));
        await settled(page);
        await expectScrolledTextClear(input, 'О себе');
      });
      await looks(j, 'about-field');
    },
  },
];
