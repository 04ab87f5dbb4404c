// Journeys of the games tab: catalogue, game page, player and progress.
import { expect } from '../lib/journey.mjs';
import { button, heading, visible, atPath, signIn } from '../lib/steps.mjs';

const ANNA = 'anna@lumotavi.test';

export const JOURNEYS = [
  {
    name: 'games-catalogue-search',
    title: 'anna searches the catalogue',
    async run(j) {
      await signIn(j, ANNA);
      await j.step('catalogue', async () => {
        await visible(j.page.getByRole('link').first(), 'a game card');
      });
      await atPath(j.page, '/games');
      expect(await heading(j.page, 'Игры').isVisible(), 'no title');
      await j.step('search-open', async () => {
        await button(j.page, 'Поиск игр').click();
      });
    },
  },
];
