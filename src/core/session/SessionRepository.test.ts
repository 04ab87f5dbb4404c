/*
 * Drives a SessionRepository through its public calls and checks the stored value, the calls that
 * reached the scripted service and the failure the caller sees. Each test builds its own world
 * with setup(), seeds the store with storeSession or saveLogin, then scripts the service through
 * the api.on… handlers. Races are staged with a deferred answer: start the call, await settle() so
 * that it gets as far as that answer, do something else meanwhile, then resolve or reject. That
 * order matters, because a sign-in made before the call has got that far would test another path.
 */
import { MobileApiFailure } from '../api/MobileApiFailure';
import { FormatError, PlatformError } from '../errors';
import { AccountDocuments } from '../files/AccountDocuments';
import { nodeRandom } from '../testing/nodeRandom';
import { CHANNELS } from '../ports/MethodChannel';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import type { KeyValueStore } from '../ports/KeyValueStore';
import type { SharedLock } from '../ports/SharedLock';
import { MemorySharedLock } from '../../platform/testing/MemorySharedLock';
import { decodeStoredSession, encodeStoredSession, SessionRepository } from './SessionRepository';
import {
  credentials,
  deferred,
  FlakyStore,
  login,
  MutableClock,
  ORIGIN,
  profile,
  PROOF_KEY,
  ScriptedApi,
  SESSION_KEY,
  settle,
} from '../testing/sessionDoubles';

/**
 * The clock starts here, and expiries are given relative to it: NOW - HOUR forces a renewal before
 * the call, while NOW + HOUR lets the first call go out with the stored token.
 */
const NOW = Date.parse('2030-05-01T12:00:00.000Z');
const HOUR = 3_600_000;
const PDF_DIR = '/data/app/pdfs';
/**
 * Spelled out by hand, so it has to match the key the repository builds from the origin; otherwise
 * the sign-out test would seed a value that nothing clears.
 */
const ATTEMPT_KEY = `social_attempt:${ORIGIN}`;

/**
 * The status is what steers the repository: a 401 leads to a renewal or counts as signed out,
 * while a failure without a status, like the one below, goes to the caller and leaves the session
 * stored.
 */
const unauthorized = () => new MobileApiFailure({ status: 401, code: 'token_invalid' });
const offline = () => new MobileApiFailure({});

/**
 * Passing a store lets a test make writes fail, and passing a lock lets a second repository share
 * it as another tab would. Without a lock the repository falls back to its default, noSharedLock.
 */
function setup(options: { store?: KeyValueStore; withoutApi?: boolean; lock?: SharedLock } = {}) {
  const api = new ScriptedApi();
  const store = options.store ?? new FlakyStore();
  const host = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => PDF_DIR);
  const fs = new MemoryFileSystem();
  const documents = new AccountDocuments(host, fs);
  const clock = new MutableClock(NOW);
  const repository = new SessionRepository(
    options.withoutApi ? null : api.asApi(),
    store,
    documents,
    host,
    nodeRandom,
    clock,
    options.lock,
  );
  // Writes straight to the store, past saveLogin, so the repository's generation stays at 0 and no
  // deletion proof is touched.
  const storeSession = (value: string) => store.set(SESSION_KEY, value);
  const stored = () => store.get(SESSION_KEY);
  return { api, store, host, fs, documents, clock, repository, storeSession, stored };
}

/**
 * An operation for authenticated() that ignores the client and records just the token, so
 * callsOf('call') lists the token of each run in order, for example [['old'], ['new']] after a
 * renewal.
 */
const call = (api: ScriptedApi) => (_client: unknown, token: string) => api.call(token);

