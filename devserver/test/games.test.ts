/*
 * Tests the catalogue and game-launch endpoints over HTTP against one dev server that the file
 * starts once. Two accounts sign in before the first test, and their tokens are reused throughout.
 * Catalogue tests mostly gather a full list by following next_page and then compare lists. Play
 * tests follow one path: launch a game for a code, exchange the code for a cookie, then open the
 * play page or post a result with that cookie. Nothing resets the server between tests, so a moved
 * clock or a recorded result stays in place for the tests after it.
 */
import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
/**
 * Bearer tokens of the two accounts. The second one is refused a subscription game further down,
 * so catalogue requests go out with the first.
 */
let anna: string;
let boris: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.origin and
  // never written out. Dev mode is on because a test below moves the clock through /__dev/clock.
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  anna = (await client.signIn('anna@lumotavi.test')).token;
  boris = (await client.signIn('boris@lumotavi.test')).token;
});

afterAll(() => server.close());

interface Card {
  slug: string;
  title: string;
  /**
   * Null is allowed by the type, yet the paging test demands a cover on each game in the full
   * list.
   */
  cover_url: string | null;
  category_title: string;
  subcategory_title: string | null;
  age_label: string;
}

interface Page {
  results: Card[];
  next_page: number | null;
  count: number;
}

/**
 * Collects the cards of a whole filtered list by requesting next_page until it is null. The query
 * is parsed and encoded again by URLSearchParams, so raw Cyrillic is fine, but a literal plus must
 * be written as %2B or it is read as a space: 'age=3%2B' parses to '3+' and goes out as %2B again.
 */
async function allPages(query: string): Promise<Card[]> {
  const cards: Card[] = [];
  let page: number | null = 1;
  while (page !== null) {
    const params = new URLSearchParams(query);
    // The first request carries no page parameter, so the default page is covered as well as
    // numbered ones.
    if (page > 1) params.set('page', String(page));
    const answer = await client.get(`games/?${params.toString()}`, { token: anna });
    // Checked on each page, so a failure halfway through a list shows up here and not as a short
    // list later.
    expect(answer.status).toBe(200);
    const body: Page = answer.json<Page>();
    cards.push(...body.results);
    // The server's answer alone ends the loop; a next_page that never became null would keep it
    // running until the test times out.
    page = body.next_page;
  }
  return cards;
}

