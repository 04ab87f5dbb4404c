// Steps the browser journeys share, written against the app's Russian texts.
import { expect, JourneyFailure } from './journey.mjs';

export const SHORT = 10_000;

export const uniqueEmail = (name) =>
  `e2e-${name}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@lumotavi.test`;

export const button = (page, name) => page.getByRole('button', { name, exact: true });
export const heading = (page, name) => page.getByRole('heading', { name, exact: true });
export const field = (page, label) =>
  page
    .getByLabel(label, { exact: true })
    .or(page.getByRole('textbox', { name: label, exact: true }))
    .first();

export async function visible(locator, what, timeout = SHORT) {
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch {
    throw new JourneyFailure(`${what} did not appear`);
  }
}

export async function atPath(page, path, timeout = SHORT) {
  try {
    await page.waitForURL((url) => url.pathname === path, { timeout });
  } catch {
    throw new JourneyFailure(`expected ${path}, still at ${new URL(page.url()).pathname}`);
  }
}

/** Codes e-mailed to `email` so far, oldest first. */
export async function outbox(j, email) {
  const { status, body } = await j.api.get(`/__dev/outbox?email=${encodeURIComponent(email)}`);
  expect(status === 200 && Array.isArray(body.messages), `the outbox answered ${status}`);
  return body.messages.filter((m) => m.purpose === 'login');
}

/** Waits for a code newer than the `known` ones. */
export async function newCode(j, email, known) {
  for (let i = 0; i < 50; i += 1) {
    const messages = await outbox(j, email);
    if (messages.length > known) return messages.at(-1).code;
    await j.page.waitForTimeout(100);
  }
  throw new JourneyFailure(`no new code reached the outbox of ${email}`);
}

/** A first start: the welcome's first page. */
export async function startFresh(j) {
  await j.step('start', async () => {
    await j.page.goto(`${j.origin}/`);
    await visible(heading(j.page, 'Логопедические игры'), 'the first welcome page');
  });
}

/** The drawn height of an element, in CSS pixels. */
export async function heightOf(locator) {
  const box = await locator.boundingBox();
  return box === null ? 0 : box.height;
}

/** The browser's Back button; resolves once the page has had a moment to answer it. */
export async function pressBrowserBack(page) {
  await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
  await page.waitForTimeout(400);
}

/** Longer than the welcome's page turn, during which it ignores taps. */
const WELCOME_SETTLE_MS = 600;

/** From a fresh start to the e-mail step, through the welcome when it shows. */
export async function toEmailStep(j) {
  const { page } = j;
  await j.step('start', async () => {
    await page.goto(`${j.origin}/`);
    await visible(
      heading(page, 'Логопедические игры').or(heading(page, 'Войдите, чтобы начать')),
      'the welcome or the sign-in methods',
    );
  });
  if (await heading(page, 'Логопедические игры').isVisible()) {
    await j.step('welcome-2', async () => {
      await button(page, 'Далее').click();
      await visible(heading(page, 'Один навык - разные игры'), 'the second welcome page');
    });
    await j.step('methods', async () => {
      // The welcome ignores taps for a moment after turning its page (against double taps):
      // a person's pace is a little slower, and a tap that was still ignored is made again.
      const toSignIn = button(page, 'Перейти ко входу');
      const methods = heading(page, 'Войдите, чтобы начать');
      await visible(toSignIn, 'the "Перейти ко входу" button');
      await page.waitForTimeout(WELCOME_SETTLE_MS);
      for (let tap = 0; tap < 3 && !(await methods.isVisible()); tap += 1) {
        await toSignIn.click({ timeout: SHORT }).catch(() => null);
        await methods.waitFor({ state: 'visible', timeout: 2000 }).catch(() => null);
      }
      await visible(methods, 'the sign-in methods');
    });
  }
  await j.step('email', async () => {
    await button(page, 'Продолжить по почте').click();
    await visible(heading(page, 'Вход по почте'), 'the e-mail step');
  });
}

export async function requestCode(j, email) {
  const { page } = j;
  await field(page, 'Электронная почта').fill(email);
  await page.getByRole('checkbox', { name: 'Принимаю пользовательское соглашение' }).click();
  await button(page, 'Получить код').click();
}

/** Enters the code and lands on the games tab, leaving the parental offer for later. */
export async function enterCodeAndLand(j, code) {
  const { page } = j;
  await j.step('code-entered', async () => {
    await field(page, 'Код из 6 цифр').fill(code);
    await button(page, 'Войти').click();
    await visible(
      heading(page, 'Защита покупок и настроек').or(heading(page, 'Игры')),
      'the games tab or the parental offer',
    );
  });
  if (await heading(page, 'Защита покупок и настроек').isVisible()) {
    await j.step('games', async () => {
      await button(page, 'Не сейчас').click();
      await visible(heading(page, 'Игры'), 'the games tab');
    });
  }
  await atPath(page, '/games');
  expect(
    await page.getByRole('tab', { name: 'Игры', selected: true }).isVisible(),
    'the games tab is not the selected one',
  );
}

export async function signIn(j, email) {
  await toEmailStep(j);
  const known = (await outbox(j, email)).length;
  await j.step('code-step', async () => {
    await requestCode(j, email);
    await visible(heading(j.page, 'Код из письма'), 'the code step');
  });
  await enterCodeAndLand(j, await newCode(j, email, known));
}
