// Journeys of the games tab: catalogue, filters, game page, player and progress.
import { expect } from '../lib/journey.mjs';
import { button, eventually, field, heading, visible, atPath, pressBrowserBack, settled, signIn as signInWithCode, SHORT, waitFor } from '../lib/steps.mjs';
import { layouts } from '../lib/screenSteps.mjs';

/**
 * Each journey but the paid one signs in as ANNA; BORIS is the account the paid game must refuse.
 * The two slugs serve as address parts and in URL checks, so they have to match the games the
 * service knows.
 */
const ANNA = 'anna@lumotavi.test';
const BORIS = 'boris@lumotavi.test';
const QUIZ = 'schitaem-yabloki';
const PAID = 'sanki-s-gorki';

/** The demo accounts get one code a minute: the stand-in's clock moves past that first. */
async function signIn(j, email) {
  // 61 seconds is one more than the minute between codes, so a journey can sign in right after
  // another used the same account. The status is checked first, so a clock that did not move fails
  // here and not as a puzzling sign-in error.
  const moved = await j.api.post('/__dev/clock', { advance_seconds: 61 });
  expect(moved.status === 200, `the clock answered ${moved.status}`);
  await signInWithCode(j, email);
}

/**
 * Any link counts as a card, so this holds only on pages whose links are games. The locator is
 * looked up again at each use and follows the list as it changes.
 */
const cards = (page) => page.getByRole('link');
/**
 * Without `exact`, Playwright matches part of a name and ignores case, so "5+" would also match a
 * chip such as "15+".
 */
const chip = (page, name) => page.getByRole('checkbox', { name, exact: true });

/** The names of the game cards in the page now. */
async function cardNames(page) {
  // Reads once, without waiting: a list not drawn yet gives an empty array, so callers first wait
  // for a card or for the list to settle. Each name is the card's whole text, not just its title.
  return page.getByRole('link').evaluateAll((links) => links.map((link) => link.textContent ?? ''));
}

/** The titles of the game cards in the page now (a card's first text, which it draws below its cover). */
async function cardTitles(page) {
  // The title is the first child of the link's first child. A card built otherwise yields an empty
  // string and does not throw, so a change to the card's markup shows up as blank titles.
  return page.getByRole('link').evaluateAll((links) => links.map((link) => link.firstElementChild?.firstElementChild?.textContent ?? ''));
}

/** Searches for `text` and waits until the list shows that search's answer. */
async function search(j, text) {
  const { page } = j;
  // The wait is set up before the typing and awaited after it; a quick answer could otherwise
  // arrive before anyone listens. The loading bar is checked last, as the answer can be in before
  // the page has finished with it.
  const answered = page.waitForResponse((r) => r.url().includes('/api/mobile/v1/games/?') && r.url().includes('q='));
  await page.getByRole('textbox', { name: 'Поиск игр' }).fill(text);
  await answered;
  await page.getByRole('progressbar', { name: 'Загружаем игры' }).waitFor({ state: 'hidden', timeout: SHORT });
}

/** The card names once the list has drawn all it draws: the same in two reads a moment apart. */
async function settledCardNames(page) {
  // `null` means nothing has been read yet, so even an empty list needs two equal reads before it
  // counts as settled. Reads of [a], [a, b], [a, b] return on the third. An empty result is valid
  // here, and callers that need games check the length themselves.
  let last = null;
  let names = [];
  await waitFor(async () => {
    names = await cardNames(page);
    const same = last !== null && JSON.stringify(names) === JSON.stringify(last);
    last = names;
    if (!same) await settled(page);
    return same;
  }, 'the list settling');
  return names;
}

async function openSearch(page) {
  await button(page, 'Поиск игр').click();
  await visible(page.getByRole('textbox', { name: 'Поиск игр' }), 'the search field');
}

/** From any page of the app to a game's page by its address, as a link would. */
async function openGamePage(j, slug) {
  // This is a full page load and not a move within the app, so the app starts again and must find
  // its session by itself. Play being visible does not mean it can be pressed yet; Playwright's
  // click waits for that.
  await j.page.goto(`${j.origin}/games/${slug}`);
  await visible(button(j.page, 'Играть'), `the page of ${slug}`);
}

/**
 * Takes the first option of each question, right or wrong, since only reaching the end matters.
 * The game must already be showing in the frame and must have five questions.
 */
