/*
 * Drives the support conversation's view model against scripted service answers and checks the
 * history it holds, the requests it makes and the keys it sends. A test queues answers in the
 * order the requests will come, builds the view model, calls its methods, then reads back the
 * state and the recorded calls. History and send answers normally pass through a scripted client
 * first, while read reports are plain mocks. Deferred promises hold an answer back where two
 * operations have to overlap.
 */
import type { MobileApi } from '../api/MobileApi';
import { MobileApiFailure } from '../api/MobileApiFailure';
import { FormatError } from '../errors';
import type { RandomSource } from '../random';
import type { Authenticator } from '../session/Authenticator';
import { nodeRandom } from '../testing/nodeRandom';
import { deferred } from '../testing/deferred';
import { apiPathOf, scriptedApi } from '../testing/apiDoubles';
import { newSendKey, SupportViewModel, type SupportState } from './SupportViewModel';

/**
 * Messages as the service writes them, before the client reads them: `side` arrives as text and
 * comes out as `fromTeam`, true for `team` and false for `user`.
 */
interface MessageJson {
  id: number;
  side: string;
  body: string;
  created_at: string;
  read: boolean;
}

/**
 * An unread staff message unless `extra` says otherwise; `extra` is spread last so that it wins.
 */
const msg = (id: number, extra: Partial<MessageJson> = {}): MessageJson => ({
  id,
  side: 'team',
  body: `m${id}`,
  created_at: '2024-05-01T10:00:00Z',
  read: false,
  ...extra,
});
const range = (from: number, to: number, extra: Partial<MessageJson> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, extra));
const page = (messages: MessageJson[], hasMore = false, extra: object = {}) => ({
  messages,
  has_more: hasMore,
  sending_blocked: false,
  max_length: 1000,
  ...extra,
});

type HistoryQuery = { before?: number; after?: number };
type Answer = unknown | Promise<unknown>;

/**
 * Answers are queues taken from the front, one per request, so a test must queue them in request
 * order. A history request with an empty queue throws, which exposes a request the test did not
 * plan, but a send without a queued answer succeeds by echoing its text under id 900.
 */
function setup(random: RandomSource = nodeRandom) {
  const historyAnswers: ((query: HistoryQuery) => Answer)[] = [];
  const sendAnswers: (() => Answer)[] = [];
  // The answers go through a real client, so the view model gets what MobileApi reads.
  const client = scriptedApi((request) => {
    const { path, query } = apiPathOf(request);
    if (path === 'support/history/') {
      const asked: HistoryQuery = Object.fromEntries(query.map(([key, value]) => [key, Number(value)]));
      const next = historyAnswers.shift();
      if (!next) throw new Error(`unexpected history request ${JSON.stringify(asked)}`);
      return next(asked);
    }
    if (path === 'support/send/') {
      const { body } = (request.body as { value: { body: string } }).value;
      return sendAnswers.shift()?.() ?? { message: msg(900, { side: 'user', body }) };
    }
    return null;
  });
  const api = {
    supportHistory: jest.fn((token: string, query: HistoryQuery) => client.supportHistory(token, query)),
    sendSupport: jest.fn((token: string, body: string, key: string) => client.sendSupport(token, body, key)),
    readSupport: jest.fn(async (_token: string, _ids: readonly number[]) => {}),
  };
  let authenticatedCalls = 0;
  const auth: Authenticator = {
    authenticated: (operation) => {
      authenticatedCalls++;
      return operation(api as unknown as MobileApi, 'access-1');
    },
  };
  // A function is called with the query when its turn comes; other values, promises included, are
  // returned as they are.
  const answer = (value: Answer | ((query: HistoryQuery) => Answer)) =>
    historyAnswers.push(typeof value === 'function' ? (value as (q: HistoryQuery) => Answer) : () => value);
  const start = async (first: Answer) => {
    answer(first);
    const vm = new SupportViewModel(auth, random);
    await vm.loaded;
    return vm;
  };
  // `sendFails` makes its rejected promise only when the request arrives, so none lies unhandled
  // while the test is still setting up.
  return {
    api,
    answer,
    /** The next sent message's answer, as the service's JSON. */
    sendAnswer: (value: Answer) => sendAnswers.push(() => value),
    /** The next sent message fails with `error`. */
    sendFails: (error: unknown) => sendAnswers.push(() => Promise.reject(error)),
    start,
    queries: () => api.supportHistory.mock.calls.map(([, query]) => query),
    authenticatedCalls: () => authenticatedCalls,
  };
}

