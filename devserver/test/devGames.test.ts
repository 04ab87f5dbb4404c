// The dev controls of the games: catalogue size for benchmarks, and play pages that wander off.
import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
let anna: string;

beforeAll(async () => {
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  anna = (await client.signIn('anna@lumotavi.test')).token;
});

afterAll(() => server.close());

/**
 * Follows next_page until it is null and keeps the order of the answers. The fixed sort by title
 * is what lets two walks be compared as whole lists.
 */
async function allSlugs(): Promise<string[]> {
  const slugs: string[] = [];
  let page: number | null = 1;
  while (page !== null) {
    const answer = await client.get(`games/?sort=title${page > 1 ? `&page=${page}` : ''}`, { token: anna });
    expect(answer.status).toBe(200);
    const body = answer.json<{ results: { slug: string }[]; next_page: number | null }>();
    slugs.push(...body.results.map((card) => card.slug));
    page = body.next_page;
  }
  return slugs;
}

describe('dev controls of the games', () => {
  it('grows the catalogue to 1000 distinct games and a reset brings the seeded one back', async () => {
    const seeded = await allSlugs();
    expect((await client.post('/__dev/catalogue-size', { games: 1000 })).status).toBe(200);
    const grown = await allSlugs();
    expect(grown).toHaveLength(1000);
    expect(new Set(grown).size).toBe(1000);
    // An added game is recognised by its -2 ending. Opening it shows that the copies have detail
    // pages and are not just rows in the list.
    const copy = grown.find((slug) => slug.endsWith('-2'))!;
    expect((await client.get(`games/${copy}/`, { token: anna })).status).toBe(200);
    await client.post('/__dev/reset');
    // The shared token is replaced after the reset, because allSlugs and the later tests go on
    // using it.
    anna = (await client.signIn('anna@lumotavi.test')).token;
    expect(await allSlugs()).toEqual(seeded);
  });

  // Covers one below and one above the range, a numeric string, which is not converted, and a
  // missing value.
  it.each([{ games: 0 }, { games: 5001 }, { games: '10' }, {}])('refuses a catalogue size of %j', async (body) => {
    expect((await client.post('/__dev/catalogue-size', body)).status).toBe(400);
  });

  it('makes play pages navigate away once bound, until turned off', async () => {
    expect((await client.post('/__dev/game-page', { navigate_to: '/about/' })).status).toBe(200);
    const launch = (await client.post('games/schitaem-yabloki/launch/', undefined, { token: anna })).json<{
      code: string;
      play_url: string;
    }>();
    // The launch code is traded for the cookie under which the play page is then requested.
    const exchange = await client.request('POST', '/api/mobile/v1/games/exchange/', { form: { code: launch.code } });
    // Keeps only name=value; the attributes after the first semicolon do not belong in a Cookie
    // header.
    const cookie = exchange.headers['set-cookie']![0]!.split(';')[0]!;
    const page = await client.get(new URL(launch.play_url).pathname, { headers: { cookie } });
    expect(page.text).toContain('"leaveTo":"/about/"');
    await client.post('/__dev/game-page', { navigate_to: null });
    // The same cookie now gets null, so the setting is looked up when the page is served and not
    // fixed at launch.
    const again = await client.get(new URL(launch.play_url).pathname, { headers: { cookie } });
    expect(again.text).toContain('"leaveTo":null');
    // Only the refusal of a script address is checked here.
    expect((await client.post('/__dev/game-page', { navigate_to: 'javascript:alert(1)' })).status).toBe(400);
  });
});
