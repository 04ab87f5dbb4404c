// Journeys of the parental gate, the PIN settings and the required-update gate.
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { focusMovesTo } from '../lib/focus.mjs';
import { LANDSCAPE, layouts, signInAgain } from '../lib/screenSteps.mjs';
import { button, heading, field, visible, atPath, newCode, outbox, toEmailStep, requestCode, signIn, SHORT, eventually } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';
const BORIS = 'boris@lumotavi.test';
const API = '/api/mobile/v1/';

/** Every journey here changes accounts or policies: each starts from the seed. */
async function fresh(j) {
  const reset = await j.api.post('/__dev/reset');
  // A failed reset ends the journey here, before a PIN or policy left by an earlier one can give a
  // misleading result.
  expect(reset.status === 200, `reset answered ${reset.status}`);
}

const text = (page, value) => page.getByText(value, { exact: true });

/**
 * A journey that opens the page a second time passes its own label, which keeps the two steps
 * apart by name.
 */
async function openParentalSettings(j, label = 'parental-check') {
  const { page } = j;
  await j.step(label, async () => {
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: /Родительский контроль/ }).first().click();
    await atPath(page, '/profile/parental');
    await visible(heading(page, 'Для взрослых'), 'the parental check');
    // The button is taken as the sign that the challenge has loaded. Callers go straight on to
    // fill the PIN or read the task, so they rely on this wait.
    await visible(button(page, 'Продолжить'), 'the loaded challenge');
  });
}

/**
 * Submits the PIN without judging the outcome: the same helper serves short, wrong and right PINs,
 * and the caller checks what appears next.
 */
async function enterPin(j, label, pin) {
  await j.step(label, async () => {
    await field(j.page, 'Родительский PIN').fill(pin);
    await button(j.page, 'Продолжить').click();
  });
}

/**
 * The title differs between a first PIN and a changed one, so the caller names the page it
 * expects. The helper ends at the saved message; where the app goes from there is for the caller
 * to check.
 */
async function setNewPin(j, label, pin, { title }) {
  const { page } = j;
  await visible(heading(page, title), `the PIN page "${title}"`);
  await j.step(label, async () => {
    await field(page, 'Новый PIN').fill(pin);
    await field(page, 'Повторите PIN').fill(pin);
    await button(page, 'Сохранить PIN').click();
    await visible(text(page, 'Родительский PIN сохранён.'), 'the saved message');
  });
}

async function signOut(j) {
  const { page } = j;
  await j.step('signed-out', async () => {
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: /^Выйти$/ }).click();
    await visible(heading(page, 'Войдите, чтобы начать'), 'the sign-in methods after signing out');
  });
}

/** Hides the page and shows it again, as switching apps does. */
async function backToForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The property defined on `document` itself hides the browser's own getter. It has to be
      // configurable, or the second pass of the loop could not redefine it from hidden to visible.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      // Changing the property fires nothing by itself, so the event that the app listens for is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function setMinimum(j, version) {
  // The version may also be null, which the update journey uses at its end to let the installed
  // version in again.
  const answer = await j.api.post('/__dev/update-policy', { min_version: version });
  expect(answer.status === 200, `update policy answered ${answer.status}`);
}

const STORE = 'https://play.google.com/';

/** Resolves when the store's page is asked for (the stand-in refuses it: nothing leaves the machine). */
const storeRequest = (context) =>
  context.waitForEvent('request', { predicate: (request) => request.url().startsWith(STORE), timeout: SHORT }).catch(() => {
    // The wait starts when the helper is called, so it has to be called before the click that
    // opens the link. A timeout is turned into a failure that names the link.
    throw new JourneyFailure('the update link did not open');
  });

/** The multiplication task on screen, as numbers. */
/** The task as a screen reader reads it: left, "умножить на", right. */
async function task(page) {
  const read = await page.locator('body').ariaSnapshot();
  // Works on the accessible text, not on the pixels: "7 умножить на 8" gives left 7 and right 8.
  const found = /(\d+) умножить на (\d+)/.exec(read);
  expect(found !== null, 'the task is not read as "… умножить на …"');
  expect(!/\d+ × \d+/.test(read), 'the task is read with the sign');
  return { left: Number(found[1]), right: Number(found[2]) };
}