describe('catalogue', () => {
  it('pages through every game once, twelve at a time, ending with next_page null', async () => {
    const first = (await client.get('games/', { token: anna })).json<Page>();
    expect(first.results).toHaveLength(12);
    expect(first.next_page).toBe(2);
    const cards = await allPages('');
    // The count field is the total over all pages, not the size of this page. Together with the
    // unique slugs below, it shows that no game is skipped or repeated at a page boundary.
    expect(cards).toHaveLength(first.count);
    expect(new Set(cards.map((c) => c.slug)).size).toBe(cards.length);
    // Fifty-five games at twelve a page need at least five pages, so the loop really crosses
    // several boundaries.
    expect(cards.length).toBeGreaterThanOrEqual(55);
    // For a null cover the optional call gives undefined, which counts as false and fails the
    // check.
    expect(cards.every((c) => c.cover_url?.startsWith(server.origin))).toBe(true);
  });

  it('answers 404 past the last page', async () => {
    const first = (await client.get('games/', { token: anna })).json<Page>();
    // With 55 games this is ceil(55 / 12) = 5, so page 5 must end the list and page 6 must be 404.
    // A full last page works too: 60 games also give 5.
    const last = Math.ceil(first.count / 12);
    expect((await client.get(`games/?page=${last}`, { token: anna })).json<Page>().next_page).toBeNull();
    expect((await client.get(`games/?page=${last + 1}`, { token: anna })).status).toBe(404);
  });

  // Each row pairs a query with a rule that the returned cards must meet. The rules look at
  // displayed titles, while the queries use slugs.
  it.each([
    ['category=matematika', (c: Card) => c.category_title === 'Математика'],
    ['category=avtomatizaciya&subcategory=zvuk-r', (c: Card) => c.subcategory_title === 'Звук [Р]'],
    [
      'category=chtenie&subcategory=slogi',
      (c: Card) => c.category_title === 'Чтение' && c.subcategory_title === 'Слоги',
    ],
    ['age=3%2B', (c: Card) => c.age_label === '3+'],
  ])('filters by %s', async (query, rule) => {
    const cards = await allPages(query);
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every(rule)).toBe(true);
  });

  it('combines filters and gives an empty page for unknown slugs', async () => {
    const free = await allPages('tag=besplatno');
    const freeMath = await allPages('tag=besplatno&category=matematika');
    expect(freeMath.length).toBeGreaterThan(0);
    // Strictly fewer than the tag alone gives proves that the category narrows the result; an
    // ignored category would return equal lengths.
    expect(freeMath.length).toBeLessThan(free.length);
    const none = (await client.get('games/?category=kosmos', { token: anna })).json<Page>();
    // An unknown slug yields an ordinary empty page, unlike a page number past the end, which is
    // 404.
    expect(none).toEqual({ count: 0, results: [], next_page: null });
  });

  it('searches case-insensitively, with ё and е alike', async () => {
    expect((await allPages('q=ЗВОНКИЙ жук')).map((c) => c.slug)).toEqual(['zvonkiy-zhuk']);
    // Upper case, Ё and surrounding spaces must give the same games in the same order as the plain
    // lower-case spelling with е.
    expect((await allPages(`q=${encodeURIComponent('  ВЕСЁЛЫЙ  ')}`)).map((c) => c.slug)).toEqual(
      (await allPages('q=веселый')).map((c) => c.slug),
    );
    // Two empty lists would satisfy the comparison above, so this pins down two games that must be
    // found, one slug spelt with "ve" and one with "vyo".
    expect((await allPages('q=веселый')).map((c) => c.slug)).toEqual(
      expect.arrayContaining(['veselyy-yazychok', 'vesyolyy-schyot']),
    );
  });

  it('sorts by title and by date, and each sort is a different order of the same games', async () => {
    const byTitle = await allPages('sort=title');
    const titles = byTitle.map((c) => c.title);
    // The titles are copied first because sort works in place and would otherwise compare the
    // array with itself. The Russian locale matters for ё, which by code point would land after я.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'ru')));
    const byDate = (await allPages('sort=date')).map((c) => c.slug);
    const recommended = (await allPages('')).map((c) => c.slug);
    // Sets ignore order, so this line checks that the games are the same, and the next one that
    // their sequence differs.
    expect(new Set(byDate)).toEqual(new Set(recommended));
    expect(byDate).not.toEqual(recommended);
  });

  it('offers filters whose quick filters name existing choices', async () => {
    const filters = (await client.get('catalog/filters/', { token: anna })).json<{
      categories: { slug: string }[];
      subcategories: { slug: string; category: string }[];
      tags: { slug: string }[];
      ages: string[];
      quick_filters: { kind: string; slug: string; category?: string }[];
    }>();
    const sections = filters.categories.map((c) => c.slug);
    expect(sections).toEqual(
      expect.arrayContaining(['avtomatizaciya', 'artikulyaciya', 'dyhatelnaya-gimnastika', 'matematika']),
    );
    expect(filters.subcategories.every((s) => sections.includes(s.category))).toBe(true);
    // Each kind is looked up in its own list. A subcategory must match on slug and parent category
    // together, since a slug paired with the wrong parent would select nothing useful.
    for (const quick of filters.quick_filters) {
      if (quick.kind === 'category') expect(sections).toContain(quick.slug);
      if (quick.kind === 'subcategory')
        expect(filters.subcategories).toContainEqual(
          expect.objectContaining({ slug: quick.slug, category: quick.category }),
        );
      if (quick.kind === 'tag') expect(filters.tags.map((t) => t.slug)).toContain(quick.slug);
    }
    expect(filters.ages).toContain('5+');
  });

  it('shows a game with its tags and related games of the same section', async () => {
    const game = (await client.get('games/zmeyka-s/', { token: anna })).json<{
      slug: string;
      training_text: string;
      tags: { slug: string; title: string }[];
      related_games: Card[];
      category_title: string;
    }>();
    expect(game.slug).toBe('zmeyka-s');
    expect(game.training_text).not.toBe('');
    expect(game.tags).toContainEqual({ slug: 'besplatno', title: 'Бесплатно' });
    // Guards the every() below, which an empty list would satisfy.
    expect(game.related_games.length).toBeGreaterThan(0);
    expect(
      game.related_games.every((g) => g.category_title === game.category_title && g.slug !== 'zmeyka-s'),
    ).toBe(true);
    expect((await client.get('games/net-takoy/', { token: anna })).status).toBe(404);
  });
});

