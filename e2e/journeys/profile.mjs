// Journeys of the profile tab: summary, editing, theme, sign-out, deletion, the connection
// check and the site documents.
import { Buffer } from 'node:buffer';
import { expect, JourneyFailure } from '../lib/journey.mjs';
import { unnamedTabStops } from '../lib/focus.mjs';
import { layouts } from '../lib/screenSteps.mjs';
import { atPath, button, eventually, field, heading, signIn, throughWelcome, uniqueEmail, visible, SHORT, waitFor } from '../lib/steps.mjs';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Written exactly as `getComputedStyle` reports colours, because the checks compare whole strings.
 * A changed surface colour in the app has to be changed here too.
 */
const LIGHT_SURFACE = 'rgb(255, 248, 239)';
const DARK_SURFACE = 'rgb(23, 28, 43)';

const tile = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * A tile's name is its title followed by its current subtitle, such as "Тема оформления Тёмная",
 * so only the start is fixed. The title goes into the pattern as it is and must hold no characters
 * special to regular expressions.
 */
const tileStarting = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}( |$)`) });

/** The colour behind the profile heading (or any text), as the browser paints it. */
async function backgroundBehind(locator) {
  return locator.evaluate((element) => {
    // An element without a background of its own shows that of an ancestor, so the walk goes up to
    // the first one that is painted. If none is, the result is null, which equals neither surface
    // colour.
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** The current screen once more in the device's dark theme, then back to light, each audited. */
async function bothThemes(j, label) {
  const { page } = j;
  const shoot = async (suffix) => {
    // The step photographs the screen once it is still in the new theme.
    await j.step(`${label}-${suffix}`, async () => {});
  };
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot('dark');
  // The page is left in light, and later checks count on it: in the theme journey "as on the
  // device" has to mean the light surface.
  await page.emulateMedia({ colorScheme: 'light' });
  await shoot('light');
}

/** The levels of the headings shown, in page order: one level 1 (the title bar), then below it. */
async function shownHeadingLevels(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].filter((node) => node.checkVisibility()).map((node) => Number(node.tagName.slice(1))),
  );
}

async function toProfile(j) {
  const { page } = j;
  await j.step('profile', async () => {
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await visible(heading(page, 'Профиль'), 'the profile heading');
    await atPath(page, '/profile');
  });
}

/** The access token the app keeps in the page's storage. */
async function storedToken(page) {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      // The deletion proof shares the session's prefix, so it is left out by its ending; otherwise
      // it could be returned in place of the token.
      if (key.startsWith('lumotavi:mobile_session:') && !key.endsWith(':deletion_proof')) {
        const value = localStorage.getItem(key);
        // The value may be a JSON object holding the token or the bare token itself, and its first
        // character tells which.
        return value.startsWith('{') ? JSON.parse(value).token : value;
      }
    }
    // Null stands for no stored session. The deletion journey expects it at the end, and the
    // social one polls until it is gone.
    return null;
  });
}

async function meWith(j, token) {
  // Asks the service directly, past the app's own state, so a token can still be tried after the
  // app has dropped it: 200 means it works, 401 that it was revoked.
  const response = await j.context.request.get(`${j.origin}/api/mobile/v1/me/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.status();
}

async function pickFile(page, file) {
  // The wait is started before the click and awaited after it, since the chooser opens during the
  // click.
  const chooser = page.waitForEvent('filechooser', { timeout: SHORT });
  await button(page, 'Выбрать фото').click();
  await (await chooser).setFiles(file);
}

/**
 * Stops with the confirmation open and nothing deleted yet. The caller presses the last button,
 * because what follows differs: an account with e-mail is asked for a code, the social one is not.
 */
async function deleteConfirmed(j) {
  const { page } = j;
  await j.step('delete-page', async () => {
    await tile(page, 'Удалить аккаунт').click();
    await atPath(page, '/profile/delete');
    await visible(page.getByText('Аккаунт сайта и приложения'), 'the deletion page');
  });
  await layouts(j, 'delete-page');
  await j.step('delete-dialog', async () => {
    // The button on the deletion page bears the same name as the profile tile, so the address is
    // checked first to be sure which one is pressed.
    await button(page, 'Удалить аккаунт').click();
    await visible(page.getByText('Удалить аккаунт?'), 'the confirmation');
  });
  await bothThemes(j, 'delete-dialog');
}

