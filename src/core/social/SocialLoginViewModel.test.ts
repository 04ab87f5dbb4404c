/*
 * Checks the social sign-in flow from the start of an attempt to its exchange, with an in-memory
 * store, a settable clock and mocked session, browser and service calls. Creating the view model
 * starts a read of the stored attempt, so a test seeds the store first and then waits for loaded()
 * before it acts. Assertions usually look at two places, the published state and the stored
 * record, because an attempt has to survive or vanish in both. The last tests cover return links
 * and arbitrary stored text.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { MobileLogin, MobileProfile } from '../api/records';
import type { RandomSource } from '../random';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { formatLocalIso } from './localIso';
import {
  decodeAttempt,
  MESSAGE_BROWSER,
  MESSAGE_EXPIRED,
  MESSAGE_FAILED,
  MESSAGE_NO_SERVER,
  MESSAGE_OFFLINE,
  SocialLoginViewModel,
  type SocialApi,
  type SocialLoginDeps,
  type SocialLoginState,
} from './SocialLoginViewModel';
import { SocialProvider } from './SocialProvider';
import { scriptedApi } from '../testing/apiDoubles';

const ORIGIN = 'https://lumotavi.example/';
/**
 * Spelled out instead of built with socialAttemptKey, so a change of the key format fails here;
 * such a change would orphan attempts already stored. The trailing slash of the origin is part of
 * the key.
 */
const KEY = `social_attempt:${ORIGIN}`;
const ID = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';
/**
 * The begin page must contain the attempt's own id, so the two constants have to change together.
 */
const BEGIN = `https://lumotavi.example/mobile/auth/begin/${ID}/`;
const CODE = 'c'.repeat(43);
/**
 * Months count from zero in Date.UTC, so this is 1 March 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 1, 9, 0, 0);

const profile: MobileProfile = {
  id: 7,
  email: 'a@example.com',
  firstName: '',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: '',
};
const login: MobileLogin = { token: 't', user: profile, credentials: null, deletionProof: null };

/** Counts up from a seed so every call gives new, known bytes. */
function countingRandom(): RandomSource & { calls: number } {
  const source = {
    calls: 0,
    bytes(length: number) {
      source.calls += 1;
      // The first call gives 1, 8, 15 and so on, the second 2, 9, 16. The mask keeps values within
      // a byte: at index 37 the first call has 37 * 7 + 1 = 260, which becomes 4.
      return Uint8Array.from({ length }, (_, i) => (i * 7 + source.calls) & 255);
    },
  };
  return source;
}

/**
 * Overrides are spread last and replace the default dependencies, but the returned objects stay
 * the defaults. A test that passes its own store must inspect that one and not the returned store.
 */
function setup(overrides: Partial<SocialLoginDeps> = {}, storeValues: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  // Has to happen before the view model is built, because its constructor begins reading the
  // store.
  for (const [k, v] of Object.entries(storeValues)) store.values.set(k, v);
  // The start answer goes through a real client, which reads it against its origin.
  const startAnswer = jest.fn((): unknown => ({ attempt: ID, browser_url: BEGIN }));
  const client = scriptedApi(() => startAnswer(), ORIGIN);
  const api = {
    origin: ORIGIN,
    startAnswer,
    startSocial: jest.fn((provider: string, challenge: string) => client.startSocial(provider, challenge)),
    exchangeSocial: jest.fn(async (): Promise<MobileLogin> => login),
  };
  const session = {
    currentProfile: jest.fn(async (): Promise<MobileProfile | null> => null),
    signInWithSocial: jest.fn(async (): Promise<void> => undefined),
  };
  const browser = { openUrl: jest.fn(async (): Promise<boolean | void> => true) };
  // now() reads the field on each call, so a test moves time by assigning clock.time.
  const clock = { time: NOW, now: () => clock.time };
  const reportEvent = jest.fn();
  const deps: SocialLoginDeps = {
    api: api as SocialApi,
    store,
    session,
    browser,
    reportEvent,
    random: countingRandom(),
    clock,
    ...overrides,
  };
  const vm = new SocialLoginViewModel(deps);
  return { vm, store, api, session, browser, clock, reportEvent };
}