export const JOURNEYS = [
  {
    name: 'parental-pin-change',
    title: 'anna: wrong PIN shows the service detail, the right one opens the settings, a new PIN works after signing in again',
    async run(j) {
      const { page } = j;
      await fresh(j);
      await signIn(j, ANNA);
      await openParentalSettings(j);
      expect(await text(page, 'Введите родительский PIN, чтобы открыть настройки.').isVisible(), 'no PIN instruction');
      await layouts(j, 'pin-check');
      await j.step('wrong-pin', async () => {
        await field(page, 'Родительский PIN').fill('000000');
        // Sent with Enter and not with the button, because the focus check below is about a person
        // who stays on the keyboard.
        await field(page, 'Родительский PIN').press('Enter');
        await visible(text(page, 'Неверный PIN.'), 'the service detail for a wrong PIN');
        // Refused by Enter: the field gets the focus back for the next try.
        await focusMovesTo(page, field(page, 'Родительский PIN'), 'the PIN field after a wrong PIN');
      });
      expect((await field(page, 'Родительский PIN').inputValue()) === '', 'the wrong PIN stayed in the field');
      // Three digits must bring the length message, which differs from the one for a complete but
      // wrong PIN.
      await enterPin(j, 'short-pin', '123');
      await visible(text(page, 'Введите 6 цифр.'), 'the length message');
      await enterPin(j, 'right-pin', '123456');
      await visible(heading(page, 'Новый родительский PIN'), 'the PIN settings');
      await layouts(j, 'pin-settings');
      await setNewPin(j, 'pin-changed', '654321', { title: 'Новый родительский PIN' });
      await atPath(page, '/profile');
      // Signing out and in again makes the app ask for the PIN afresh. The old one is tried first,
      // since accepting the new PIN alone would not show that the old one stopped working.
      await signOut(j);
      await signInAgain(j, ANNA);
      await openParentalSettings(j, 'check-after-sign-in');
      await enterPin(j, 'old-pin-refused', '123456');
      await visible(text(page, 'Неверный PIN.'), 'the old PIN refused');
      await enterPin(j, 'new-pin', '654321');
      await visible(heading(page, 'Новый родительский PIN'), 'the settings with the new PIN');
    },
  },
  {
    name: 'parental-task-and-offer',
    title: 'boris: the offer after sign-in leads to the task; a wrong answer brings a new task; the right one sets a PIN',
    async run(j) {
      const { page } = j;
      await fresh(j);
      await toEmailStep(j);
      // The messages are counted before the code is requested, so that `newCode` can tell the new
      // one from those already in the outbox.
      const known = (await outbox(j, BORIS, 'login')).length;
      await j.step('code-step', async () => {
        await requestCode(j, BORIS);
        await visible(heading(page, 'Код из письма'), 'the code step');
      });
      const code = await newCode(j, BORIS, known, 'login');
      await j.step('offer', async () => {
        // The code is entered here by hand, without `signIn`, because the journey has to stop at
        // the offer that follows it.
        await field(page, 'Код из 6 цифр').fill(code);
        await button(page, 'Войти').click();
        await visible(heading(page, 'Защита покупок и настроек'), 'the parental offer');
      });
      await layouts(j, 'offer');
      let challenges = 0;
      // The listener is in place before the task page opens, so the first challenge is counted
      // too: one for opening the page and one after the wrong answer make the 2 expected below.
      page.on('response', (response) => {
        if (response.url().endsWith(`${API}me/parental/challenge/`)) challenges += 1;
      });
      await j.step('task', async () => {
        await button(page, 'Установить PIN').click();
        await atPath(page, '/profile/parental');
        await visible(text(page, 'Решите пример, чтобы открыть настройки.'), 'the task');
      });
      await layouts(j, 'task');
      const first = await task(page);
      await j.step('wrong-answer', async () => {
        // One more than the product is wrong for whichever numbers come up: 7 and 8 give 57
        // instead of 56.
        await field(page, 'Ответ').fill(String(first.left * first.right + 1));
        await button(page, 'Продолжить').click();
        await visible(text(page, 'Неверный ответ. Решите новый пример.'), 'the wrong-answer detail');
        // The new task has to be loaded before it is read again, or the next answer would be
        // worked out from the old numbers.
        await visible(button(page, 'Продолжить'), 'a new task');
      });
      expect(challenges === 2, `expected a new challenge after the wrong answer, saw ${challenges} requests`);
      expect((await field(page, 'Ответ').inputValue()) === '', 'the wrong answer stayed in the field');
      const second = await task(page);
      await j.step('right-answer', async () => {
        await field(page, 'Ответ').fill(String(second.left * second.right));
        await button(page, 'Продолжить').click();
      });
      await setNewPin(j, 'pin-set', '246810', { title: 'Установка родительского PIN' });
      // The same page that showed a multiplication task must now ask for the PIN, as the account
      // has one.
      await openParentalSettings(j, 'pin-asked-now');
      expect(await text(page, 'Введите родительский PIN, чтобы открыть настройки.').isVisible(), 'the new PIN is not asked for');
    },
  },
  {
    name: 'parental-forgotten-pin',
    title: 'a forgotten PIN is reset with the e-mailed code, and the check asks for the new one',
    async run(j) {
      const { page } = j;
      await fresh(j);
      await signIn(j, ANNA);
      await openParentalSettings(j);
      const known = (await outbox(j, ANNA, 'parental_reset')).length;
      await j.step('reset-dialog', async () => {
        await button(page, 'Забыли PIN?').click();
        await visible(text(page, 'Восстановление PIN'), 'the recovery dialog');
        // Pressed with Enter so that the focus starts on this button and its move to the code
        // field can be checked.
        await button(page, 'Отправить код').press('Enter');
        await visible(field(page, 'Код из письма'), 'the code field');
        await focusMovesTo(page, field(page, 'Код из письма'), 'the code field once the code is sent');
      });
      expect(await button(page, 'Отправить новый код').isDisabled(), 'a new code may be asked for at once');
      await layouts(j, 'email-dialog');
      const code = await newCode(j, ANNA, known, 'parental_reset');
      await j.step('recovered', async () => {
        await field(page, 'Код из письма').fill(code);
        await button(page, 'Подтвердить').click();
        await visible(text(page, 'Почта подтверждена. Установите новый PIN или отключите его.'), 'the recovered PIN page');
      });
      await setNewPin(j, 'pin-reset', '135790', { title: 'Новый родительский PIN' });
      // Here the app returns to the check by itself, unlike after an ordinary PIN change, which
      // ends on the profile. The new PIN can therefore be entered without opening the page again.
      await visible(heading(page, 'Для взрослых'), 'the check after the reset');
      await enterPin(j, 'new-pin', '135790');
      await visible(heading(page, 'Новый родительский PIN'), 'the settings with the reset PIN');
    },
  },
  {
    name: 'parental-grant-expiry',
    title: 'a grant that runs out returns the settings page to the check',
    async run(j) {
      const { page } = j;
      await fresh(j);
      // The lifetime is shortened before the PIN is entered, since the right PIN is what opens the
      // settings for that time.
      const told = await j.api.post('/__dev/grant-lifetime', { seconds: 4 });
      expect(told.status === 200, `grant lifetime answered ${told.status}`);
      await signIn(j, ANNA);
      await openParentalSettings(j);
      await enterPin(j, 'settings', '123456');
      await visible(heading(page, 'Новый родительский PIN'), 'the settings page');
      // Three digits are left unsaved in the field: an unfinished entry must not keep the page
      // open once the grant is over.
      await field(page, 'Новый PIN').fill('111');
      await j.step('expired', async () => {
        // The grant lasts 4 seconds, so a wait of 8 leaves about as long again for the page to
        // notice.
        await visible(heading(page, 'Для взрослых'), 'the check after the grant ran out', 8000);
      });
      expect(!(await heading(page, 'Новый родительский PIN').isVisible()), 'the settings page outlived its grant');
    },
  },
  {
    name: 'parental-update-gate',
    title: 'update gate: blocks above the minimum, asks an adult when signed in, unblocks in the foreground, keeps the cached policy offline',
    async run(j) {
      const { page, context } = j;
      await fresh(j);
      // The minimum is raised before the app is first opened, so the block must come from its very
      // first start: 1.0.0 is installed and 2.0.0 required.
      await setMinimum(j, '2.0.0');
      await j.step('blocked-signed-out', async () => {
        await page.goto(`${j.origin}/`);
        await visible(heading(page, 'Пора обновить приложение'), 'the update dialog');
        await visible(text(page, 'Установлена 1.0.0 · Требуется 2.0.0 или новее'), 'the version line');
      });
      await layouts(j, 'update-dialog');
      // Both waits are started before the click. Begun after it, they could miss a tab or a
      // request that came at once.
      const popup = context.waitForEvent('page', { timeout: SHORT });
      const store = storeRequest(context);
      await button(page, 'Обновить приложение').click();
      await store;
      await (await popup).close();
      expect(!(await heading(page, 'Для взрослых').isVisible()), 'a signed-out user was asked for the parental check');

      // The installed 1.0.0 is now above the minimum. The page is not reloaded, so the return to
      // the foreground has to make the app notice the change.
      await setMinimum(j, '0.9.0');
      await j.step('unblocked', async () => {
        await backToForeground(page);
        await visible(heading(page, 'Логопедические игры').or(heading(page, 'Войдите, чтобы начать')), 'the app after lowering the minimum');
      });
      await signIn(j, ANNA);

      await setMinimum(j, '1.2.0');
      await j.step('blocked-signed-in', async () => {
        await backToForeground(page);
        await visible(heading(page, 'Пора обновить приложение'), 'the update dialog for a signed-in user');
      });
      // Counting starts after the signed-out visit to the store, which was allowed. It listens on
      // the context because the link opens in a tab of its own.
      let opened = 0;
      context.on('request', (request) => {
        if (request.url().startsWith(STORE)) opened += 1;
      });
      await j.step('gate-asked', async () => {
        await button(page, 'Обновить приложение').click();
        await visible(text(page, 'Для взрослых'), 'the parental gate');
        await visible(text(page, 'Введите родительский PIN, чтобы продолжить переход.'), 'the external instruction');
      });
      await layouts(j, 'gate-dialog');
      await page.setViewportSize(LANDSCAPE);
      await j.step('gate-short-window', async () => {
        // On a phone on its side the dialog's content scrolls to "Отмена", which shows whole.
        const cancel = button(page, 'Отмена');
        // Scrolling and measuring are repeated together. A scroll that fails is swallowed so the
        // next round can try again, and a missing box counts as not there yet.
        await eventually(async () => {
          await cancel.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => null);
          const box = await cancel.boundingBox();
          // The whole button must fit in the window's height. At 360 px, a 48 px button starting
          // at 310 ends at 358 and passes; starting at 320 it ends at 368 and does not.
          return box !== null && box.y >= 0 && box.y + box.height <= LANDSCAPE.height;
        }, '"Отмена" is not reached in the gate at 740×360');
      });
      await page.setViewportSize({ width: 412, height: 860 });
      await j.step('gate-cancelled', async () => {
        await button(page, 'Отмена').press('Enter');
        await text(page, 'Для взрослых').waitFor({ state: 'hidden', timeout: SHORT });
        await visible(button(page, 'Обновить приложение'), 'the update button back');
        await focusMovesTo(page, button(page, 'Обновить приложение'), 'the update button once the gate closed');
        // The pointer's hover tint is a browser-only state; Android has none.
        await page.mouse.move(0, 0);
      });
      // Checked before the gate is passed, as the next click is meant to open the store and would
      // raise the count.
      expect(opened === 0, 'the update link opened without the check');
      const gated = context.waitForEvent('page', { timeout: SHORT });
      const gatedStore = storeRequest(context);
      await j.step('gate-passed', async () => {
        await button(page, 'Обновить приложение').click();
        await field(page, 'Родительский PIN').fill('123456');
        await button(page, 'Продолжить').click();
        await gatedStore;
        await text(page, 'Для взрослых').waitFor({ state: 'hidden', timeout: SHORT });
      });
      await (await gated).close();

      // The stand-in goes away: the last policy received still blocks.
      await setMinimum(j, null);
      // The minimum has just been lifted, but the app cannot learn of it while this request is
      // refused. A block after the reload can therefore come only from the policy it kept.
      await page.route(`**${API}android/update/`, (route) => route.abort('connectionrefused'));
      await j.step('cached-offline', async () => {
        await page.reload();
        await visible(heading(page, 'Пора обновить приложение'), 'the cached policy blocking offline');
      });
      // The same pattern as in `route` is needed to remove the handler; until then the return to
      // the foreground would meet another refused request.
      await page.unroute(`**${API}android/update/`);
      await j.step('back-online', async () => {
        await backToForeground(page);
        await visible(heading(page, 'Игры'), 'the app once the service lets every version in');
      });
    },
  },
];