const editAnna = {
  name: 'profile-edit',
  title: 'anna edits her name and about text and uploads a PNG avatar; bad files are refused before any request',
  async run(j) {
    const { page } = j;
    const email = 'anna@lumotavi.test';
    await signIn(j, email);
    await toProfile(j);
    await visible(page.getByText('Анна Смирнова', { exact: true }), 'anna on the summary');
    await j.step('summary-tab-stops', async () => {
      const unnamed = await unnamedTabStops(page);
      expect(unnamed.length === 0, `the summary has Tab stops with no name: ${unnamed.join(' | ')}`);
    });
    await layouts(j, 'summary');
    const patches = [];
    // Recording starts before the first picture is picked, so an upload of a refused file would be
    // caught as well.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().endsWith('/api/mobile/v1/me/')) patches.push(request);
    });
    await j.step('edit', async () => {
      await button(page, 'Редактировать профиль').click();
      await atPath(page, '/profile/edit');
      await visible(field(page, 'Имя'), 'the name field');
    });
    await layouts(j, 'edit');
    await j.step('not-an-image', async () => {
      await pickFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('just some text') });
      await visible(page.getByText('Выберите изображение JPEG или PNG.'), 'the type refusal');
    });
    await j.step('too-large', async () => {
      // A real PNG followed by 2 × 1024 × 1024 zero bytes is over the limit by the size of the PNG
      // itself. It begins as a valid image, which leaves its size as the reason for the refusal.
      const large = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
      await pickFile(page, { name: 'large.png', mimeType: 'image/png', buffer: large });
      await visible(page.getByText('Размер аватара не должен превышать 2 МБ.'), 'the size refusal');
    });
    await bothThemes(j, 'refused');
    expect(patches.length === 0, 'a refused picture was sent');
    await j.step('filled', async () => {
      await pickFile(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
      // The preview shows that the app has taken the file; saving earlier could send the form
      // without it.
      await visible(page.getByTestId('profile-avatar-picture'), 'the picked picture');
      await field(page, 'Имя').fill('Анна-Мария');
      await field(page, 'О себе').fill('Логопед, мама двоих детей.');
    });
    await j.step('saved', async () => {
      await button(page, 'Сохранить').click();
      await atPath(page, '/profile');
      await visible(page.getByText('Профиль сохранён'), 'the saved message');
      await visible(page.getByText('Анна-Мария Смирнова', { exact: true }).first(), 'the new name on the summary');
    });
    // Name, about text and avatar must travel in one request. Two saves would mean they were sent
    // apart, and the content type below is checked on that single one.
    expect(patches.length === 1, `${patches.length} saves were sent`);
    expect((patches[0].headers()['content-type'] ?? '').startsWith('multipart/form-data'), 'the avatar was not sent as a form');
    await j.step('reloaded', async () => {
      // The reload clears what the page held in memory, so the name and picture have to come from
      // what was saved.
      await page.reload();
      await visible(page.getByText('Анна-Мария Смирнова', { exact: true }).first(), 'the new name after a reload');
      await visible(page.getByTestId('profile-avatar-picture'), 'the uploaded avatar after a reload');
    });
    // Put anna back as the other journeys know her.
    const token = await storedToken(page);
    // Goes straight to the service with the page's own token, which spares another pass through
    // the form. The answer is checked because later journeys look the account up by this name.
    const restored = await j.context.request.patch(`${j.origin}/api/mobile/v1/me/`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { first_name: 'Анна', last_name: 'Смирнова', about: '' },
    });
    expect(restored.status() === 200, `restoring anna answered ${restored.status()}`);
  },
};

