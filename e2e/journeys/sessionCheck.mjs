// The check of a stored session at start: nothing of the account before `me/` has answered,
// and a rejected token still ends on the sign-in page.
import { nothingOfTheAccount } from '../lib/accountHidden.mjs';
import { expect } from '../lib/journey.mjs';
import { atPath, heading, signIn, uniqueEmail, visible } from '../lib/steps.mjs';

/** Holds the next `me/` for `ms`, as a slow network would. */
async function holdMe(j, ms) {
  // `times: 1` spends the fault on a single GET of `me/`; later calls are answered without the
  // delay.
  const fault = await j.api.post('/__dev/faults', { path: 'me/', method: 'GET', delay_ms: ms, times: 1 });
  expect(fault.status === 201, `the fault answered ${fault.status}`);
}

export const JOURNEYS = [
  {
    name: 'session-check-shows-nothing-of-the-account',
    title: 'while a stored session is checked nothing of the account is drawn or announced',
    async run(j) {
      const email = uniqueEmail('check-hidden');
      await signIn(j, email);
      // Set after the sign-in, so that no `me/` request made while signing in can use up the one
      // delayed answer. The checks of the next step have to finish within these 4000 ms.
      await holdMe(j, 4000);
      await j.step('checking', async () => {
        await j.page.goto(`${j.origin}/`);
        await visible(j.page.getByText('Проверяем вход…'), 'the session check');
        await atPath(j.page, '/session');
        // Comes after the two waits above, as a page that is still blank would also show nothing
        // of the account.
        await nothingOfTheAccount(j.page, email);
      });
      await j.step('revealed', async () => {
        await visible(heading(j.page, 'Игры'), 'the games tab once me/ answered', 15_000);
        await atPath(j.page, '/games');
        await visible(j.page.getByRole('link').first(), 'a game card');
      });
    },
  },
  {
    name: 'session-check-rejected-token',
    title: 'a stored session whose token the service rejects ends on the sign-in page',
    async run(j) {
      const email = uniqueEmail('check-rejected');
      await signIn(j, email);
      // Both paths have to fail: with only `me/` rejected, a working refresh could renew the token
      // and keep the session. Five times each leaves room for repeated attempts.
      for (const path of ['me/', 'auth/refresh/']) {
        const fault = await j.api.post('/__dev/faults', { path, status: 401, times: 5 });
        expect(fault.status === 201, `the fault on ${path} answered ${fault.status}`);
      }
      await j.step('signed-out', async () => {
        await j.page.goto(`${j.origin}/games`);
        // Either entry screen counts as signed out.
        await visible(
          heading(j.page, 'Логопедические игры').or(heading(j.page, 'Войдите, чтобы начать')),
          'the welcome or the sign-in methods',
        );
        await atPath(j.page, '/login');
        await nothingOfTheAccount(j.page, email);
      });
    },
  },
];
