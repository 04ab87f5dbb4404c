// The game pages on an origin of their own (the preview's frame): addresses, framing headers,
// the bridge, and none of it left on the app's origin.
import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

let server: DevServer;
let app: TestClient;
let games: TestClient;
let anna: string;

beforeAll(async () => {
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0, gamePort: 0 });
  app = new TestClient(server);
  games = new TestClient({ ...server, origin: server.gameOrigin });
  anna = (await app.signIn('anna@lumotavi.test')).token;
});

afterAll(() => server.close());

const appOrigin = (): string => server.origin.slice(0, -1);

async function playPage(): Promise<{
  play_url: string;
  status: number;
  headers: Record<string, unknown>;
  text: string;
}> {
  const launch = (await app.post('games/schitaem-yabloki/launch/', undefined, { token: anna })).json<{
    exchange_url: string;
    play_url: string;
    code: string;
  }>();
  const exchanged = await games.request('POST', new URL(launch.exchange_url).pathname, {
    form: { code: launch.code },
  });
  expect(exchanged.headers.location).toBe(launch.play_url);
  const cookie = (exchanged.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
  const page = await games.get(new URL(launch.play_url).pathname, { headers: { cookie } });
  return { play_url: launch.play_url, status: page.status, headers: page.headers, text: page.text };
}

describe('game pages on their own origin', () => {
  it('names addresses on the game origin, which the app may frame and bound by its own policy', async () => {
    expect(server.gameOrigin).not.toBe(server.origin);
    const page = await playPage();
    expect(page.play_url).toBe(`${server.gameOrigin}games/schitaem-yabloki/play/app/`);
    expect(page.status).toBe(200);
    expect(page.headers).toMatchObject({
      'content-security-policy': `frame-ancestors ${appOrigin()}`,
      'allow-csp-from': appOrigin(),
    });
    expect(page.headers['x-frame-options']).toBeUndefined();
    // The bridge runs before any script of the page.
    expect(page.text.indexOf('<script src="/__frame/bridge.js"></script>')).toBe('<!doctype html>'.length);
  });

  it('serves a bridge that speaks to the app’s origin only', async () => {
    const bridge = await games.get('/__frame/bridge.js');
    expect(bridge.headers['content-type']).toMatch(/^text\/javascript/);
    expect(bridge.text).toContain(`var app = ${JSON.stringify(appOrigin())};`);
    expect(bridge.text).toContain('event.origin !== app');
  });

  it('leaves no game page on the app’s origin', async () => {
    const exchange = await app.request('POST', '/api/mobile/v1/games/exchange/', {
      form: { code: 'x'.repeat(43) },
    });
    expect(exchange.status).toBe(404);
    expect((await app.get('/games/schitaem-yabloki/play/app/')).status).toBe(404);
  });

  it('serves the hostile page in place of the game while the dev control says so', async () => {
    await app.post('/__dev/hostile-game', { hostile: true });
    expect((await playPage()).text).toContain('id="attacks"');
    await app.post('/__dev/reset', {});
    anna = (await app.signIn('anna@lumotavi.test')).token;
    expect((await playPage()).text).not.toContain('id="attacks"');
  });
});