const theme = {
  name: 'profile-theme',
  title: 'the theme tile switches to dark, which survives a reload, and back to the device',
  async run(j) {
    const { page } = j;
    await signIn(j, uniqueEmail('theme'));
    await toProfile(j);
    const headingText = heading(page, 'Профиль');
    // The starting point is checked first: if the page were dark already, the switch to dark below
    // would prove nothing.
    expect((await backgroundBehind(headingText)) === LIGHT_SURFACE, 'the light theme is not the one shown');
    await j.step('theme-dialog', async () => {
      await tileStarting(page, 'Тема оформления').click();
      await visible(page.getByRole('radio', { name: 'Тёмная' }), 'the theme dialog');
    });
    await bothThemes(j, 'theme-dialog');
    await j.step('dark', async () => {
      await page.getByRole('radio', { name: 'Тёмная' }).click();
      // The full name with its subtitle is matched here, so the tile itself must report the
      // choice, not just the dialog.
      await visible(tile(page, 'Тема оформления Тёмная'), 'the dark subtitle');
      // The theme fades over: wait for its end, however long this machine takes.
      await eventually(async () => (await backgroundBehind(headingText)) === DARK_SURFACE, 'the dark theme was not applied');
    });
    await j.step('dark-reloaded', async () => {
      await page.reload();
      await visible(tile(page, 'Тема оформления Тёмная'), 'the dark subtitle after a reload');
      // The theme fades over: wait for its end, however long this machine takes.
      await eventually(async () => (await backgroundBehind(headingText)) === DARK_SURFACE, 'the reload lost the dark theme');
    });
    await j.step('system', async () => {
      await tileStarting(page, 'Тема оформления').click();
      // The emulated device was put back to light after the dialog was photographed, so following
      // the device must bring the light surface, not keep the dark one.
      await page.getByRole('radio', { name: 'Как на устройстве' }).click();
      await visible(tile(page, 'Тема оформления Как на устройстве'), 'the system subtitle');
      // The theme fades over: wait for its end, however long this machine takes.
      await eventually(async () => (await backgroundBehind(headingText)) === LIGHT_SURFACE, 'the device theme (light) did not come back');
    });
  },
};

const website = {
  name: 'profile-website',
  title: 'the website tile asks the parental gate and opens nothing when cancelled',
  async run(j) {
    const { page } = j;
    await signIn(j, uniqueEmail('website'));
    await toProfile(j);
    const opened = [];
    // Listens on the context, as a website opened from the tile would be a new tab and not a
    // change of this page.
    j.context.on('page', (tab) => opened.push(tab.url()));
    await j.step('gate', async () => {
      await tileStarting(page, 'Открыть сайт').click();
      await visible(page.getByText('Для взрослых', { exact: true }), 'the parental gate');
    });
    await bothThemes(j, 'gate');
    await j.step('cancelled', async () => {
      await button(page, 'Отмена').click();
      await page.getByText('Для взрослых', { exact: true }).waitFor({ state: 'hidden', timeout: SHORT });
      // A fixed pause, as it checks that nothing happens: no website opens after the cancel.
      await page.waitForTimeout(500);
    });
    await atPath(page, '/profile');
    expect(opened.length === 0, `the website opened although the gate was cancelled: ${opened.join(', ')}`);
  },
};

const signOut = {
  name: 'profile-sign-out',
  title: 'a sign-out without network keeps the user in; a sign-out leads to the welcome and stays after a reload',
  async run(j) {
    const { page } = j;
    await signIn(j, uniqueEmail('signout'));
    await toProfile(j);
    // Every try is dropped: the browser repeats a request whose reused connection closed.
    const fault = await j.api.post('/__dev/faults', { path: 'auth/logout/', drop: true });
    expect(fault.status === 201, `the fault answered ${fault.status}`);
    try {
      await j.step('sign-out-offline', async () => {
        await tile(page, 'Выйти').click();
        await visible(page.getByText('Для выхода нужна связь с сервером. Попробуйте снова.'), 'the offline message');
      });
      await bothThemes(j, 'sign-out-offline');
    } finally {
      // The fault is removed even when the step fails, or it would go on dropping sign-outs,
      // including the real one below.
      await j.api.delete('/__dev/faults');
    }
    await atPath(page, '/profile');
    await j.step('signed-out', async () => {
      await tile(page, 'Выйти').click();
      await atPath(page, '/login');
      await visible(heading(page, 'Войдите, чтобы начать'), 'the sign-in methods');
    });
    await j.step('still-signed-out', async () => {
      // After a reload the app starts from its storage, so a session that was hidden but not
      // removed would bring the profile back.
      await page.reload();
      await visible(heading(page, 'Войдите, чтобы начать'), 'the sign-in methods after a reload');
    });
    await atPath(page, '/login');
  },
};