/**
 * Throws while the state is loading or failed, so each use also asserts that the flow is ready.
 */
const value = (vm: SocialLoginViewModel): SocialLoginState => {
  const state = vm.getState();
  if (state.status !== 'ready') throw new Error(`state is ${state.status}`);
  return state.value;
};

/**
 * Valid for 60 seconds after NOW unless overridden. A field set to undefined is dropped by
 * JSON.stringify, which is how a missing field is made.
 */
const storedAttempt = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: ID,
    verifier: 'v'.repeat(43),
    browser_url: BEGIN,
    expires_at: formatLocalIso(NOW + 60_000),
    provider: 'yandex',
    ...fields,
  });

describe('start', () => {
  it('sends the hex SHA-256 of a fresh verifier, stores the attempt and opens the begin page', async () => {
    const { vm, store, api, browser, reportEvent } = setup();
    await vm.loaded();
    await vm.start(SocialProvider.vk);

    const stored = JSON.parse(store.values.get(KEY)!) as Record<string, string>;
    // The array comparison also fixes the order in which the fields are written.
    expect(Object.keys(stored)).toEqual(['id', 'verifier', 'browser_url', 'expires_at', 'provider']);
    expect(stored).toMatchObject({ id: ID, browser_url: BEGIN, provider: 'vk' });
    expect(stored.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(stored.expires_at).toBe(formatLocalIso(NOW + 600_000));
    // Recomputed with Node's own crypto, independently of the hash library used by the view model.
    const challenge = createHash('sha256').update(stored.verifier!, 'utf8').digest('hex');
    expect(api.startSocial).toHaveBeenCalledWith('vk', challenge);
    expect(browser.openUrl).toHaveBeenCalledWith(BEGIN);
    expect(reportEvent).toHaveBeenCalledWith('login_started', { method: 'vk' });
    expect(value(vm)).toEqual({
      attempt: { id: ID, verifier: stored.verifier, browserUrl: BEGIN, expiresAt: NOW + 600_000, provider: SocialProvider.vk },
      busy: false,
      error: null,
    });
  });

  it('makes a new verifier for every attempt', async () => {
    const { vm, api } = setup();
    await vm.loaded();
    await vm.start(SocialProvider.vk);
    // Needed because start returns early while an attempt is pending.
    await vm.cancel();
    await vm.start(SocialProvider.yandex);
    const [first, second] = api.startSocial.mock.calls as unknown as [string, string][];
    expect(first![1]).not.toBe(second![1]);
    expect(second![0]).toBe('yandex');
  });

  // The view model does not check the address itself; these answers have to be rejected inside
  // startSocial. That happens before the store is written, so the catch block still has no attempt
  // to show.
  it.each([
    ['another host', { attempt: ID, browser_url: `https://evil.example/mobile/auth/begin/${ID}/` }],
    ['an address for another attempt', { attempt: ID, browser_url: BEGIN.replace('0f8e', '1f8e') }],
    ['a missing address', { attempt: ID }],
    ['no object', 'https://lumotavi.example/'],
  ])('fails on an answer with %s and stores nothing', async (_, answer) => {
    const { vm, store, api, browser } = setup();
    api.startAnswer.mockReturnValue(answer);
    await vm.loaded();
    await vm.start(SocialProvider.vk);
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: MESSAGE_FAILED });
    expect(store.values.has(KEY)).toBe(false);
    expect(browser.openUrl).not.toHaveBeenCalled();
  });

  it('forgets the attempt when no browser opens', async () => {
    const { vm, store, browser } = setup();
    // The attempt is stored before the browser is opened, so an answer of false has to delete it
    // again, or it would block the next start.
    browser.openUrl.mockResolvedValue(false);
    await vm.loaded();
    await vm.start(SocialProvider.vk);
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: MESSAGE_BROWSER });
    expect(store.values.has(KEY)).toBe(false);
  });

  it('keeps the stored attempt when opening the browser throws', async () => {
    const { vm, store, browser } = setup();
    // A rejection takes another path than false: it lands in the catch block after the attempt was
    // stored, which keeps it both in the state and in the store.
    browser.openUrl.mockRejectedValue(new Error('no activity'));
    await vm.loaded();
    await vm.start(SocialProvider.yandex);
    expect(value(vm).error).toBe(MESSAGE_FAILED);
    expect(value(vm).attempt?.id).toBe(ID);
    expect(store.values.has(KEY)).toBe(true);
  });

  // A failure without a status counts as no connection, a detail from the service is shown word
  // for word, and a bare status falls back to the general message.
  it.each([
    ['no answer', new MobileApiFailure(), MESSAGE_OFFLINE],
    ['a detail', new MobileApiFailure({ status: 429, detail: 'Подождите минуту.' }), 'Подождите минуту.'],
    ['a bare status', new MobileApiFailure({ status: 500 }), MESSAGE_FAILED],
  ])('shows a service failure with %s', async (_, failure, message) => {
    const { vm, api } = setup();
    api.startSocial.mockRejectedValue(failure);
    await vm.loaded();
    await vm.start(SocialProvider.vk);
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: message });
  });

  it('says the build has no server address', async () => {
    const { vm, reportEvent } = setup({ api: null });
    await vm.loaded();
    await vm.start(SocialProvider.vk);
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: MESSAGE_NO_SERVER });
    // The missing server is noticed before the event is reported, so no login_started is counted.
    expect(reportEvent).not.toHaveBeenCalled();
  });

  it('ignores a second start while one runs or an attempt is pending', async () => {
    const { vm, api } = setup();
    await vm.loaded();
    const first = vm.start(SocialProvider.vk);
    // start runs synchronously up to its first await, so busy is already set when the call returns
    // its promise.
    expect(value(vm).busy).toBe(true);
    await vm.start(SocialProvider.yandex);
    await first;
    // The first start has finished by now, so this one is turned away by the pending attempt and
    // no longer by the busy flag.
    await vm.start(SocialProvider.yandex);
    expect(api.startSocial).toHaveBeenCalledTimes(1);
  });
});