const held = (state: SupportState) => {
  if (state.status !== 'data') throw new Error(`no history: ${state.status}`);
  return state.history;
};
const ids = (vm: SupportViewModel) => held(vm.getState()).messages.map((m) => m.id);

describe('SupportViewModel loading', () => {
  it('holds the newest page after the first load', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 3), true));
    expect(held(vm.getState())).toMatchObject({ hasMore: true, maxLength: 1000 });
    expect(ids(vm)).toEqual([1, 2, 3]);
    expect(s.queries()).toEqual([{}]);
  });

  // `loaded` still resolves here, or `start` would throw: a service failure ends up in the state
  // and not in the promise.
  it('keeps a failed first load as the error', async () => {
    const s = setup();
    const failure = new MobileApiFailure();
    const vm = await s.start(Promise.reject(failure));
    expect(vm.getState()).toEqual({ status: 'failed', error: failure });
  });

  it('throws a programming error of the first load on instead of showing it as failed', async () => {
    const s = setup();
    const bug = new TypeError("Cannot read properties of undefined (reading 'id')");
    s.answer(Promise.reject(bug));
    // Built by hand, since `start` awaits `loaded` and would throw before the state could be
    // looked at.
    const vm = new SupportViewModel({ authenticated: (op) => op(s.api as unknown as MobileApi, 't') }, nodeRandom);
    await expect(vm.loaded).rejects.toBe(bug);
    expect(vm.getState()).toEqual({ status: 'loading' });
  });

  it('drops the first page when it lands after disposal', async () => {
    const s = setup();
    const first = deferred<unknown>();
    s.answer(first.promise);
    // `start` would hang here, as it waits for a page the test releases only after `dispose`.
    const vm = new SupportViewModel({ authenticated: (op) => op(s.api as unknown as MobileApi, 't') }, nodeRandom);
    vm.dispose();
    first.resolve(page(range(1, 2)));
    await vm.loaded;
    expect(vm.getState()).toEqual({ status: 'loading' });
  });
});

