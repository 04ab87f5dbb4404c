// Steps the browser journeys share, written against the app's Russian texts.
import { expect, JourneyFailure } from './journey.mjs';
import { eventually, settled, SHORT } from './waits.mjs';

export { comesTrue, eventually, settled, SHORT, waitFor } from './waits.mjs';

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

/** Codes of one purpose ("login", "parental_reset", …) e-mailed to `email` so far, oldest first. */
export async function outbox(j, email, purpose = 'login') {
  const { status, body } = await j.api.get(`/__dev/outbox?email=${encodeURIComponent(email)}`);
  expect(status === 200 && Array.isArray(body.messages), `the outbox answered ${status}`);
  return body.messages.filter((m) => m.purpose === purpose);
}

/** Waits for a code of `purpose` newer than the `known` ones. */
export async function newCode(j, email, known, purpose = 'login') {
  return eventually(
    async () => {
      const messages = await outbox(j, email, purpose);
      return messages.length > known ? messages.at(-1).code : null;
    },
    `no new ${purpose} code reached the outbox of ${email}`,
    5_000,
  );
}

/** The whole support conversation as the stand-in holds it, oldest first. */
export async function supportHistory(j, authorization) {
  const messages = [];
  let before = null;
  for (let page = 0; page < 20; page += 1) {
    const response = await j.context.request.get(
      `${j.origin}/api/mobile/v1/support/history/${before === null ? '' : `?before=${before}`}`,
      { headers: { authorization } },
    );
    expect(response.status() === 200, `the history answered ${response.status()}`);
    const body = await response.json();
    messages.unshift(...body.messages);
    if (!body.has_more || body.messages.length === 0) return messages;
    before = body.messages[0].id;
  }
  throw new JourneyFailure('the history did not end');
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

/** The browser's Back button; resolves once the page has answered it and is still. */
export async function pressBrowserBack(page) {
  await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
  await settled(page);
}

/**
 * Taps `target` until `expected` shows. The welcome ignores a tap made within a moment of
 * its page turn (the second half of a double tap), so a tap may have to be made again, once
 * the last one has been waited for longer than that moment; nothing here depends on how fast
 * the machine renders.
 */
export async function tapUntilVisible(page, target, expected, what, { tries = 4 } = {}) {
  await visible(target, `the button before ${what}`);
  for (let tap = 0; tap < tries && !(await expected.isVisible()); tap += 1) {
    await target.click({ timeout: SHORT }).catch(() => null);
    await expected.waitFor({ state: 'visible', timeout: 1500 }).catch(() => null);
  }
  await visible(expected, what);
}

/** From the welcome's second page to the sign-in methods. */
export async function welcomeToMethods(j, label = 'methods') {
  const { page } = j;
  await j.step(label, async () => {
    await visible(heading(page, 'Один навык - разные игры'), 'the second welcome page');
    await tapUntilVisible(page, button(page, 'Перейти ко входу'), heading(page, 'Войдите, чтобы начать'), 'the sign-in methods');
  });
}

/** From the welcome's first page through its second to the sign-in methods. */
export async function throughWelcome(j) {
  const { page } = j;
  await j.step('welcome-2', async () => {
    await tapUntilVisible(page, button(page, 'Далее'), heading(page, 'Один навык - разные игры'), 'the second welcome page');
  });
  await welcomeToMethods(j);
}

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
  if (await heading(page, 'Логопедические игры').isVisible()) await throughWelcome(j);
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