const deleteByCode = {
  name: 'profile-delete-code',
  title: 'a new account deletes itself by the e-mailed code, and its old session no longer works',
  async run(j) {
    const { page } = j;
    const email = uniqueEmail('delete');
    await signIn(j, email);
    await toProfile(j);
    const token = await storedToken(page);
    // The token must work now for the 401 at the end to mean anything: a token that was dead from
    // the start would pass that check too.
    expect(token !== null && (await meWith(j, token)) === 200, 'no working session before the deletion');
    await deleteConfirmed(j);
    await j.step('code-step', async () => {
      await button(page, 'Удалить').click();
      await visible(field(page, 'Код удаления из письма'), 'the code field');
    });
    await bothThemes(j, 'code-step');
    await j.step('short-code', async () => {
      // Five digits, one short of a code. The message must appear while the field stays open, as
      // the next step fills the same field with the real code.
      await field(page, 'Код удаления из письма').fill('12345');
      await button(page, 'Удалить аккаунт').click();
      await visible(page.getByText('Введите 6 цифр из письма.'), 'the six-digit message');
    });
    // The address is encoded because a character such as a plus sign would otherwise be read
    // differently in a query string.
    const { body } = await j.api.get(`/__dev/outbox?email=${encodeURIComponent(email)}`);
    // The sign-in code went to the same address, so messages are filtered by purpose and the
    // latest is taken. With none, the result is undefined and the check below fails with its own
    // message.
    const code = body.messages.filter((m) => m.purpose === 'delete').at(-1)?.code;
    expect(code, 'no deletion code reached the outbox');
    await j.step('deleted', async () => {
      await field(page, 'Код удаления из письма').fill(code);
      await button(page, 'Удалить аккаунт').click();
      await atPath(page, '/login');
      await visible(heading(page, 'Войдите, чтобы начать'), 'the sign-in methods');
    });
    // The end of the session is checked on both sides: the service must refuse the old token, and
    // the page must have removed it from its storage.
    expect((await meWith(j, token)) === 401, 'the old session still works');
    expect((await storedToken(page)) === null, 'the session is still stored');
  },
};

const socialDelete = {
  // Social return links count only on port 443.
  onlyOnPort443: true,
  name: 'profile-social-delete',
  title: 'Вера, signed in with VK ID only, deletes her account by the social proof',
  async run(j) {
    const { page } = j;
    await j.step('start', async () => {
      await page.goto(`${j.origin}/`);
      await visible(heading(page, 'Логопедические игры').or(heading(page, 'Войдите, чтобы начать')), 'the start');
    });
    // The start may be the welcome or the sign-in methods, depending on what this browser has
    // already seen; the welcome is passed only when it is there.
    if (await heading(page, 'Логопедические игры').isVisible()) await throughWelcome(j);
    await visible(heading(page, 'Войдите, чтобы начать'), 'the sign-in methods');
    // Waiting begins before the click, so a tab that opens at once is not missed.
    const opened = j.context.waitForEvent('page', { timeout: SHORT });
    await button(page, 'Войти с VK ID').click();
    const begin = await opened;
    await begin.getByRole('button', { name: /^Продолжить как Вера Иванова/ }).click();
    // The return link opens the app in that tab, which finishes the sign-in; the session is
    // shared with this page through the storage.
    await waitFor(async () => (await storedToken(begin).catch(() => null)) !== null, 'a session left by the VK ID return', 20_000).catch(
      async (error) => {
        // On a timeout the tab is photographed for the artifacts and the first error is thrown on.
        // A screenshot that fails is ignored, so it cannot hide the real cause.
        await begin.screenshot({ path: `e2e/artifacts/${j.name}/vk-tab.png` }).catch(() => {});
        throw error;
      },
    );
    await begin.close();
    await j.step('signed-in', async () => {
      // This page was loaded before the session existed; opening the profile address starts the
      // app again with the session now in the shared storage.
      await page.goto(`${j.origin}/profile`);
      await visible(heading(page, 'Профиль'), 'the profile heading');
    });
    await visible(page.getByText('Вера Иванова', { exact: true }), 'Вера on the summary');
    const token = await storedToken(page);
    await deleteConfirmed(j);
    await j.step('deleted', async () => {
      // The address must change to the login right after the confirmation, with no code step
      // between as in the e-mail journey.
      await button(page, 'Удалить').click();
      await atPath(page, '/login');
    });
    expect(!(await field(page, 'Код удаления из письма').isVisible()), 'a code was asked of an account without e-mail');
    expect((await meWith(j, token)) === 401, 'Вера’s old session still works');
    // Вера is the only seeded social account: bring her back for whoever comes next.
    await j.api.post('/__dev/reset', {});
  },
};