describe('SupportViewModel.refresh', () => {
  // Ids 91 to 100 are held and the newest page begins at 120, so 101 to 119 are absent. The
  // refresh asks after 100, gets up to 110, asks after 110, gets up to 125 and stops because that
  // reaches the newest page. The four authenticated calls are the first load, the newest page and
  // the two gap pages.
  it('fills the gap between the held messages and the newest page, leaving no hole', async () => {
    const s = setup();
    const vm = await s.start(page(range(91, 100), true));
    s.answer(page(range(120, 130), true));
    s.answer(page(range(101, 110), true));
    s.answer(page(range(111, 125), true));
    await vm.refresh();
    expect(s.queries()).toEqual([{}, {}, { after: 100 }, { after: 110 }]);
    expect(ids(vm)).toEqual(range(91, 130).map((m) => m.id));
    expect(held(vm.getState()).hasMore).toBe(true);
    // One authenticated call per request, none spanning the loop.
    expect(s.authenticatedCalls()).toBe(4);
  });

  // Ids 3 and 10 are not neighbours, but a newest page with `has_more` false means no gap request
  // is made. `hasMore` keeps its held value, while the blocked flag and the length limit come from
  // the new page.
  it('merges the page unchanged when it says there is nothing older', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 3), true));
    s.answer(page(range(10, 12), false, { sending_blocked: true, max_length: 50 }));
    await vm.refresh();
    expect(s.queries()).toEqual([{}, {}]);
    expect(ids(vm)).toEqual([1, 2, 3, 10, 11, 12]);
    expect(held(vm.getState())).toMatchObject({ hasMore: true, sendingBlocked: true, maxLength: 50 });
  });

  it('takes the service\'s latest copy of a message it already holds', async () => {
    const s = setup();
    const vm = await s.start(page([msg(1), msg(2, { body: 'old' })]));
    s.answer(page([msg(2, { body: 'edited', read: true }), msg(3)]));
    await vm.refresh();
    expect(held(vm.getState()).messages.map((m) => [m.id, m.body, m.read])).toEqual([
      [1, 'm1', false],
      [2, 'edited', true],
      [3, 'm3', false],
    ]);
  });

  // Both pages claim there is more without passing id 100, so asking again would repeat `after:
  // 100` without end. What the stuck page did bring is still merged, hence 95 to 98 in the second
  // row, and the gap from 101 to 119 stays.
  it.each([
    ['an empty page', page([], true), [99, 100, 120, 121]],
    ['a page that does not move forward', page(range(95, 100), true), [95, 96, 97, 98, 99, 100, 120, 121]],
  ])('stops filling the gap at %s', async (_name, stuck, expected) => {
    const s = setup();
    const vm = await s.start(page(range(99, 100), true));
    s.answer(page(range(120, 121), true));
    s.answer(stuck);
    await vm.refresh();
    expect(s.queries()).toEqual([{}, {}, { after: 100 }]);
    expect(ids(vm)).toEqual(expected);
  });

  it('runs once while a refresh is in flight', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 2)));
    const newest = deferred<unknown>();
    s.answer(newest.promise);
    const first = vm.refresh();
    // Has to resolve while the first refresh is still waiting for its page; if it shared that
    // wait, the test would hang here.
    await vm.refresh();
    newest.resolve(page(range(2, 3)));
    await first;
    expect(s.queries()).toEqual([{}, {}]);
    // The flag is cleared again, also after a failure.
    s.answer(Promise.reject(new MobileApiFailure()));
    await expect(vm.refresh()).rejects.toBeInstanceOf(MobileApiFailure);
    s.answer(page(range(3, 4)));
    await vm.refresh();
    expect(ids(vm)).toEqual([1, 2, 3, 4]);
  });

  it('keeps what a send added while the refresh was filling the gap', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 10), true));
    const gap = deferred<unknown>();
    s.answer(page(range(20, 21), true));
    s.answer(gap.promise);
    const refreshing = vm.refresh();
    // Lets the pending promise steps run, so the refresh has its newest page and is waiting for
    // the gap before the send starts. Writing back the history from before the send would then
    // lose message 900.
    await new Promise((resolve) => setImmediate(resolve));
    await vm.send('Вопрос');
    gap.resolve(page(range(11, 20)));
    await refreshing;
    expect(ids(vm)).toEqual([...range(1, 21).map((m) => m.id), 900]);
  });

  // Identity is compared, so even an equal copy of the state would fail. The late gap page says
  // more follows, yet no request after 15 may go out once the view model is disposed.
  it('changes nothing when disposed during the gap filling', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 10), true));
    const gap = deferred<unknown>();
    s.answer(page(range(20, 21), true));
    s.answer(gap.promise);
    const refreshing = vm.refresh();
    await new Promise((resolve) => setImmediate(resolve));
    const before = vm.getState();
    vm.dispose();
    gap.resolve(page(range(11, 15), true));
    await refreshing;
    expect(vm.getState()).toBe(before);
    expect(s.queries()).toEqual([{}, {}, { after: 10 }]);
  });
});

