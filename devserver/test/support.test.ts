/*
 * Checks the support chat over HTTP against a dev server that runs for the whole file: paging
 * through history, sending, and read marks. Before each test the server is reset and Anna signs in
 * again, so the token is fresh and messages sent by one test do not reach the next. The history
 * helper fetches a page and insists on status 200, and the tests compare the ids of such pages.
 * Staff replies come from a timer in the server, so one test waits in real time.
 */
import { randomUUID } from 'node:crypto';

import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
let token: string;

beforeAll(async () => {
  // The staff reply is set to 150 ms, well inside the 400 ms that the sending test waits.
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0, staffReplyMs: 150 });
  client = new TestClient(server);
});

afterAll(() => server.close());

beforeEach(async () => {
  await client.reset();
  token = (await client.signIn('anna@lumotavi.test')).token;
});

interface Message {
  id: number;
  side: string;
  body: string;
  created_at: string;
  read: boolean;
}

interface History {
  messages: Message[];
  has_more: boolean;
  sending_blocked: boolean;
  max_length: number;
}

/**
 * The query is appended as it is, so it must bring its own question mark.
 */
const history = async (query = ''): Promise<History> => {
  const answer = await client.get(`support/history/${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.json<History>();
};

const ids = (h: History): number[] => h.messages.map((m) => m.id);
/**
 * Strictly ascending: [3, 4] passes, [3, 3] does not, and an empty list passes.
 */
const ascending = (list: number[]): boolean => list.every((id, i) => i === 0 || id > list[i - 1]!);

describe('history paging', () => {
  it('walks back from the newest page to the first message without a gap or a repeat', async () => {
    let page = await history();
    const seen = [...ids(page)];
    let pages = 1;
    while (page.has_more) {
      // seen[0] is the oldest id so far. Each older page goes in front of it, which keeps the list
      // ascending and moves the next request further back.
      page = await history(`?before=${seen[0]}`);
      expect(ascending(ids(page))).toBe(true);
      expect(page.messages[page.messages.length - 1]!.id).toBeLessThan(seen[0]!);
      seen.unshift(...ids(page));
      pages++;
    }
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(seen.length).toBeGreaterThanOrEqual(60);
    // The ids must run without a hole, so a skipped or repeated message at a page border shows up
    // here.
    expect(seen).toEqual(Array.from({ length: seen.length }, (_, i) => seen[0]! + i));
    expect(page.messages[0]?.side).toBe('user');
  });

  it('fills a gap forward from an old message with after, oldest first', async () => {
    const newest = await history();
    const all: number[] = [];
    let a = 0;
    for (;;) {
      const page = await history(`?after=${a}`);
      // Ends on an empty page, since has_more speaks of older messages and not of newer ones.
      if (page.messages.length === 0) break;
      // Each page must start past the last known id, or the loop would not advance.
      expect(ids(page)[0]).toBeGreaterThan(a);
      all.push(...ids(page));
      a = ids(page)[ids(page).length - 1]!;
    }
    expect(all.slice(-ids(newest).length)).toEqual(ids(newest));
    expect(ascending(all)).toBe(true);
  });

  it('says has_more only while older messages exist', async () => {
    const newest = await history();
    expect(newest.has_more).toBe(true);
    expect(newest).toMatchObject({ sending_blocked: false, max_length: 2000 });
    // With after=0 the page starts from the first message, so nothing older is left even though
    // the newest page had more.
    const oldest = await history(`?before=${ids(newest)[0]}&after=0`);
    expect(oldest.has_more).toBe(false);
  });
});

describe('sending', () => {
  it('stores a message once per send key, and a staff reply follows a moment later', async () => {
    // One key serves three sends: the first stores (201), the same text again returns the stored
    // message (200), and another text is a conflict (409).
    const key = randomUUID();
    const sent = await client.post(
      'support/send/',
      { body: 'Здравствуйте! Вопрос про PIN.', send_key: key },
      { token },
    );
    expect(sent.status).toBe(201);
    const message = sent.json<{ message: Message }>().message;
    expect(message).toMatchObject({ side: 'user', body: 'Здравствуйте! Вопрос про PIN.', read: true });

    const repeated = await client.post(
      'support/send/',
      { body: 'Здравствуйте! Вопрос про PIN.', send_key: key },
      { token },
    );
    expect(repeated.status).toBe(200);
    expect(repeated.json<{ message: Message }>().message).toEqual(message);

    const conflict = await client.post('support/send/', { body: 'Другой текст', send_key: key }, { token });
    expect(conflict.status).toBe(409);

    expect((await history()).messages.filter((m) => m.id === message.id)).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const after = await history();
    const last = after.messages[after.messages.length - 1]!;
    expect(last).toMatchObject({ side: 'team', read: false });
    expect(last.id).toBeGreaterThan(message.id);
  });

  it('limits how fast one account sends, with retry-after', async () => {
    const statuses: number[] = [];
    let retryAfter: string | string[] | undefined;
    // Ten sends pass and the eleventh is refused. Each uses a new key, so none counts as a repeat.
    for (let i = 0; i < 11; i++) {
      const answer = await client.post(
        'support/send/',
        { body: `Сообщение ${i}`, send_key: randomUUID() },
        { token },
      );
      statuses.push(answer.status);
      // Overwritten on each pass, so it ends up holding the header of the refused send.
      retryAfter = answer.headers['retry-after'];
    }
    expect(statuses.slice(0, 10).every((s) => s === 201)).toBe(true);
    expect(statuses[10]).toBe(429);
    expect(Number(retryAfter)).toBeGreaterThan(0);
  });
});

describe('read marks', () => {
  it('marks the given staff messages read and ignores others', async () => {
    const unread = (await history()).messages.filter((m) => m.side === 'team' && !m.read);
    expect(unread.length).toBeGreaterThan(0);
    const mine = (await history()).messages.find((m) => m.side === 'user')!;
    const answer = await client.post(
      'support/read/',
      { ids: [...unread.map((m) => m.id), mine.id, 999_999] },
      { token },
    );
    expect(answer.json()).toEqual({ ok: true, updated: unread.length });
    expect((await history()).messages.filter((m) => m.side === 'team' && !m.read)).toEqual([]);
  });

  it('takes at most fifty ids at a time', async () => {
    // 51 is one over the limit; the first fifty of the same ids are then accepted.
    const many = Array.from({ length: 51 }, (_, i) => i + 1);
    const answer = await client.post('support/read/', { ids: many }, { token });
    expect(answer.status).toBe(400);
    expect(answer.json().fields).toEqual({ ids: [expect.any(String)] });
    expect((await client.post('support/read/', { ids: many.slice(0, 50) }, { token })).status).toBe(200);
  });
});