describe('launching and playing a game', () => {
  // Starts a game and returns its code and addresses. It insists on status 200, so a test that
  // expects a refusal has to post directly. The default token is read at each call, after
  // beforeAll has filled it in.
  async function launch(
    slug: string,
    token = anna,
  ): Promise<{ exchange_url: string; play_url: string; code: string }> {
    const answer = await client.post(`games/${slug}/launch/`, undefined, { token });
    expect(answer.status).toBe(200);
    return answer.json();
  }

  // Sends the code as a form field and passes no token: the code alone identifies the launch. The
  // raw answer is returned so that tests can look at redirects and refusals.
  async function exchange(code: string) {
    return client.request('POST', '/api/mobile/v1/games/exchange/', { form: { code } });
  }

  // Keeps only the name=value part of the first cookie, as a Cookie header needs: 'a=b; HttpOnly'
  // becomes 'a=b'. Without a cookie it gives an empty string.
  const playCookie = (setCookie: string[] | undefined): string => (setCookie?.[0] ?? '').split(';')[0] ?? '';

  it('names the exchange and play addresses of this origin and a 43-character code', async () => {
    const answer = await launch('schitaem-yabloki');
    expect(answer.exchange_url).toBe(`${server.origin}api/mobile/v1/games/exchange/`);
    expect(answer.play_url).toBe(`${server.origin}games/schitaem-yabloki/play/app/`);
    expect(answer.code).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('exchanges a code once, leading the web view on to the play page', async () => {
    const { code, play_url } = await launch('schitaem-yabloki');
    const first = await exchange(code);
    // Status 303 makes a browser follow with GET, although the exchange itself was a POST.
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe(play_url);
    expect(first.headers['set-cookie']?.[0]).toMatch(/HttpOnly; Secure; SameSite=Lax/);

    // The first exchange used the code up. The refusal is HTML because a web view displays it.
    const second = await exchange(code);
    expect(second.status).toBe(401);
    expect(second.headers['content-type']).toMatch(/^text\/html/);

    // The cookie is passed by hand and no token is sent, so the page opens on the strength of the
    // exchange alone.
    const page = await client.get(new URL(play_url).pathname, {
      headers: { cookie: playCookie(first.headers['set-cookie']) },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('window.LumoGameApp');
  });

  it('refuses a play page without the exchange, and a code that has expired', async () => {
    expect((await client.get('/games/schitaem-yabloki/play/app/')).status).toBe(401);
    const { code } = await launch('schitaem-yabloki');
    // Moves the server's clock instead of waiting, so a code must be dead 121 seconds after
    // launch. The clock is not put back here, so the shared tokens have to outlast the jump for
    // the tests below.
    await client.post('/__dev/clock', { advance_seconds: 121 });
    expect((await exchange(code)).status).toBe(401);
  });

  it('keeps subscription games from accounts without a subscription', async () => {
    const refused = await client.post('games/raketa-r/launch/', undefined, { token: boris });
    expect(refused.status).toBe(403);
    expect(refused.json().code).toBe('subscription_required');
    // The same account may start this other game, so the refusal depends on the game and not on
    // the account as a whole.
    await launch('rychashchiy-motor', boris);
  });

  it('records one result per round, which then shows in progress', async () => {
    // The count is read beforehand so that the check below is relative and does not depend on how
    // much progress the account begins with.
    const before = (await client.get('me/progress/', { token: anna })).json<{ completed_count: number }>();
    const { code } = await launch('oduvanchik');
    const cookie = playCookie((await exchange(code)).headers['set-cookie']);
    const result = { round: 'R0und-token_1234567890abcdefghijk', correct: 3, wrong: 2 };
    const path = '/games/oduvanchik/play/app/result/';
    expect((await client.post(path, result, { headers: { cookie } })).json()).toEqual({
      ok: true,
      duplicate: false,
    });
    // Posting the same round again is accepted but marked as a duplicate, so a client can retry
    // after a lost answer. The count rising by exactly one below confirms that the repeat was not
    // recorded.
    expect((await client.post(path, result, { headers: { cookie } })).json()).toEqual({
      ok: true,
      duplicate: true,
    });
    // The play cookie is what authorises a result; without it the same body is refused.
    expect((await client.post(path, result)).status).toBe(401);

    const progress = (await client.get('me/progress/', { token: anna })).json<{
      completed_count: number;
      recent: { game_title: string; correct_count: number; wrong_count: number; finished_at: string }[];
    }>();
    expect(progress.completed_count).toBe(before.completed_count + 1);
    // The newest result comes first, so the round just played is at index 0.
    expect(progress.recent[0]).toMatchObject({ game_title: 'Одуванчик', correct_count: 3, wrong_count: 2 });
    // A missing date falls back to an empty string, which parses to NaN and fails.
    expect(Number.isNaN(Date.parse(progress.recent[0]?.finished_at ?? ''))).toBe(false);
  });
});
