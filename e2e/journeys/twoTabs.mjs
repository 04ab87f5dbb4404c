// One account open in two tabs whose access token has expired: both renew at the same
// moment, and neither is signed out.
import { expect } from '../lib/journey.mjs';
import { atPath, heading, signIn, uniqueEmail, visible } from '../lib/steps.mjs';

export const JOURNEYS = [
  {
    name: 'two-tabs-renewal',
    title: 'two tabs renewing an expired token at the same moment both stay signed in',
    async run(j) {
      await signIn(j, uniqueEmail('tabs'));
      const other = await j.context.newPage();
      await other.goto(`${j.origin}/games`);
      await visible(heading(other, 'Игры'), 'the games tab in the second tab');
      const renewals = [];
      j.context.on('response', (response) => {
        if (response.url().endsWith('/api/mobile/v1/auth/refresh/')) renewals.push(response.status());
      });
      // The service's clock passes the token's lifetime: its next use is answered 401.
      const moved = await j.api.post('/__dev/clock', { advance_seconds: 1000 });
      expect(moved.status === 200, `the clock answered ${moved.status}`);
      await j.step('both-renewed', async () => {
        await Promise.all([j.page.reload(), other.reload()]);
        for (const page of [j.page, other]) {
          await visible(heading(page, 'Игры'), 'the games tab after the renewal');
          await atPath(page, '/games');
        }
      });
      expect(
        renewals.length >= 1 && renewals.every((status) => status === 200),
        `renewals answered ${JSON.stringify(renewals)}`,
      );
    },
  },
];
