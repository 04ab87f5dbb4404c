// The player in the preview reads the service's failures as the phone does: the message of each
// HTTP status or lost connection, never the service's own error page.
import { expect } from '../lib/journey.mjs';
import { button, visible, signIn as signInWithCode, SHORT } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';
const QUIZ = 'schitaem-yabloki';
const EXCHANGE = '/api/mobile/v1/games/exchange/';
const PLAY = '/games/*/play/app/';

// Well inside the 15 s after which a silent page would say it loads too long.
const BEFORE_TOO_SLOW = 8_000;

const CASES = [
  ['exchange-401', { path: EXCHANGE, status: 401 }, 'Срок запуска истёк. Откройте игру снова из карточки.'],
  ['play-403', { path: PLAY, status: 403 }, 'У этого аккаунта нет доступа к игре.'],
  ['play-404', { path: PLAY, status: 404 }, 'Игра временно недоступна.'],
  ['play-500', { path: PLAY, status: 500 }, 'Игра временно недоступна.'],
  ['exchange-503', { path: EXCHANGE, status: 503 }, 'Игра временно недоступна.'],
  // Every try dropped: the browser tries a dropped request once more on a fresh connection.
  ['play-dropped', { path: PLAY, drop: true }, 'Не удалось загрузить игру.'],
  ['exchange-dropped', { path: EXCHANGE, drop: true }, 'Не удалось загрузить игру.'],
];

export const JOURNEYS = [
  {
    name: 'player-failures',
    title: "the player shows the phone's message for a 401, 403, 404 or 5xx and a lost connection, never the service's error page",
    async run(j) {
      const { page } = j;
      const moved = await j.api.post('/__dev/clock', { advance_seconds: 61 });
      expect(moved.status === 200, `the clock answered ${moved.status}`);
      await signInWithCode(j, ANNA);
      await page.goto(`${j.origin}/games/${QUIZ}`);
      await visible(button(page, 'Играть'), 'the game page');
      try {
        for (const [label, fault, message] of CASES) {
          await j.step(label, async () => {
            await j.api.delete('/__dev/faults');
            const added = await j.api.post('/__dev/faults', fault);
            expect(added.status === 201, `the fault answered ${added.status}`);
            await button(page, 'Играть').click();
            await visible(page.getByText(message, { exact: true }), `"${message}"`, BEFORE_TOO_SLOW);
            expect((await page.locator('iframe[title="Игра"]').count()) === 0, 'the frame is still shown');
            expect((await page.getByText('Игра открыла неизвестный адрес.').count()) === 0, 'the unknown address message');
          });
          await j.api.delete('/__dev/faults');
          await button(page, 'К карточке игры').click();
          await visible(button(page, 'Играть'), 'the game page', SHORT);
        }
      } finally {
        await j.api.delete('/__dev/faults');
      }
      await j.step('plays-again', async () => {
        await button(page, 'Играть').click();
        await page.frameLocator('iframe[title="Игра"]').locator('#playing').waitFor({ state: 'visible', timeout: SHORT });
      });
    },
  },
];
