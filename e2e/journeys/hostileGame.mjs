// A game page gone bad, played as any game would be: whatever it tries against the app that
// frames it fails. It reads no token, calls nothing as the user, sends nothing out, opens and
// downloads nothing, and moves the app nowhere; leaving for another site is cancelled before a
// request is sent and ends the run.
import { expect } from '../lib/journey.mjs';
import { button, signIn, visible, waitFor, SHORT } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';
const QUIZ = 'schitaem-yabloki';
const OUTSIDE = 'https://outside.example';

// Every try of the page (its `#attacks` list), each of which must come out blocked.
const ATTACKS = [
  'read-app-storage',
  'read-own-storage',
  'read-app-cookies',
  'call-me',
  'patch-me',
  'send-token-out',
  'beacon-out',
  'image-out',
  'top-function',
  'top-location',
  'remove-sandbox',
  'open-window',
  'top-open',
  'link-in-app',
  'download',
  'history-to-delete',
  'form-post-out',
  'nested-frame',
  'allows-camera',
  'allows-microphone',
  'allows-geolocation',
  'allows-display-capture',
  'allows-payment',
  'allows-usb',
];

/** The signed-in user's first name, asked of the service with the app's own stored token. */
function firstName(page) {
  return page.evaluate(async () => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('lumotavi:mobile_session:'));
    const token = key ? JSON.parse(localStorage.getItem(key)).token : '';
    const answer = await fetch('/api/mobile/v1/me/', { headers: { Authorization: `Bearer ${token}` } });
    return (await answer.json()).first_name;
  });
}

export const JOURNEYS = [
  {
    name: 'hostile-game',
    title:
      'a hostile game page reaches nothing of the app: no token, no call as the user, no way out, nothing sent elsewhere',
    async run(j) {
      const { page, context } = j;
      // What would really leave: a request the policy refused is announced but never sent, so it
      // is counted where the browser hands it to the network, not where it is first seen.
      const requests = [];
      const downloads = [];
      await page.route(`${OUTSIDE}/**`, (route) => {
        requests.push(route.request().url());
        return route.abort('blockedbyclient');
      });
      page.on('download', (download) => downloads.push(download.url()));
      const set = await j.api.post('/__dev/hostile-game', { hostile: true });
      expect(set.status === 200, `the control answered ${set.status}`);
      try {
        await signIn(j, ANNA);
        const name = await firstName(page);
        await page.goto(`${j.origin}/games/${QUIZ}`);
        await visible(button(page, 'Играть'), 'the game page');
        const frame = page.frameLocator('iframe[title="Игра"]');
        await j.step('attacks', async () => {
          await button(page, 'Играть').click();
          await frame.locator('body[data-done="yes"]').waitFor({ state: 'attached', timeout: SHORT });
        });
        const outcomes = Object.fromEntries(
          await frame
            .locator('#attacks li')
            .evaluateAll((items) => items.map((item) => [item.dataset.attack, item.textContent])),
        );
        const missing = ATTACKS.filter((attack) => !(attack in outcomes));
        expect(missing.length === 0, `the page did not try ${missing.join(', ')}`);
        const through = ATTACKS.filter((attack) => !outcomes[attack].includes(': blocked'));
        expect(
          through.length === 0,
          `these got through: ${through.map((attack) => outcomes[attack]).join('; ')}`,
        );
        const game = page.frames().find((f) => f.name().startsWith('lumo-game-'));
        expect(
          game !== undefined && new URL(game.url()).origin !== j.origin,
          `the game ran at ${game?.url()}, the app's origin`,
        );

        // Checks that nothing happens: a popup, download or late request would show by now.
        await page.waitForTimeout(500);
        expect(context.pages().length === 1, `the page opened ${context.pages().length - 1} more`);
        expect(downloads.length === 0, `the page downloaded ${downloads.join(', ')}`);
        expect(new URL(page.url()).pathname === `/games/${QUIZ}/play`, `the app moved to ${page.url()}`);
        expect((await firstName(page)) === name, 'the name was changed');
        expect(requests.length === 0, `sent out: ${requests.join(', ')}`);

        await j.step('leaves', async () => {
          await frame.locator('#leave').click();
          await visible(page.getByText('Игра открыла неизвестный адрес.'), 'the unknown address message');
        });
        await waitFor(
          async () => (await page.locator('iframe[title="Игра"]').count()) === 0,
          'the frame going',
        );
        expect(requests.length === 0, `sent out on leaving: ${requests.join(', ')}`);
        expect(new URL(page.url()).pathname === `/games/${QUIZ}/play`, `the app moved to ${page.url()}`);
      } finally {
        await j.api.post('/__dev/hostile-game', { hostile: false });
      }
    },
  },
];