describe('stored session', () => {
  // Compared as exact text because the key order is part of the stored format, and a rotation
  // compares the stored string with the one it wrote.
  it('writes the JSON form with the keys in order and the request id only while pending', () => {
    const creds = credentials('access', Date.parse('2030-05-01T12:00:00Z'));
    expect(encodeStoredSession(creds, null)).toBe(
      '{"token":"access","refresh_token":"refresh-access","expires_at":"2030-05-01T12:00:00.000Z"}',
    );
    // The id is appended as the last key, and without a pending renewal the key is left out
    // instead of being written as null.
    expect(encodeStoredSession(creds, 'rid')).toBe(
      '{"token":"access","refresh_token":"refresh-access","expires_at":"2030-05-01T12:00:00.000Z","request_id":"rid"}',
    );
  });

  // The first character decides the form: without a leading "{" the whole text is the token, and
  // there are no credentials to renew with. The 250 ms in the second row show that the expiry
  // keeps its milliseconds.
  it.each([
    ['a bare token', 'plain-token', { token: 'plain-token', credentials: null, requestId: null }],
    [
      'the JSON form with a pending request',
      '{"token":"t","refresh_token":"r","expires_at":"2030-05-01T12:00:00.250Z","request_id":"rid"}',
      {
        token: 't',
        credentials: { token: 't', refreshToken: 'r', expiresAt: Date.parse('2030-05-01T12:00:00.250Z') },
        requestId: 'rid',
      },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(decodeStoredSession(raw)).toEqual(expected);
  });

  // These values all start with "{", so none can pass for a bare token. The first two stop in
  // JSON.parse, the third while the credentials are read, and the last at the check of request_id,
  // which accepts a string, null or no key.
  it.each([
    ['text that is not JSON', '{token'],
    ['JSON that is not an object', '{"token":"t"'],
    ['a missing refresh token', '{"token":"t","expires_at":"2030-05-01T12:00:00Z"}'],
    [
      'a request id that is not a text',
      '{"token":"t","refresh_token":"r","expires_at":"2030-05-01T12:00:00Z","request_id":5}',
    ],
  ])('rejects %s', (_name, raw) => {
    expect(() => decodeStoredSession(raw)).toThrow(FormatError);
  });
});

describe('authenticated', () => {
  it('renews an expired token once for ten concurrent calls, which all run with the new token', async () => {
    const { api, repository, storeSession, stored } = setup();
    await storeSession(encodeStoredSession(credentials('old', NOW - HOUR), null));
    // Holding the answer back keeps the renewal in flight until all ten calls have found the token
    // expired. The first one sets the shared renewal and the other nine wait for its promise.
    const answer = deferred<ReturnType<typeof credentials>>();
    api.onRefresh = () => answer.promise;

    const results = Promise.all(Array.from({ length: 10 }, () => repository.authenticated(call(api))));
    await settle();
    answer.resolve(credentials('new', NOW + HOUR));

    expect(await results).toEqual(Array(10).fill('ran with new'));
    expect(api.callsOf('refresh')).toHaveLength(1);
    expect(api.callsOf('call')).toHaveLength(10);
    // The pending form, with its request id, was stored before the refresh; the final write
    // replaces it, so the id is gone.
    expect(decodeStoredSession((await stored())!)).toEqual({
      token: 'new',
      credentials: credentials('new', NOW + HOUR),
      requestId: null,
    });
  });

  // The expiry is compared with <=, so a token that ends exactly now is already expired and is
  // renewed, while one with a single millisecond left is still sent as it is.
  it.each([
    ['equal to now', NOW, ['new']],
    ['one millisecond later than now', NOW + 1, ['old']],
  ])('with an expiry %s uses %s', async (_name, expiresAt, tokens) => {
    const { api, repository, storeSession } = setup();
    await storeSession(encodeStoredSession(credentials('old', expiresAt), null));
    api.onRefresh = async () => credentials('new', NOW + HOUR);

    await repository.authenticated(call(api));

    expect(api.callsOf('call')).toEqual([tokens]);
  });

  // The expiry lies an hour ahead, so the 401 alone starts the renewal. The second run happens
  // outside the try block, so its 401 is not caught and cannot start a second renewal or a loop.
  it('renews after a 401 and runs once more; a second 401 passes to the caller', async () => {
    const { api, repository, storeSession } = setup();
    await storeSession(encodeStoredSession(credentials('old', NOW + HOUR), null));
    api.onRefresh = async () => credentials('new', NOW + HOUR);
    api.onCall = async () => {
      throw unauthorized();
    };

    await expect(repository.authenticated(call(api))).rejects.toMatchObject({
      status: 401,
      code: 'token_invalid',
    });
    expect(api.callsOf('call')).toEqual([['old'], ['new']]);
    expect(api.callsOf('refresh')).toHaveLength(1);
  });

  it('uses a bare token until a 401, which is final, and restore then signs out', async () => {
    const { api, repository, storeSession, stored, store } = setup();
    await storeSession('bare-token');
    await expect(repository.authenticated(call(api))).resolves.toBe('ran with bare-token');

    api.onCall = async () => {
      throw unauthorized();
    };
    // With no credentials stored there is no refresh token, so authenticated() rethrows the 401
    // and leaves the stored value alone. It takes restore() to clear it.
    await expect(repository.authenticated(call(api))).rejects.toMatchObject({ status: 401 });
    expect(api.callsOf('refresh')).toHaveLength(0);

    api.onMe = async () => {
      throw unauthorized();
    };
    await expect(repository.restore()).resolves.toBeNull();
    expect(await stored()).toBeNull();
    // Clearing a session also writes this flag, so someone who had signed in counts as having seen
    // the onboarding.
    expect(await store.get('onboarding_seen')).toBe('true');
  });

  it('fails with login_required when signed out and with the no-server failure without a client', async () => {
    await expect(setup().repository.authenticated(async () => 1)).rejects.toMatchObject({
      status: 401,
      code: 'login_required',
    });
    const { repository } = setup({ withoutApi: true });
    // Each of these asks for the client before it touches the store. signOut swallows only a 401,
    // so this failure, which has no status, still reaches the caller.
    for (const operation of [
      () => repository.restore(),
      () => repository.authenticated(async () => 1),
      () => repository.requestCode('a@b.c'),
      () => repository.signOut(false),
    ]) {
      await expect(operation()).rejects.toMatchObject({
        status: null,
        detail: 'Адрес сервера не задан в этой сборке.',
      });
    }
  });
});

describe('rotation', () => {
  type Context = ReturnType<typeof setup>;
  // Two guards are covered. The first two rows raise this repository's own generation. The third
  // signs in through another object, which leaves this generation unchanged, so only comparing the
  // stored text with the pending text written before the refresh reveals the newer session.
  it.each<[string, (context: Context) => Promise<unknown>]>([
    ['a sign-out', ({ repository }) => repository.signOut(false)],
    ['a new sign-in', ({ repository }) => repository.saveLogin(login(profile(2), 'other-account'))],
    [
      'a sign-in through another repository on the same store',
      ({ api, store, documents, host, clock }) =>
        new SessionRepository(api.asApi(), store, documents, host, nodeRandom, clock).saveLogin(
          login(profile(2), 'other-account'),
        ),
    ],
  ])('whose answer arrives after %s writes nothing and fails login_required', async (_name, meanwhile) => {
    const context = setup();
    const { api, repository, storeSession, stored } = context;
    await storeSession(encodeStoredSession(credentials('old', NOW + HOUR), null));
    const answer = deferred<ReturnType<typeof credentials>>();
    api.onRefresh = () => answer.promise;
    api.onCall = async (token) => {
      if (token === 'old') throw unauthorized();
      return token;
    };

    const running = repository.authenticated(call(api));
    // The refresh has to be under way before the session changes; otherwise the call would stop at
    // an earlier check and the late answer would never be tested.
    await settle();
    expect(api.callsOf('refresh')).toHaveLength(1);
    await meanwhile(context);
    // Taken after the change and before the late answer: null for the sign-out, the other
    // account's token for the sign-ins. The same value must still be there at the end.
    const before = await stored();
    answer.resolve(credentials('new', NOW + HOUR));

    await expect(running).rejects.toMatchObject({ status: 401, code: 'login_required' });
    expect(await stored()).toBe(before);
    expect(api.callsOf('call')).toEqual([['old']]);
  });

  // The call remembers generation 1 and the second sign-in raises it to 2. When the 401 arrives,
  // the renewal sees the mismatch and fails before any refresh, so one account's request can't go
  // out under another's token.
  it('never retries the first account’s call with the next account’s token after a 401', async () => {
    const { api, repository, stored } = setup();
    await repository.saveLogin(login(profile(1), 'token-1', { expiresAt: NOW + HOUR }));
    const first = deferred<string>();
    api.onCall = (token) => (token === 'token-1' ? first.promise : Promise.resolve(`ran with ${token}`));
    api.onRefresh = async () => credentials('renewed', NOW + HOUR);

    const running = repository.authenticated(call(api));
    await settle();
    await repository.saveLogin(login(profile(2), 'token-2', { expiresAt: NOW + HOUR }));
    first.reject(unauthorized());

    await expect(running).rejects.toMatchObject({ status: 401, code: 'login_required' });
    expect(api.callsOf('call')).toEqual([['token-1']]);
    expect(api.callsOf('refresh')).toEqual([]);
    expect(decodeStoredSession((await stored())!).token).toBe('token-2');
  });

  // Here the token has expired before the call, so the operation waits for the renewal. The stored
  // text is no longer the pending one when the answer comes, so the renewed token is dropped and
  // token-2 stays.
  it('does not run a call whose renewal ends after another account signed in', async () => {
    const { api, repository, stored } = setup();
    await repository.saveLogin(login(profile(1), 'token-1', { expiresAt: NOW - HOUR }));
    const answer = deferred<ReturnType<typeof credentials>>();
    api.onRefresh = () => answer.promise;

    const running = repository.authenticated(call(api));
    await settle();
    await repository.saveLogin(login(profile(2), 'token-2', { expiresAt: NOW + HOUR }));
    answer.resolve(credentials('renewed-1', NOW + HOUR));

    await expect(running).rejects.toMatchObject({ status: 401, code: 'login_required' });
    expect(api.callsOf('call')).toEqual([]);
    expect(decodeStoredSession((await stored())!).token).toBe('token-2');
  });

  it('keeps the request id across a failed renewal and drops it after a successful one', async () => {
    const { api, repository, storeSession, stored } = setup();
    await storeSession(encodeStoredSession(credentials('old', NOW - HOUR), null));
    api.onRefresh = async () => {
      throw offline();
    };

    await expect(repository.authenticated(call(api))).rejects.toMatchObject({ status: null });
    // The pending form was written before the refresh went out, so it survives the failure with
    // the old credentials intact and the id ready for a retry.
    const pending = decodeStoredSession((await stored())!);
    expect(pending.requestId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(pending.credentials).toEqual(credentials('old', NOW - HOUR));

    api.onRefresh = async () => credentials('new', NOW + HOUR);
    await expect(repository.authenticated(call(api))).resolves.toBe('ran with new');

    const [first, second] = api.callsOf('refresh');
    expect(first).toEqual(['refresh-old', pending.requestId]);
    // The retry sends the same refresh token with the same id. If the first answer was merely lost
    // on the way, the service receives a repeat of one request and not a second renewal.
    expect(second).toEqual(first);
    expect(decodeStoredSession((await stored())!).requestId).toBeNull();
  });

  // Each repository has its own single-flight renewal, so only the shared lock joins the two. The
  // tab that gets the lock second reads the store again, finds "new" where it expected "old", and
  // returns that token without a refresh.
  it('renews once for two tabs asking at the same instant, the other tab taking the stored result', async () => {
    const lock = new MemorySharedLock();
    const first = setup({ lock });
    const host = new FakeHostChannels();
    // The other tab: its own repository over the same store, service and lock.
    const other = new SessionRepository(
      first.api.asApi(),
      first.store,
      new AccountDocuments(host, new MemoryFileSystem()),
      host,
      nodeRandom,
      first.clock,
      lock,
    );
    const { api, storeSession, stored } = first;
    await storeSession(encodeStoredSession(credentials('old', NOW - HOUR), null));
    // As the service does: a refresh token works once.
    const used = new Set<string>();
    // Keeps the first tab inside the lock while the other one arrives. Without the wait, one tab
    // could finish before the two overlap.
    const answer = deferred<void>();
    api.onRefresh = async (refreshToken) => {
      if (used.has(refreshToken)) throw new MobileApiFailure({ status: 401, code: 'refresh_invalid' });
      used.add(refreshToken);
      await answer.promise;
      return credentials('new', NOW + HOUR);
    };

    const results = Promise.all([first.repository, other].map((tab) => tab.authenticated(call(api))));
    await settle();
    answer.resolve();

    expect(await results).toEqual(['ran with new', 'ran with new']);
    expect(api.callsOf('refresh')).toHaveLength(1);
    expect(decodeStoredSession((await stored())!).token).toBe('new');
  });

  it('does not call the service when its pending write fails, and leaves the stored value', async () => {
    const store = new FlakyStore();
    const { api, repository, storeSession, stored } = setup({ store });
    const value = encodeStoredSession(credentials('old', NOW - HOUR), null);
    await storeSession(value);
    // Switched on after the seed is stored, so the first write to fail is the pending one. It
    // comes before the refresh, and so the refresh token is not spent when the request id could
    // not be saved.
    store.failWrites = true;

    await expect(repository.authenticated(call(api))).rejects.toMatchObject({ code: 'store_write_failed' });
    expect(api.callsOf('refresh')).toHaveLength(0);
    expect(await stored()).toBe(value);
  });
});

describe('restore', () => {
  // The refusal comes from the renewal, before me/ could be asked. restore() treats this 401 like
  // one from me/ itself: it clears the session and yields null instead of failing.
  it('signs out cleanly when the service rejects the refresh token', async () => {
    const { api, repository, storeSession, stored, host } = setup();
    await storeSession(encodeStoredSession(credentials('old', NOW - HOUR), null));
    api.onRefresh = async () => {
      throw new MobileApiFailure({ status: 401, code: 'refresh_invalid' });
    };

    await expect(repository.restore()).resolves.toBeNull();
    expect(await stored()).toBeNull();
    expect(api.callsOf('me')).toHaveLength(0);
    expect(host.calls.filter((c) => c.method === 'clearCookies')).toHaveLength(1);
  });

  it('yields the profile of a valid session', async () => {
    const { api, repository, storeSession } = setup();
    await storeSession(encodeStoredSession(credentials('old', NOW + HOUR), null));
    api.onMe = async () => profile(7);
    await expect(repository.restore()).resolves.toEqual(profile(7));
  });

  it('hands back what went out beside me/ with the token me/ accepted, after a renewal too', async () => {
    const { api, repository, storeSession } = setup();
    await storeSession(encodeStoredSession(credentials('old', NOW + HOUR), null));
    api.onMe = async (token) => {
      if (token === 'old') throw unauthorized();
      return profile(7);
    };
    api.onRefresh = async () => credentials('new', NOW + HOUR);
    const sentWith: string[] = [];
    const restored = await repository.restoreWith((_client, token) => {
      sentWith.push(token);
      return `answers for ${token}`;
    });
    // The companion call goes out on each attempt, beside me/ and before its answer is known. What
    // it returned for "old" is discarded with the failed attempt, and only the result for the
    // accepted token comes back.
    expect(sentWith).toEqual(['old', 'new']);
    expect(restored).toEqual({ profile: profile(7), alongside: 'answers for new' });
  });

  // An empty store returns null before anything is cleared, which is why the host sees no call
  // either, not even for the cookies.
  it('yields none without asking anyone when the store lost its key and reads nothing', async () => {
    const { api, repository, host } = setup();
    await expect(repository.restore()).resolves.toBeNull();
    expect(api.calls).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  // A format failure is not a 401, so restore() passes it on and clears nothing. Nothing is
  // remembered between the two attempts: the value is read and rejected again.
  it('fails every time on a stored value that starts with "{" but is not a session, and keeps it', async () => {
    const { api, repository, storeSession, stored } = setup();
    await storeSession('{"token":"t"}');
    await expect(repository.restore()).rejects.toThrow('Invalid mobile credentials');
    await expect(repository.restore()).rejects.toThrow('Invalid mobile credentials');
    expect(await stored()).toBe('{"token":"t"}');
    expect(api.calls).toEqual([]);
  });

  it('does not clear a session signed in while its own check failed with 401', async () => {
    const { api, repository, storeSession, stored } = setup();
    await storeSession('bare-old');
    const answer = deferred<ReturnType<typeof profile>>();
    api.onMe = () => answer.promise;

    // The check starts at generation 0 and the sign-in raises it to 1. The late 401 belongs to the
    // old session, so restore() still yields null but skips the clearing that would have removed
    // "bare-new".
    const restoring = repository.restore();
    await settle();
    await repository.saveLogin(login(profile(2), 'bare-new'));
    answer.reject(unauthorized());

    await expect(restoring).resolves.toBeNull();
    expect(await stored()).toBe('bare-new');
  });
});

describe('sign-in', () => {
  it('stores the credentials and the deletion proof, or a bare token and no proof', async () => {
    const { api, repository, stored, store } = setup();
    api.onVerifyEmailCode = async () => login(profile(1), 'email-token', { expiresAt: NOW + HOUR });
    // A proof left by an earlier sign-in must not outlast a login that brings none, or a later
    // deletion could send the proof of another account.
    await store.set(PROOF_KEY, 'old-proof');

    await expect(repository.signIn('rid', '123456')).resolves.toEqual(profile(1));
    expect(api.callsOf('verifyEmailCode')).toEqual([['rid', '123456']]);
    expect(await stored()).toBe(encodeStoredSession(credentials('email-token', NOW + HOUR), null));
    expect(await store.get(PROOF_KEY)).toBeNull();

    // No expiry is given here, and the login is stored as the plain token, without the JSON form.
    await repository.saveLogin(login(profile(2), 'social-token', { deletionProof: 'proof' }));
    expect(await stored()).toBe('social-token');
    expect(await store.get(PROOF_KEY)).toBe('proof');
  });

  it('fails with the store error and leaves the old session when the write fails', async () => {
    const store = new FlakyStore();
    const { repository, storeSession, stored } = setup({ store });
    await storeSession('old-token');
    store.failWrites = true;

    await expect(repository.saveLogin(login(profile(2), 'new-token'))).rejects.toBeInstanceOf(PlatformError);
    expect(await stored()).toBe('old-token');
  });
});

describe('sign-out and deletion', () => {
  async function signedIn() {
    const context = setup();
    await context.repository.saveLogin(
      login(profile(1), 'token', { expiresAt: NOW + HOUR, deletionProof: 'proof' }),
    );
    // Seeds one key that sign-out has to remove and, below, a theme setting that it has to leave,
    // so that the clearing is shown to go key by key and not to wipe the store.
    await context.store.set(ATTEMPT_KEY, '{"id":"attempt"}');
    await context.store.set('appearance.theme', 'dark');
    return context;
  }

  // Only a 401 proves that the session is over. After other failures the service may still hold
  // it, so signOut rethrows before it clears, and the user can try again.
  it.each([
    ['without network', offline()],
    ['answered with 500', new MobileApiFailure({ status: 500 })],
  ])('signing out %s fails and keeps the session', async (_name, failure) => {
    const { api, repository, store } = await signedIn();
    api.onLogout = async () => {
      throw failure;
    };
    await expect(repository.signOut(false)).rejects.toBe(failure);
    expect(await store.get(SESSION_KEY)).not.toBeNull();
    expect(await store.get(PROOF_KEY)).toBe('proof');
  });

  it('clears everything of the session; a 401 to the sign-out counts as signed out', async () => {
    const { api, repository, store, fs, host } = await signedIn();
    // The service has ended the session already: both the call and the renewal are refused.
    api.onLogoutAll = async () => {
      throw unauthorized();
    };
    api.onRefresh = async () => {
      throw unauthorized();
    };
    // Makes the PDF directory exist, so that its absence after the sign-out shows a real deletion.
    await fs.makeDirectory(`${PDF_DIR}/old`);

    await repository.signOut(true);

    // One entry: the 401 led to a renewal, the renewal was refused too, and so the sign-out was
    // not sent a second time.
    expect(api.callsOf('logoutAll')).toEqual([['token']]);
    expect(api.callsOf('logout')).toEqual([]);
    for (const key of [SESSION_KEY, PROOF_KEY, ATTEMPT_KEY]) expect(await store.get(key)).toBeNull();
    expect(await store.get('onboarding_seen')).toBe('true');
    expect(await store.get('appearance.theme')).toBe('dark');
    // The argument says whether the account was deleted; after a plain sign-out it is false.
    expect(host.calls.filter((c) => c.method === 'clearCookies')).toEqual([
      { channel: CHANNELS.gameWindow, method: 'clearCookies', argument: false },
    ]);
    expect(await fs.exists(PDF_DIR)).toBe(false);
  });

  it('deletes the files also while a download runs, and ignores a failing cookie clear', async () => {
    const { repository, fs, host, documents } = await signedIn();
    host.answer(CHANNELS.gameWindow, 'clearCookies', () => {
      throw new PlatformError('cookie_store');
    });
    const file = await documents.file(ORIGIN, 1, 'letters');
    // Writes the partial file and then waits, ending only when the signal aborts. The sign-out
    // therefore has to cancel the download, which would otherwise stay unfinished and hang the
    // test.
    const download = documents.download(file, async (temp, cancel) => {
      await fs.writeFile(temp, new TextEncoder().encode('%PDF-1.7'));
      await new Promise((_resolve, reject) =>
        cancel.signal.addEventListener('abort', () => reject(offline())),
      );
    });
    // Turns the rejection into a plain value at once, so the download has a handler before the
    // sign-out aborts it and the error can be checked later.
    const outcome = download.then(
      () => 'finished',
      (error: unknown) => error,
    );
    await settle();
    // Shows that the download is really under way; without this, the later check that the file is
    // gone could pass for a file that was never written.
    expect(await fs.exists(`${file.path}.part`)).toBe(true);

    await repository.signOut(false);

    expect(await outcome).toBeInstanceOf(MobileApiFailure);
    expect(await fs.exists(`${file.path}.part`)).toBe(false);
    expect(await fs.exists(PDF_DIR)).toBe(false);
  });

  it('does not send a deletion without a code or a stored proof', async () => {
    const { api, repository, store } = setup();
    await repository.saveLogin(login(profile(1), 'token'));

    // This login brought no proof, so the body can't be built and the failure comes before
    // authenticated() is reached. The session stays stored.
    await expect(repository.deleteAccount(1, 'rid', null)).rejects.toMatchObject({
      detail: 'Войдите через VK или Яндекс ещё раз и вернитесь к удалению.',
    });
    expect(api.callsOf('deleteAccount')).toEqual([]);
    expect(await store.get(SESSION_KEY)).toBe('token');
  });

  // The arguments choose the body: with both a request id and a code these are sent, and with
  // neither the proof stored by signedIn() is read and sent.
  it.each([
    ['an e-mailed code', ['rid', '654321'], { request_id: 'rid', code: '654321' }],
    ['the stored social proof', [], { social_proof: 'proof' }],
  ])('deletes the account with %s and then clears as deleted', async (_name, args, body) => {
    const { api, repository, store, host } = await signedIn();

    await repository.deleteAccount(1, ...(args as [string?, string?]));

    expect(api.callsOf('deleteAccount')).toEqual([['token', body]]);
    expect(await store.get(SESSION_KEY)).toBeNull();
    // True tells the host that the account was deleted, unlike the false that a sign-out sends.
    expect(host.calls.find((c) => c.method === 'clearCookies')?.argument).toBe(true);
  });

  it('keeps the session when the deletion fails', async () => {
    const { api, repository, store } = await signedIn();
    // A 400 is not a 401, so there is no renewal and no second attempt, and the failure leaves
    // deleteAccount before the clearing step. The user can then enter another code in the same
    // session.
    api.onDeleteAccount = async () => {
      throw new MobileApiFailure({ status: 400, detail: 'Неверный код' });
    };
    await expect(repository.deleteAccount(1, 'rid', '000000')).rejects.toMatchObject({ status: 400 });
    expect(await store.get(SESSION_KEY)).not.toBeNull();
  });
});