describe('SupportViewModel.older', () => {
  // On a repeat the held copy wins, the opposite of a refresh, where the fetched one does.
  // `hasMore` is taken from the older page.
  it('fetches before the oldest message, keeping held copies and not duplicating repeats', async () => {
    const s = setup();
    const vm = await s.start(page([msg(10, { body: 'held' }), msg(11)], true));
    s.answer(page([msg(8), msg(9), msg(10, { body: 'repeat' })], false));
    await vm.older();
    expect(s.queries()).toEqual([{}, { before: 10 }]);
    expect(held(vm.getState()).messages.map((m) => [m.id, m.body])).toEqual([
      [8, 'm8'],
      [9, 'm9'],
      [10, 'held'],
      [11, 'm11'],
    ]);
    expect(held(vm.getState()).hasMore).toBe(false);
  });

  // An empty conversation has no oldest id to ask before, so it sends no request even though its
  // page says there is more.
  it.each([
    ['nothing older exists', page(range(1, 2), false)],
    ['the conversation is empty', page([], true)],
  ])('does nothing when %s', async (_name, first) => {
    const s = setup();
    const vm = await s.start(first);
    await vm.older();
    expect(s.queries()).toEqual([{}]);
  });

  it('runs once at a time', async () => {
    const s = setup();
    const vm = await s.start(page(range(5, 6), true));
    const older = deferred<unknown>();
    s.answer(older.promise);
    const first = vm.older();
    await vm.older();
    older.resolve(page(range(3, 4), true));
    await first;
    expect(s.queries()).toEqual([{}, { before: 5 }]);
    expect(ids(vm)).toEqual([3, 4, 5, 6]);
  });
});

describe('SupportViewModel.send', () => {
  const keys = (s: ReturnType<typeof setup>) => s.api.sendSupport.mock.calls.map(([, , key]) => key);

  // The same text keeps its key through a failed call and an unreadable answer, so k1, k2 and k3
  // are equal. The third send succeeds and ends that key's use: k4 is new though the text is
  // unchanged, and k5 belongs to another text.
  it('reuses the key for the same text after a failure, and makes a new one otherwise', async () => {
    const s = setup();
    const vm = await s.start(page([]));
    s.api.sendSupport.mockRejectedValueOnce(new MobileApiFailure());
    await expect(vm.send('Помогите')).rejects.toBeInstanceOf(MobileApiFailure);
    // A malformed answer counts as a failure too: the service may have stored the message.
    s.sendAnswer({ detail: 'ok' });
    await expect(vm.send('Помогите')).rejects.toEqual(new FormatError('Invalid sent message'));
    await vm.send('Помогите');
    await vm.send('Помогите');
    s.api.sendSupport.mockRejectedValueOnce(new MobileApiFailure());
    await expect(vm.send('Другое')).rejects.toBeInstanceOf(MobileApiFailure);
    const [k1, k2, k3, k4, k5] = keys(s);
    expect(k2).toBe(k1);
    expect(k3).toBe(k1);
    expect(k4).not.toBe(k1);
    expect(k5).not.toBe(k4);
  });

  // The first text succeeds after the second has failed. If that success cleared every remembered
  // key, the retry of the second text would go out as a new message.
  it('keeps the key of a failed text when another send succeeds meanwhile', async () => {
    const s = setup();
    const vm = await s.start(page([]));
    const slow = deferred<unknown>();
    s.sendAnswer(slow.promise);
    s.sendFails(new MobileApiFailure());
    const first = vm.send('Первое');
    await expect(vm.send('Второе')).rejects.toBeInstanceOf(MobileApiFailure);
    slow.resolve({ message: msg(900, { side: 'user' }) });
    await first;
    await vm.send('Второе');
    const [, second, retry] = keys(s);
    expect(retry).toBe(second);
  });

  // The sent message is added from the send's answer, then the refresh returns the same id 900. It
  // must replace the first copy, not join it, which is how `read` turns true.
  it('shows a message sent and then refreshed once, with the refreshed data', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 2)));
    await vm.send('Вопрос');
    expect(held(vm.getState()).messages.at(-1)).toMatchObject({ id: 900, body: 'Вопрос', fromTeam: false });
    s.answer(page([msg(2), msg(900, { side: 'user', body: 'Вопрос', read: true })]));
    await vm.refresh();
    expect(ids(vm)).toEqual([1, 2, 900]);
    expect(held(vm.getState()).messages.at(-1)?.read).toBe(true);
  });

  it.each([
    ['not an object', ['x']],
    ['without message', {}],
    ['with a null message', { message: null }],
  ])('fails an answer %s with "Invalid sent message"', async (_name, answer) => {
    const s = setup();
    const vm = await s.start(page([]));
    s.sendAnswer(answer);
    await expect(vm.send('a')).rejects.toEqual(new FormatError('Invalid sent message'));
    expect(held(vm.getState()).messages).toEqual([]);
  });
});

