// Journeys of the sign-in screens.
import { expect } from '../lib/journey.mjs';
import { uniqueEmail, button, heading, field, visible, atPath, outbox, newCode, toEmailStep, requestCode, enterCodeAndLand, signIn } from '../lib/steps.mjs';

export const JOURNEYS = [
  {
    name: 'first-start-sign-in',
    title: 'first start → welcome → methods → e-mail → code from the outbox → games tab',
    async run(j) {
      await signIn(j, uniqueEmail('first'));
    },
  },
  {
    name: 'reload-keeps-session',
    title: 'a reload keeps the user signed in',
    async run(j) {
      await signIn(j, uniqueEmail('reload'));
      await j.step('reloaded', async () => {
        await j.page.reload();
        await visible(heading(j.page, 'Игры'), 'the games tab after the reload');
      });
      await atPath(j.page, '/games');
      expect(!(await heading(j.page, 'Вход по почте').isVisible()), 'the reload asked to sign in again');
    },
  },
  {
    name: 'token-renewal',
    title: 'an access token that expires meanwhile is renewed silently',
    async run(j) {
      const set = await j.api.post('/__dev/token-lifetime', { seconds: 2 });
      expect(set.status === 200, `token lifetime answered ${set.status}`);
      try {
        await signIn(j, uniqueEmail('renewal'));
        const renewals = [];
        j.page.on('response', (response) => {
          if (response.url().endsWith('/api/mobile/v1/auth/refresh/')) renewals.push(response.status());
        });
        await j.page.waitForTimeout(3000);
        await j.step('renewed', async () => {
          await j.page.reload();
          await visible(heading(j.page, 'Игры'), 'the games tab with an expired token');
        });
        await atPath(j.page, '/games');
        expect(renewals.includes(200), `no successful renewal was seen (${JSON.stringify(renewals)})`);
      } finally {
        await j.api.post('/__dev/token-lifetime', { seconds: 900 });
      }
    },
  },
  {
    name: 'deep-link-during-check',
    title: 'a deep link opened during the session check is restored after it',
    async run(j) {
      await signIn(j, uniqueEmail('link'));
      const fault = await j.api.post('/__dev/faults', { path: 'me/', method: 'GET', delay_ms: 1500, times: 1 });
      expect(fault.status === 201, `the fault answered ${fault.status}`);
      await j.step('session-check', async () => {
        await j.page.goto(`${j.origin}/profile/support`);
        await atPath(j.page, '/session');
        await visible(j.page.getByText('Проверяем вход…'), 'the session check');
      });
      await j.step('restored', async () => {
        await atPath(j.page, '/profile/support');
        await visible(j.page.getByText('Поддержка', { exact: true }), 'the support page');
      });
      expect(await j.page.getByRole('tab', { name: 'Профиль', selected: true }).isVisible(), 'the profile tab is not selected');
    },
  },
  {
    name: 'rate-limited-code',
    title: 'a rate-limited code request shows its countdown',
    async run(j) {
      const email = uniqueEmail('limit');
      // Someone asked for a code a moment ago, so the service refuses another one for a minute.
      const first = await j.api.post('/api/mobile/v1/auth/email/request/', { email, personal_data_consent: true });
      expect(first.status === 200, `the first code request answered ${first.status}`);
      await toEmailStep(j);
      let before = 0;
      await j.step('refused', async () => {
        await requestCode(j, email);
        const waiting = j.page.getByRole('button', { name: /^Новый код через \d+ с$/ });
        await visible(waiting, 'the countdown on the button');
        expect(await waiting.isDisabled(), 'the button can be pressed during the countdown');
        before = Number((await waiting.textContent()).match(/\d+/)[0]);
        expect(before > 50 && before <= 60, `the countdown starts at ${before}`);
      });
      await j.step('counting-down', async () => {
        await j.page.waitForTimeout(2200);
        const label = await j.page.getByRole('button', { name: /^Новый код через \d+ с$/ }).textContent();
        const after = Number(label.match(/\d+/)[0]);
        expect(after < before, `the countdown did not move (${before} → ${after})`);
      });
    },
  },
  {
    name: 'wrong-code',
    title: 'a wrong code blocks "Войти" until a new code is sent',
    // The app's own clock is moved forward instead of waiting out the resend minute.
    setUpPage: (page) => page.clock.install(),
    async run(j) {
      const email = uniqueEmail('wrong');
      const { page } = j;
      await toEmailStep(j);
      const known = (await outbox(j, email)).length;
      await j.step('code-step', async () => {
        await requestCode(j, email);
        await visible(heading(page, 'Код из письма'), 'the code step');
      });
      const code = await newCode(j, email, known);
      const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
      await j.step('wrong-code', async () => {
        await field(page, 'Код из 6 цифр').fill(wrong);
        await button(page, 'Войти').click();
        await page.waitForTimeout(800);
        expect(await button(page, 'Войти').isDisabled(), '"Войти" stays enabled after a wrong code');
      });
      await j.step('new-code', async () => {
        await j.api.post('/__dev/clock', { advance_seconds: 61 });
        await page.clock.fastForward(61_000);
        await button(page, 'Отправить код ещё раз').click();
        await visible(page.getByText('Новый код отправлен.'), 'the confirmation of the new code');
      });
      await enterCodeAndLand(j, await newCode(j, email, known + 1));
    },
  },
];