describe('restoring the stored attempt', () => {
  it('restores what start stored, across a new view model', async () => {
    const first = setup();
    await first.vm.loaded();
    await first.vm.start(SocialProvider.yandex);
    // The second view model gets a copy of the first one's store. Equal values show that the
    // expiry comes back from its text form to the same millisecond.
    const second = setup({}, Object.fromEntries(first.store.values));
    await second.vm.loaded();
    expect(value(second.vm)).toEqual(value(first.vm));
  });

  // The first case expires exactly at NOW, which already counts as expired. The numeric expiry
  // lies in the future and is refused for its type alone; the date that cannot be parsed has month
  // 13.
  it.each([
    ['expired', storedAttempt({ expires_at: formatLocalIso(NOW) })],
    ['with a begin page for another id', storedAttempt({ browser_url: BEGIN.replace('0f8e', '1f8e') })],
    ['with a begin page on another host', storedAttempt({ browser_url: BEGIN.replace('lumotavi', 'evil') })],
    ['not JSON', '{"id":'],
    ['a JSON list', '[]'],
    ['missing the verifier', storedAttempt({ verifier: undefined })],
    ['with a numeric expiry', storedAttempt({ expires_at: NOW + 60_000 })],
    ['with an unparseable date', storedAttempt({ expires_at: '2025-13-01T00:00:00.000' })],
  ])('deletes an attempt that is %s and starts empty', async (_, raw) => {
    const { vm, store } = setup({}, { [KEY]: raw });
    await vm.loaded();
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: null });
    expect(store.values.has(KEY)).toBe(false);
  });

  it('keeps an attempt of an unknown provider and reports its sign-in as "social"', async () => {
    const { vm, reportEvent } = setup({}, { [KEY]: storedAttempt({ provider: 'mailru' }) });
    await vm.loaded();
    // The unknown name decodes to a null provider without making the record invalid, and complete
    // then reports "social" in its place.
    expect(value(vm).attempt?.provider).toBeNull();
    await vm.complete(ID, CODE);
    expect(reportEvent).toHaveBeenCalledWith('login_succeeded', { method: 'social' });
  });

  it('fails when the store cannot be read, and reads again on restore', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(KEY, storedAttempt());
    // Only the first read fails, the one made by the constructor; later reads reach the real
    // store. The spy must be in place before setup builds the view model.
    const get = jest.spyOn(store, 'get').mockRejectedValueOnce(new Error('keystore'));
    const { vm } = setup({ store });
    await vm.loaded();
    expect(vm.getState().status).toBe('failed');
    await vm.start(SocialProvider.vk);
    // start needs a ready state, so after a failed read it does nothing and does not hide the
    // failure.
    expect(vm.getState().status).toBe('failed');
    await vm.restore();
    expect(value(vm).attempt?.id).toBe(ID);
    // One read by the constructor and one by restore; start made none.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('complete', () => {
  // Waits for the read, so the returned view model is ready and holds an attempt that expires 60
  // seconds after NOW.
  async function pending(overrides: Partial<SocialLoginDeps> = {}) {
    const ctx = setup(overrides, { [KEY]: storedAttempt() });
    await ctx.vm.loaded();
    return ctx;
  }

  it('exchanges the attempt with the stored verifier and signs in', async () => {
    const { vm, api, session, store, reportEvent } = await pending();
    await vm.complete(ID, CODE);
    expect(api.exchangeSocial).toHaveBeenCalledWith(ID, 'v'.repeat(43), CODE);
    expect(session.signInWithSocial).toHaveBeenCalledWith(login);
    expect(reportEvent).toHaveBeenCalledWith('login_succeeded', { method: 'yandex' });
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: null });
    expect(store.values.has(KEY)).toBe(false);
  });

  it('ignores a return link for another attempt', async () => {
    const { vm, api, store } = await pending();
    // The id is compared before any state change, so a foreign link leaves both the state and the
    // store as they were.
    await vm.complete(ID.replace('0f8e', '1f8e'), CODE);
    expect(api.exchangeSocial).not.toHaveBeenCalled();
    expect(value(vm).attempt?.id).toBe(ID);
    expect(store.values.has(KEY)).toBe(true);
  });

  it('forgets an attempt that expired while the browser was open', async () => {
    const { vm, api, clock, store } = await pending();
    // Exactly the moment of expiry, which counts as too late.
    clock.time = NOW + 60_000;
    await vm.complete(ID, CODE);
    expect(api.exchangeSocial).not.toHaveBeenCalled();
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: MESSAGE_EXPIRED });
    expect(store.values.has(KEY)).toBe(false);
  });

  it('clears the attempt without an exchange when a user is signed in already', async () => {
    const { vm, api, session, store } = await pending();
    // The session is asked before the exchange, so the return code is not sent when someone is
    // already signed in.
    session.currentProfile.mockResolvedValue(profile);
    await vm.complete(ID, CODE);
    expect(api.exchangeSocial).not.toHaveBeenCalled();
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: null });
    expect(store.values.has(KEY)).toBe(false);
  });

  // Only these two codes count as a final refusal that deletes the attempt; other failures leave
  // it pending.
  it.each(['invalid_attempt', 'account_unavailable'])('forgets an attempt the service refuses with %s', async (code) => {
    const { vm, api, store } = await pending();
    api.exchangeSocial.mockRejectedValue(new MobileApiFailure({ status: 400, code, detail: 'Вход отклонён.' }));
    await vm.complete(ID, CODE);
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: 'Вход отклонён.' });
    expect(store.values.has(KEY)).toBe(false);
  });

  it('keeps the attempt after a network failure so the link can be used again', async () => {
    const { vm, api, session, store } = await pending();
    // The failure happens once, so the second complete below succeeds with the same id and code.
    api.exchangeSocial.mockRejectedValueOnce(new MobileApiFailure());
    await vm.complete(ID, CODE);
    expect(value(vm)).toMatchObject({ busy: false, error: MESSAGE_OFFLINE });
    expect(value(vm).attempt?.id).toBe(ID);
    expect(store.values.has(KEY)).toBe(true);

    await vm.complete(ID, CODE);
    expect(session.signInWithSocial).toHaveBeenCalledTimes(1);
    expect(value(vm).attempt).toBeNull();
  });

  it('waits for the stored attempt when the link arrives during the read', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(KEY, storedAttempt());
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling store.get inside the mock would run the
    // mock again.
    const get = store.get.bind(store);
    jest.spyOn(store, 'get').mockImplementation(async (key) => {
      await gate;
      return get(key);
    });
    const { vm, api } = setup({ store });
    // complete waits for loaded() first, so a link that arrives during the read is handled later
    // and not dropped.
    const completing = vm.complete(ID, CODE);
    expect(vm.getState().status).toBe('loading');
    release();
    await completing;
    expect(api.exchangeSocial).toHaveBeenCalledTimes(1);
  });

  it('ignores start and cancel while it runs', async () => {
    const { vm, api, store } = await pending();
    let finish: (l: MobileLogin) => void = () => undefined;
    // The promise executor runs at once, so finish already holds the real resolver when it is
    // called below.
    api.exchangeSocial.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const completing = vm.complete(ID, CODE);
    // Gives complete the one microtask it needs to get past its wait for loaded() and set busy.
    // Without this line cancel would find the flow idle and delete the attempt.
    await Promise.resolve();
    await vm.cancel();
    await vm.start(SocialProvider.vk);
    expect(store.values.has(KEY)).toBe(true);
    finish(login);
    await completing;
    expect(api.startSocial).not.toHaveBeenCalled();
    // The attempt is cleared by the finished sign-in, since the store check above showed that
    // cancel had left it alone.
    expect(value(vm).attempt).toBeNull();
  });
});