const serverCheck = {
  name: 'profile-server-check',
  title: 'seven quick taps reveal the connection check: success, then failure while health/ drops',
  async run(j) {
    const { page } = j;
    await signIn(j, uniqueEmail('server'));
    await toProfile(j);
    // A locator is looked up anew at each use, so it can be made now, while the tile is not there,
    // and serve all the steps below.
    const revealed = tile(page, 'Подключение к серверу');
    await j.step('six-taps', async () => {
      for (let i = 0; i < 6; i += 1) await heading(page, 'Профиль').click();
      // A fixed pause, as it checks that nothing happens: past the taps' one-second window.
      await page.waitForTimeout(1200);
      expect(!(await revealed.isVisible()), 'six taps revealed the check');
    });
    await j.step('seven-taps', async () => {
      // Seven taps in quick succession, one more than the series that must reveal nothing, so the
      // two steps together fix the exact number.
      for (let i = 0; i < 7; i += 1) await heading(page, 'Профиль').click();
      await visible(revealed, 'the connection tile');
    });
    await j.step('connected', async () => {
      await revealed.click();
      await atPath(page, '/profile/server');
      await visible(page.getByText('Сервер подключён'), 'the success line');
    });
    await bothThemes(j, 'connected');
    // Set after the first success, so the same page is seen to go from connected to failed and,
    // once the fault is gone, back again.
    const fault = await j.api.post('/__dev/faults', { path: 'health/', drop: true });
    expect(fault.status === 201, `the fault answered ${fault.status}`);
    try {
      await j.step('dropped', async () => {
        await button(page, 'Проверить снова').click();
        await visible(
          page
            .getByText('Сервер недоступен. Проверьте соединение и повторите попытку.')
            .or(page.getByText('Не удалось получить ответ мобильного API.')),
          'the failure line',
        );
        await visible(button(page, 'Проверить снова'), 'the retry button');
      });
      await bothThemes(j, 'dropped');
    } finally {
      // Removed in any case: the last step needs the check to succeed again, and a fault left
      // behind would reach later journeys.
      await j.api.delete('/__dev/faults');
    }
    await j.step('again', async () => {
      await button(page, 'Проверить снова').click();
      await visible(page.getByText('Сервер подключён'), 'the success line again');
    });
  },
};

/**
 * `text` is the heading to wait for when the document opens with something other than its tile's
 * title; entries without it are recognised by the title itself.
 */
const DOCUMENTS = [
  { title: 'О нас', path: '/documents/about', text: 'Логопедические игры, которые хочется повторять' },
  { title: 'Пользовательское соглашение и оферта', path: '/documents/offer', text: '1. Общие положения' },
  { title: 'Политика конфиденциальности', path: '/documents/privacy' },
  { title: 'Политика cookie', path: '/documents/cookies' },
  { title: 'Согласие на обработку данных', path: '/documents/consent' },
];