async function playQuizToTheEnd(frame) {
  for (let question = 0; question < 5; question += 1) {
    const option = frame.locator('#options .option').first();
    await option.waitFor({ state: 'visible', timeout: SHORT });
    await option.click();
    // The page moves on a moment after an answer: its feedback shows, then clears for the next question.
    const feedback = frame.locator('#feedback');
    // The pattern matches any non-empty text, so this waits for feedback of whatever wording.
    // Without it the empty check below could pass before the answer was taken, and the next click
    // would land on the same question.
    await feedback.filter({ hasText: /./ }).waitFor({ timeout: SHORT });
    // `question` counts from 0, so after the first answer the message names question 2. After the
    // fifth (index 4) no question follows, so nothing waits for the feedback to clear.
    if (question < 4) await waitFor(async () => (await feedback.textContent()) === '', `question ${question + 2}`);
  }
}

/**
 * Every journey signs in for itself, but the steps inside one are a chain: each starts on the page
 * the step before left open, so moving or removing one can break those after it.
 */
export const JOURNEYS = [
  {
    name: 'games-search',
    title: 'anna searches "звук", in capitals too, and a word that matches nothing',
    async run(j) {
      const { page } = j;
      await signIn(j, ANNA);
      await j.step('catalogue', async () => visible(cards(page).first(), 'a game card'));
      // Declared outside the step because the capitals step compares its own result with it.
      let lower = [];
      await j.step('search-zvuk', async () => {
        await openSearch(page);
        await search(j, 'звук');
        lower = await settledCardNames(page);
        expect(lower.length > 0, 'no game found for "звук"');
      });
      await j.step('search-capitals', async () => {
        await search(j, 'ЗВУК');
        const upper = await settledCardNames(page);
        // Comparing the serialised arrays checks the order as well as the games, so the same games
        // in another order would fail too.
        expect(JSON.stringify(upper) === JSON.stringify(lower), `capitals found other games: ${upper.length} vs ${lower.length}`);
      });
      await j.step('search-nothing', async () => {
        await search(j, 'щъыэ');
        await visible(page.getByText('Игры не найдены', { exact: true }), 'the empty state');
        await visible(page.getByText('Попробуйте другой запрос или сбросьте фильтры.'), 'the empty state hint');
        await visible(button(page, 'Сбросить фильтры'), 'the reset button');
      });
      await j.step('search-back', async () => {
        await page.getByRole('textbox', { name: 'Поиск игр' }).press('Enter');
        // Set up before Back so that the answer cannot slip past. Parsing the address lets a
        // missing `q` and an empty one both count as unfiltered, and the exact path leaves out
        // requests for a single game.
        const unfiltered = page.waitForResponse((r) => {
          const url = new URL(r.url());
          return url.pathname === '/api/mobile/v1/games/' && (url.searchParams.get('q') ?? '') === '';
        });
        // Back while searching closes the search as its close button does, and the whole catalogue comes back.
        await pressBrowserBack(page);
        await unfiltered;
        await visible(heading(page, 'Игры'), 'the title after Back');
        await visible(cards(page).first(), 'the whole catalogue after Back');
        await atPath(page, '/games');
      });
      await j.step('search-reopened', async () => {
        await openSearch(page);
        // The earlier step left the search with text in it, so an empty field here shows that
        // closing by Back dropped the query and did not merely hide it.
        const text = await page.getByRole('textbox', { name: 'Поиск игр' }).inputValue();
        expect(text === '', `the search opened again with "${text}"`);
        await visible(cards(page).first(), 'the whole catalogue under an empty search');
      });
      await j.step('search-closed', async () => {
        await button(page, 'Закрыть поиск').click();
        await visible(heading(page, 'Игры'), 'the title again');
        await visible(cards(page).first(), 'the whole catalogue again');
      });
    },
  },
  {
    name: 'games-filter-sort-pages',
    title: 'anna filters by a section and an age, sorts by title and scrolls through three pages',
    async run(j) {
      const { page } = j;
      await signIn(j, ANNA);
      await j.step('filter-sheet', async () => {
        await button(page, 'Все фильтры').click();
        await visible(heading(page, 'Все фильтры'), 'the filter sheet');
        await visible(button(page, 'Раздел: Все'), 'the section field');
        // The first field's label sits on its border, inside the scrolling part: none of it cut.
        const cut = await page.getByText('Раздел', { exact: true }).evaluate((label) => {
          const top = label.getBoundingClientRect().top;
          for (let node = label.parentElement; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.overflowY !== 'visible' || style.overflow === 'hidden') return Math.max(0, node.getBoundingClientRect().top - top);
          }
          return 0;
        });
        // Layout positions can be fractions of a pixel, so anything under half a pixel is not
        // taken as a cut.
        expect(cut < 0.5, `the label "Раздел" is cut by ${cut} px at the top`);
      });
      await j.step('filter-chosen', async () => {
        // The field's button carries its current value in its name, so "Раздел: Все" can be found
        // only while no section is chosen; afterwards it is "Раздел: Математика".
        await button(page, 'Раздел: Все').click();
        await page.getByRole('radio', { name: 'Математика', exact: true }).click();
        await button(page, 'Возраст: Все').click();
        await page.getByRole('radio', { name: '5+', exact: true }).click();
        await visible(button(page, 'Раздел: Математика'), 'the chosen section');
      });
      await j.step('filtered', async () => {
        // One request has to carry both choices; two requests with one filter each would not
        // satisfy this. The parameters are tested separately, so their order in the address does
        // not matter.
        const answered = page.waitForResponse((r) => r.url().includes('category=matematika') && r.url().includes('age=5'));
        await button(page, 'Показать игры').click();
        await answered;
        await visible(button(page, 'Все фильтры, выбрано: 2'), 'the filter count');
        await visible(chip(page, 'Математика'), 'the section chip');
        expect(await chip(page, 'Математика').isChecked(), 'the section chip is not selected');
        expect(await chip(page, '5+').isChecked(), 'no selected age chip');
        const names = await cardNames(page);
        expect(names.length > 0, 'no games for the filter');
      });
      await j.step('filters-reset', async () => {
        // One chip clears the section and the age together, which the next step relies on: it
        // looks for the filter button with no count.
        await chip(page, 'Все игры').click();
        await visible(button(page, 'Все фильтры'), 'the filter button without a count');
      });
      await j.step('filter-sheet-dismissed', async () => {
        await button(page, 'Все фильтры').click();
        await visible(heading(page, 'Все фильтры'), 'the filter sheet again');
        await button(page, 'Закрыть фильтры').click();
        await heading(page, 'Все фильтры').waitFor({ state: 'hidden', timeout: SHORT });
        await visible(button(page, 'Все фильтры'), 'the unchanged filter button');
      });
      let firstPage = [];
      const pages = [];
      // Listens from before the sort is chosen, so the first sorted page is recorded too. Only
      // title-sorted answers count, and one without a page number is page 1. The list stays in use
      // through the scrolling step, which checks it for gaps and repeats.
      page.on('response', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/mobile/v1/games/' && url.searchParams.get('sort') === 'title') pages.push(url.searchParams.get('page') ?? '1');
      });
      await j.step('sorted', async () => {
        await button(page, 'Сортировка: Рекомендуемые').click();
        await visible(heading(page, 'Сортировка'), 'the sort sheet');
        await page.getByRole('radio', { name: 'По названию' }).click();
        await visible(button(page, 'Сортировка: По названию'), 'the sort button');
        await waitFor(async () => pages.includes('1'), 'the sorted first page');
        // The answer is in; the list shows it once it has rendered, at this machine's pace.
        const inOrder = async () => {
          firstPage = await cardTitles(page);
          const titles = firstPage.map((text) => text.trim());
          const sorted = [...titles].sort((a, b) => a.localeCompare(b, 'ru'));
          return titles.length > 1 && JSON.stringify(titles) === JSON.stringify(sorted);
        };
        await waitFor(inOrder, `the games sorted by title (${firstPage.join(', ')})`);
      });
      await j.step('pages-2-3', async () => {
        const seen = new Map();
        const list = page.getByRole('link').first();
        // The wheel acts on whatever lies under the pointer, so the pointer has to be over the
        // list first.
        await list.hover();
        // Scrolls at most 60 times by 700 px, 42,000 px in all, and stops once page 3 has been
        // answered. Running out of turns is not an error here, so the check after the loop
        // decides.
        for (let i = 0; i < 60 && !pages.includes('3'); i += 1) {
          const names = await cardNames(page);
          const unique = new Set(names);
          // Checked on every turn and not just at the end, so a card repeated where two pages join
          // is caught as soon as it is drawn.
          expect(unique.size === names.length, `a card is shown twice: ${names.join(' | ')}`);
          for (const name of names) seen.set(name, (seen.get(name) ?? 0) + 1);
          await page.mouse.wheel(0, 700);
          await settled(page);
        }
        expect(pages.includes('2') && pages.includes('3'), `pages asked: ${pages.join(',')}`);
        expect(new Set(pages).size === pages.length, `a page was asked twice: ${pages.join(',')}`);
      });
    },
  },
  {
    name: 'games-detail-play',
    title: 'anna opens a game, a tag and a related game, plays the quiz to the end, again, and finds it on "Прогресс"',
    async run(j) {
      const { page } = j;
      await signIn(j, ANNA);
      let title = '';
      await j.step('game-page-at-once', async () => {
        // The game's own answer held back: its page draws from the card meanwhile, Play waits.
        const [cardTitle] = await cardTitles(page);
        // Any game's own path (games/<slug>/), not the catalogue's games/.
        const added = await j.api.post('/__dev/faults', { path: 'games/*/', delay_ms: 2500 });
        expect(added.status === 201, `the fault answered ${added.status}`);
        try {
          await cards(page).first().click();
          await visible(heading(page, cardTitle), 'the card’s title on its page before the answer', 2000);
          expect(await button(page, 'Играть').isDisabled(), 'Play pressable before the game’s answer');
          await visible(page.getByRole('progressbar', { name: 'Загружаем карточку' }), 'the loading bar under Play');
          await eventually(async () => !(await button(page, 'Играть').isDisabled()), 'Play ready after the answer');
        } finally {
          // Lifted even when a check fails, or each later game page would still be held back.
          await j.api.delete('/__dev/faults');
        }
        await page.goBack();
        await visible(cards(page).first(), 'the catalogue again');
      });
      await j.step('game-page', async () => {
        title = (await cardNames(page))[0];
        await cards(page).first().click();
        await visible(button(page, 'Играть'), 'the Play button');
        await visible(button(page, 'Поделиться игрой'), 'the share button');
        await visible(heading(page, 'Об игре'), 'the about block');
      });
      expect(new URL(page.url()).pathname.startsWith('/games/'), 'not on a game page');
      await j.step('share-copies', async () => {
        // The preview has no share sheet: after the adult's PIN the link goes to the clipboard, and the page says so.
        await button(page, 'Поделиться игрой').click();
        await visible(heading(page, 'Для взрослых'), 'the parental check');
        await field(page, 'Родительский PIN').fill('123456');
        await button(page, 'Продолжить').click();
        await visible(page.getByText('Ссылка скопирована.', { exact: true }), 'the copied-link message');
      });
      await j.step('tag', async () => {
        // Set up before the tag is pressed, for the same reason as in `search`. The tag read from
        // the answer's address serves only the failure message; the check itself is that some chip
        // in the track is selected.
        const asked = page.waitForResponse((r) => r.url().includes('/api/mobile/v1/games/?tag='));
        // A tag on the game's page goes to the catalogue: a button, not a checkbox.
        await page.getByRole('group', { name: 'Теги игры' }).getByRole('button').first().click();
        const tag = new URL((await asked).url()).searchParams.get('tag');
        await atPath(page, '/games');
        const track = page.getByRole('group', { name: 'Теги и быстрые фильтры' });
        await visible(track.getByRole('checkbox', { checked: true }), `a selected chip of the tag ${tag}`);
        await visible(cards(page).first(), 'the games with the tag');
        expect((await button(page, 'Все фильтры, выбрано: 1').count()) === 1, 'the filter button does not count the tag');
      });
      await j.step('related', async () => {
        await openGamePage(j, QUIZ);
        const related = page.getByRole('link').first();
        await related.scrollIntoViewIfNeeded();
        // The name is read before the click, because afterwards the same locator would point at
        // the first link of the next page.
        const name = await related.textContent();
        await related.click();
        await waitFor(async () => !page.url().includes(QUIZ), 'the related game page');
        await visible(button(page, 'Играть'), 'the related game page');
        expect(name !== null && name.length > 0, 'a related game without a name');
      });
      await j.step('back-to-quiz', async () => {
        await page.goBack();
        await waitFor(async () => page.url().includes(QUIZ), 'back on the quiz page');
        await visible(button(page, 'Играть'), 'the quiz page again');
      });
      // A frame locator is resolved at each use, so it can be made before the player exists and
      // still serves the second round.
      const frame = page.frameLocator('iframe[title="Игра"]');
      await j.step('player', async () => {
        await button(page, 'Играть').click();
        await waitFor(async () => new URL(page.url()).pathname === `/games/${QUIZ}/play`, 'the player');
        await frame.locator('#playing').waitFor({ state: 'visible', timeout: SHORT });
        // `isVisible` answers at once without waiting, so it is polled until the loading label has
        // gone.
        await waitFor(async () => !(await page.getByLabel('Загружаем игру').isVisible()), 'the game getting ready');
      });
      await j.step('completed', async () => {
        await playQuizToTheEnd(frame);
        await visible(page.getByText('Игра завершена!'), 'the result dialog');
        await visible(button(page, 'Сыграть ещё раз'), 'play again');
      });
      // Runs while the result dialog is open; the next step closes it by starting a new round.
      await layouts(j, 'result-dialog');
      await j.step('again', async () => {
        await button(page, 'Сыграть ещё раз').click();
        await frame.locator('#playing').waitFor({ state: 'visible', timeout: SHORT });
        await waitFor(async () => !(await page.getByLabel('Загружаем игру').isVisible()), 'the new round getting ready');
      });
      await j.step('menu', async () => {
        await button(page, 'Меню').click();
        await visible(page.getByText('Меню игры'), 'the menu');
        await visible(button(page, 'Начать заново'), 'restart in the menu');
      });
      await layouts(j, 'player-menu');
      await j.step('to-catalogue', async () => {
        await button(page, 'В каталог').click();
        await atPath(page, '/games');
        await visible(heading(page, 'Игры'), 'the catalogue');
      });
      await j.step('progress', async () => {
        await page.getByRole('tab', { name: 'Профиль' }).click();
        await page.getByText('Прогресс', { exact: true }).click();
        await atPath(page, '/profile/progress');
        // The visible filter skips matching text that is in the page but not shown, which would
        // otherwise make the locator ambiguous.
        const count = page.getByText(/^Завершено игр: \d+$/).filter({ visible: true });
        await visible(count, 'the completed count');
        // The number is taken from the sentence: "Завершено игр: 6" gives 6 and passes, 5 fails. A
        // higher count passes as well, so further finished rounds do not break the check.
        expect(Number((await count.textContent()).match(/\d+/)[0]) >= 6, 'the round is not counted');
        await visible(page.getByText('Считаем яблоки', { exact: true }).filter({ visible: true }).first(), 'the quiz among the recent games');
      });
      expect(title.length > 0, 'the first card had no name');
    },
  },
  {
    name: 'games-paid-refused',
    title: 'boris opens a paid game by its address, gets the subscription message without the player, and goes back to a clean catalogue',
    async run(j) {
      const { page } = j;
      await signIn(j, BORIS);
      // The paid game's page opens with a Play button like any other; the refusal comes only when
      // it is pressed.
      await j.step('paid-game', async () => openGamePage(j, PAID));
      await j.step('refused', async () => {
        await button(page, 'Играть').click();
        await visible(page.getByText('Эта игра доступна по подписке. Оформить её можно на сайте.'), 'the subscription message');
      });
      // Read after the message has appeared, when the app has already decided, so an address
      // without "/play" means the player was not entered.
      expect(!page.url().includes('/play'), 'the player opened');
      await j.step('back-from-address', async () => {
        await button(page, 'Назад').click();
        await atPath(page, '/games');
        await visible(heading(page, 'Игры'), 'the catalogue');
        const address = new URL(page.url());
        expect(address.search === '', `the catalogue's address kept ${address.search}`);
      });
    },
  },
  {
    name: 'games-page-navigates-away',
    title: 'a game page that navigates elsewhere ends the run with its message',
    async run(j) {
      const { page } = j;
      // Set before the game is opened, so that its page already navigates away when Play loads it.
      // The `finally` below sets it back to null, so games opened later stay where they are.
      const set = await j.api.post('/__dev/game-page', { navigate_to: '/about/' });
      expect(set.status === 200, `the control answered ${set.status}`);
      try {
        await signIn(j, ANNA);
        await j.step('quiz-page', async () => openGamePage(j, QUIZ));
        await j.step('run-ended', async () => {
          await button(page, 'Играть').click();
          await visible(page.getByText('Игра открыла неизвестный адрес.'), 'the unknown address message');
          expect((await page.locator('iframe[title="Игра"]').count()) === 0, 'the frame is still shown');
        });
        await j.step('back-to-card', async () => {
          await button(page, 'К карточке игры').click();
          await visible(button(page, 'Играть'), 'the game page');
        });
      } finally {
        await j.api.post('/__dev/game-page', { navigate_to: null });
      }
    },
  },
  {
    name: 'games-faults',
    title: 'the catalogue with games/* failing shows its notice or loading state, recovers with "Повторить", and the session survives',
    async run(j) {
      const { page } = j;
      await signIn(j, ANNA);
      // The default order stands last so that the choices form a ring. `sortIndex` is 0 before the
      // first change and then runs 1, 2, 3, 1: the fourth reload leaves "Рекомендуемые" and picks
      // "По названию" again, so each reload really changes the query.
      const sorts = ['По названию', 'Сначала новые', 'Рекомендуемые'];
      let sortIndex = 0;
      const current = () => (sortIndex === 0 ? 'Рекомендуемые' : sorts[sortIndex - 1]);
      /** A new query, so the catalogue loads again. */
      const reload = async () => {
        await button(page, `Сортировка: ${current()}`).click();
        await page.getByRole('radio', { name: sorts[sortIndex % 3] }).click();
        sortIndex = (sortIndex % 3) + 1;
      };
      try {
        // Three different failures, an error status, an unreadable answer and a dropped
        // connection, must all end in the same notice with a retry button.
        for (const [label, fault] of [
          ['500', { status: 500 }],
          ['malformed', { malformed: true }],
          ['dropped', { drop: true }],
        ]) {
          await j.step(`fault-${label}`, async () => {
            const added = await j.api.post('/__dev/faults', { path: 'games/*', ...fault });
            expect(added.status === 201, `the fault answered ${added.status}`);
            await reload();
            await visible(button(page, 'Повторить'), `the notice for ${label}`);
            // The catalogue was full before the reload, so this also shows that cards of the
            // previous query do not stay under the notice.
            expect((await cards(page).count()) === 0, 'cards under a failed first page');
          });
          await j.step(`recovered-${label}`, async () => {
            // The fault has to go before the retry is pressed, or the retry would fail as well.
            await j.api.delete('/__dev/faults');
            await button(page, 'Повторить').click();
            await visible(cards(page).first(), `the games after ${label}`);
          });
        }
        await j.step('slow', async () => {
          // Three seconds leave time to see the loading bar, and the 8000 ms allowed for the cards
          // covers that delay with room to spare.
          await j.api.post('/__dev/faults', { path: 'games/*', delay_ms: 3000 });
          await reload();
          await visible(page.getByRole('progressbar', { name: 'Загружаем игры' }), 'the loading bar');
          await visible(cards(page).first(), 'the games after the delay', 8000);
        });
      } finally {
        // Ends the slow fault, and any fault left behind by a step that failed before its
        // recovery.
        await j.api.delete('/__dev/faults');
      }
      await j.step('session-survives', async () => {
        // No new sign-in follows the reload, so the games tab can appear only if the stored
        // session outlived the failed requests.
        await page.reload();
        await visible(heading(page, 'Игры'), 'the games tab after a reload');
      });
      await atPath(page, '/games');
    },
  },
  {
    name: 'games-layouts',
    title: 'the catalogue and a game page at 320 px, on a phone on its side and on a tablet, light and dark',
    async run(j) {
      const { page } = j;
      await signIn(j, ANNA);
      await j.step('catalogue', async () => {
        await page.goto(`${j.origin}/games`);
        await visible(cards(page).first(), 'a game card');
      });
      await layouts(j, 'catalogue');
      await j.step('detail', async () => {
        await openGamePage(j, QUIZ);
      });
      await layouts(j, 'detail');
    },
  },
];