describe('cancel', () => {
  it('drops the pending attempt', async () => {
    const { vm, store } = setup({}, { [KEY]: storedAttempt() });
    await vm.loaded();
    await vm.cancel();
    expect(value(vm)).toEqual({ attempt: null, busy: false, error: null });
    expect(store.values.has(KEY)).toBe(false);
  });
});

describe('the view model binds return links to its server', () => {
  it('reads links for its own origin only, and none without a server', () => {
    const link = `https://lumotavi.example/mobile/auth/return/?attempt=${ID}&code=${CODE}`;
    expect(setup().vm.socialCallbackFromLink(link)).toEqual({ attemptId: ID, code: CODE });
    // With no server there is no origin to compare with, so even a well-formed link gives null.
    expect(setup({ api: null }).vm.socialCallbackFromLink(link)).toBeNull();
  });
});

describe('outside input never throws anything but its format error', () => {
  it('decodeAttempt', () => {
    // Random strings exercise the JSON parsing, while serialised JSON values get past it and reach
    // the field checks. The empty-string fallback covers the undefined that JSON.stringify may
    // return.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v) ?? '')), (raw) => {
        const attempt = decodeAttempt(raw, ORIGIN, NOW);
        // Null is an accepted result for bad input; the property fails when decodeAttempt throws
        // or returns an attempt that has already expired.
        if (attempt !== null) expect(attempt.expiresAt).toBeGreaterThan(NOW);
      }),
    );
  });
});