describe('newSendKey', () => {
  it('is a version-4 UUID in lower-case text', () => {
    // Bytes of all ones and all zeros show the fixed bits: the seventh byte becomes `4f` or `40`
    // for version 4, and the ninth `bf` or `80`, since the UUID variant sets its top two bits to
    // 10.
    const fixed: RandomSource = { bytes: (n) => new Uint8Array(n).fill(0xff) };
    expect(newSendKey(fixed)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const zero: RandomSource = { bytes: (n) => new Uint8Array(n) };
    expect(newSendKey(zero)).toBe('00000000-0000-4000-8000-000000000000');
    expect(newSendKey(nodeRandom)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('SupportViewModel.markRead', () => {
  it('reports 120 staff messages in chunks of 50, 50 and 20 inside one authenticated call', async () => {
    const s = setup();
    // Message 121 is the user's own and 122 is already read, so neither is reported and 120 ids
    // remain.
    const vm = await s.start(page([...range(1, 120), msg(121, { side: 'user' }), msg(122, { read: true })]));
    const callsBefore = s.authenticatedCalls();
    await vm.markRead(held(vm.getState()).messages);
    const chunks = s.api.readSupport.mock.calls.map(([, chunk]) => chunk);
    expect(chunks.map((c) => c.length)).toEqual([50, 50, 20]);
    expect(chunks.flat()).toEqual(range(1, 120).map((m) => m.id));
    expect(s.authenticatedCalls() - callsBefore).toBe(1);
    expect(held(vm.getState()).messages.every((m) => m.read || !m.fromTeam)).toBe(true);
    expect(held(vm.getState()).hasMore).toBe(false);
  });

  // The second of three chunks fails, so the third is never sent. Even the 50 ids of the
  // successful first chunk stay unread locally, because marking waits for the whole report.
  it('ends at a failed chunk, keeps the sent ones sent and marks nothing locally', async () => {
    const s = setup();
    const vm = await s.start(page(range(1, 120)));
    const failure = new MobileApiFailure({ status: 503 });
    s.api.readSupport.mockResolvedValueOnce().mockRejectedValueOnce(failure);
    await expect(vm.markRead(held(vm.getState()).messages)).rejects.toBe(failure);
    expect(s.api.readSupport).toHaveBeenCalledTimes(2);
    expect(held(vm.getState()).messages.some((m) => m.read)).toBe(false);
  });

  it('sends nothing when nothing is unread from the staff', async () => {
    const s = setup();
    const vm = await s.start(page([msg(1, { side: 'user' }), msg(2, { read: true })]));
    const before = vm.getState();
    await vm.markRead(held(before).messages);
    expect(s.api.readSupport).not.toHaveBeenCalled();
    expect(vm.getState()).toBe(before);
  });

  // While the report for message 5 is pending, `older` adds 3 and 4. Marking has to work on the
  // history held at the end, or those two would vanish, and by the reported ids, as 3, 4 and 6 are
  // unread staff messages too.
  it('marks only the reported ones, in the history held when the report ends', async () => {
    const s = setup();
    const vm = await s.start(page(range(5, 6), true));
    const report = deferred<void>();
    s.api.readSupport.mockReturnValueOnce(report.promise);
    const marking = vm.markRead([held(vm.getState()).messages[0]!]);
    s.answer(page(range(3, 4)));
    await vm.older();
    report.resolve();
    await marking;
    expect(held(vm.getState()).messages.map((m) => [m.id, m.read])).toEqual([
      [3, false],
      [4, false],
      [5, true],
      [6, false],
    ]);
  });
});