const documents = {
  name: 'profile-documents',
  title: 'the five documents and the about page render, and fail and recover under a fault',
  async run(j) {
    const { page } = j;
    const email = uniqueEmail('docs');
    await signIn(j, email);
    await toProfile(j);
    await page.setViewportSize({ width: 360, height: 740 });
    await j.step('summary-360', async () => {
      // A long address stays on one line inside the card, whole words or an ellipsis.
      const address = page.getByText(email, { exact: true });
      // The number of lines is the height divided by the line height: 48 px at 24 px a line gives
      // 2, and an address on one line gives 1.
      const lines = await address.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
      const box = await address.boundingBox();
      // The address must also end 16 px before the edge of the 360 px window, so at 344 px at the
      // latest.
      expect(lines === 1 && box.x + box.width <= 360 - 16, `the e-mail takes ${lines} lines and ends at ${Math.round(box.x + box.width)} px of 360`);
    });
    await page.setViewportSize({ width: 412, height: 860 });
    for (const doc of DOCUMENTS) {
      const failing = doc.path === '/documents/cookies';
      // One document stands for the failure of them all. The fault answers a single request, so
      // the retry gets through and nothing has to be removed afterwards.
      if (failing) await j.api.post('/__dev/faults', { path: '/cookies/', status: 500, times: 1 });
      await j.step(`open-${doc.path.split('/').pop()}`, async () => {
        await tile(page, doc.title).click();
        await atPath(page, doc.path);
        if (failing) {
          await visible(page.getByText('Не удалось загрузить документ.'), 'the failure of the document');
        } else {
          await visible(heading(page, doc.text ?? doc.title).first(), `the text of "${doc.title}"`);
          const levels = await shownHeadingLevels(page);
          // The first heading must be the one level 1 and the rest lie below it: 1, 2, 3, 2
          // passes, while 1, 2, 1 or a start at 2 does not.
          expect(levels[0] === 1 && levels.slice(1).every((level) => level > 1), `the headings of "${doc.title}" have the levels ${levels.join(', ')}`);
        }
      });
      if (failing) {
        await bothThemes(j, 'document-failed');
        await j.step('retried', async () => {
          await button(page, 'Повторить').click();
          await visible(heading(page, doc.title).first(), 'the document after "Повторить"');
        });
      }
      // Three of the documents get the full set of layouts; the others are photographed in the two
      // themes alone.
      if (['/documents/about', '/documents/offer', '/documents/privacy'].includes(doc.path)) await layouts(j, doc.path.split('/').pop());
      else await bothThemes(j, doc.path.split('/').pop());
      // Runs while the page is still open, before the way back: the team stands further down and
      // has to be scrolled to.
      if (doc.path === '/documents/about') {
        await j.step('about-team', async () => {
          await page.getByText('Кто создаёт игры').scrollIntoViewIfNeeded();
          await visible(page.getByRole('img', { name: 'Ольга Кравцова' }).first(), 'the portrait of a person');
        });
        await layouts(j, 'about-team');
      }
      await j.step(`back-${doc.path.split('/').pop()}`, async () => {
        // Each round must end on the profile, as the next document is opened from its tile there.
        await button(page, 'Назад').click();
        await atPath(page, '/profile');
      });
    }
    // Opened once, shown again at once without fetching.
    let fetched = false;
    // Registered after the loop, because the first opening of the document is allowed to fetch it;
    // from here on a request for it is a repeat.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/privacy/') fetched = true;
    });
    await j.step('cached', async () => {
      await tile(page, 'Политика конфиденциальности').click();
      await visible(heading(page, 'Политика конфиденциальности').first(), 'the cached document');
    });
    // Checked once the document is on screen, so a request made in order to show it would already
    // have been seen.
    if (fetched) throw new JourneyFailure('the document was fetched a second time');
  },
};

export const JOURNEYS = [
  editAnna,
  theme,
  website,
  signOut,
  deleteByCode,
  serverCheck,
  documents,
  socialDelete,
];
