/*
 * Exercises the app-wide session state through a real `SessionViewModel` and `SessionRepository`,
 * with the network, store and host replaced by doubles. Each test scripts what the API answers,
 * triggers operations, and compares the published state, the reported events or the recorded
 * calls. Races are staged with deferred answers: a request is left hanging, something else changes
 * the session, and the late answer is then released. `settle` lets pending promise work run
 * between those steps, so the order in which answers land is fixed by the test and moving a
 * `settle` can change which race is tested.
 */
import type { EventParams } from '../analytics/ReportEvent';
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { MobileProfile } from '../api/records';
import { AccountDocuments } from '../files/AccountDocuments';
import { nodeRandom } from '../testing/nodeRandom';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { SessionRepository } from './SessionRepository';
import type { CheckCompanion, SessionState } from './SessionViewModel';
import { SessionViewModel } from './SessionViewModel';
import {
  deferred,
  login,
  MutableClock,
  profile,
  ScriptedApi,
  SESSION_KEY,
  settle,
} from '../testing/sessionDoubles';

const unauthorized = () => new MobileApiFailure({ status: 401 });

/**
 * Returns after the check started by the constructor has settled, so tests begin from a finished
 * state. With `withoutApi` the repository gets null, while the returned `api` is connected to
 * nothing.
 */
async function setup(
  options: { signedInAs?: MobileProfile; withoutApi?: boolean; companion?: CheckCompanion<unknown> } = {},
) {
  const api = new ScriptedApi();
  const store = new MemoryKeyValueStore();
  const host = new FakeHostChannels();
  const repository = new SessionRepository(
    options.withoutApi ? null : api.asApi(),
    store,
    new AccountDocuments(host, new MemoryFileSystem()),
    host,
    nodeRandom,
    new MutableClock(Date.now()),
  );
  // The token and the `me/` answer have to be in place before the view model exists, because its
  // constructor starts the check at once. For profile 1 the stored token is `token-1`, which later
  // assertions rely on.
  if (options.signedInAs) {
    const user = options.signedInAs;
    await store.set(SESSION_KEY, `token-${user.id}`);
    api.onMe = async () => user;
  }
  const events: [string, EventParams | undefined][] = [];
  const viewModel = new SessionViewModel(
    repository,
    (name, params) => events.push([name, params]),
    options.companion ?? null,
  );
  await settle();
  return { api, store, viewModel, events };
}

/**
 * The settled state with no further fields. Compared with `toEqual`, it also rules out a leftover
 * `error`.
 */
const data = (user: MobileProfile | null): SessionState => ({ status: 'data', profile: user });

describe('SessionViewModel build', () => {
  it('restores the stored session on construction', async () => {
    const { viewModel } = await setup({ signedInAs: profile(1) });
    expect(viewModel.getState()).toEqual(data(profile(1)));
  });

  it('sends the companion’s requests with the token me/ accepted while nobody is shown, not on a re-check', async () => {
    const log: string[] = [];
    const companion: CheckCompanion<string> = {
      send: (_api, token) => {
        log.push(`sent with ${token}`);
        return token;
      },
      verified: (sent, accountId) => log.push(`${sent} is account ${accountId}`),
    };
    const { viewModel } = await setup({
      signedInAs: profile(1),
      companion: companion as CheckCompanion<unknown>,
    });
    // `send` runs first, and whatever it returned comes back as `sent` in `verified`; returning
    // the token makes that hand-over visible in the log.
    expect(log).toEqual(['sent with token-1', 'token-1 is account 1']);
    expect(viewModel.getState()).toEqual(data(profile(1)));

    // A re-check of the account on screen has its screens' requests out already.
    viewModel.invalidate();
    await settle();
    // Still the two entries from construction: profile 1 was on screen when `invalidate` ran, so
    // `_restore` took no companion.
    expect(log).toHaveLength(2);
  });

  it('fails the check without a server address, and a retry runs it again', async () => {
    const { viewModel } = await setup({ withoutApi: true });
    const state = viewModel.getState();
    expect(state).toMatchObject({
      status: 'failed',
      error: { detail: 'Адрес сервера не задан в этой сборке.' },
    });
    viewModel.invalidate();
    // Read without a `settle`, since `invalidate` publishes `loading` synchronously and the
    // renewed check would otherwise already have failed again.
    expect(viewModel.getState()).toEqual({ status: 'loading', profile: null });
  });

  it('keeps the previous profile when a re-check fails', async () => {
    const { api, viewModel } = await setup({ signedInAs: profile(1) });
    api.onMe = () => Promise.reject(new Error('offline'));
    viewModel.invalidate();
    await settle();
    // The failed state takes its profile from the state current at that moment, which `invalidate`
    // had carried over into `loading`.
    expect(viewModel.getState()).toMatchObject({ status: 'failed', profile: profile(1) });
    viewModel.invalidate();
    expect(viewModel.getState()).toEqual({ status: 'loading', profile: profile(1) });
  });

  it('keeps the profile while rebuilding and drops the answer of a replaced build', async () => {
    const { api, viewModel } = await setup({ signedInAs: profile(1) });
    const first = deferred<MobileProfile>();
    const second = deferred<MobileProfile>();
    // Handed out in call order: the first re-check waits on `first`, the second on `second`. A
    // third `me/` call would find the queue empty and throw.
    const answers = [first, second];
    api.onMe = () => answers.shift()!.promise;

    viewModel.invalidate();
    expect(viewModel.getState()).toEqual({ status: 'loading', profile: profile(1) });
    // Lets the first re-check take its answer from the queue before the second one replaces its
    // build.
    await settle();
    viewModel.invalidate();
    await settle();
    second.resolve(profile(1, 'Новое'));
    await settle();
    // The older request answers last. Its build is no longer current, so the state from the second
    // re-check stands.
    first.resolve(profile(1, 'Старое'));
    await settle();

    expect(viewModel.getState()).toEqual(data(profile(1, 'Новое')));
  });
});

describe('a re-check that loses a race', () => {
  type Context = Awaited<ReturnType<typeof setup>>;
  const signInAsB = async ({ api, viewModel }: Context) => {
    api.onVerifyEmailCode = async () => login(profile(2), 'token-2');
    await viewModel.signIn('rid', '123456');
  };
  // In each row the re-check begins before the change, so the operation captures the re-check's
  // build and finds it still current at the end. It then installs a new build and publishes its
  // own result, which leaves the pending `me/` answer with nothing to update.
  it.each<[string, (context: Context) => Promise<void>, MobileProfile | null]>([
    ['a sign-out', ({ viewModel }) => viewModel.signOut(false), null],
    ['a sign-in as another account', signInAsB, profile(2)],
    ['an account deletion', ({ viewModel }) => viewModel.deleteAccount('rid', '123456'), null],
  ])('does not bring the old profile back after %s', async (_name, meanwhile, expected) => {
    const context = await setup({ signedInAs: profile(1) });
    const { api, viewModel } = context;
    const check = deferred<MobileProfile>();
    api.onMe = () => check.promise;
    viewModel.invalidate();
    await settle();

    await meanwhile(context);
    check.resolve(profile(1));
    await settle();

    expect(viewModel.getState()).toEqual(data(expected));
  });

  // Reverse order: the re-check replaces the build that `signIn` captured. The sign-in's profile
  // is therefore not published directly; `_accountChanged` starts another check, which has to find
  // the new session.
  it('ends signed in as the new account when a re-check answered while the sign-in was on its way', async () => {
    const { api, viewModel } = await setup({ signedInAs: profile(1) });
    const verify = deferred<ReturnType<typeof login>>();
    api.onVerifyEmailCode = () => verify.promise;
    const signingIn = viewModel.signIn('rid', '123456');
    await settle();
    viewModel.invalidate();
    await settle();
    expect(viewModel.getState()).toEqual(data(profile(1)));

    // Answering by token shows which session the final check used: profile 2 can come from `me/`
    // only if `token-2` was already stored.
    api.onMe = async (token) => (token === 'token-2' ? profile(2) : profile(1));
    verify.resolve(login(profile(2), 'token-2'));
    await signingIn;
    await settle();

    expect(viewModel.getState()).toEqual(data(profile(2)));
  });

  it('ends signed out when the re-check started while a sign-out was on its way', async () => {
    const { api, viewModel } = await setup({ signedInAs: profile(1) });
    const logout = deferred<void>();
    api.onLogout = () => logout.promise;
    const check = deferred<MobileProfile>();
    api.onMe = () => check.promise;
    const signingOut = viewModel.signOut(false);
    await settle();
    // Replaces the build captured by `signOut`, so finishing the sign-out triggers a fresh check
    // instead of publishing null itself. The pending answer for profile 1 then belongs to a
    // replaced build and is ignored.
    viewModel.invalidate();
    await settle();

    logout.resolve();
    await signingOut;
    check.resolve(profile(1));
    await settle();

    expect(viewModel.getState()).toEqual(data(null));
  });
});

describe('SessionViewModel operations', () => {
  // The last column counts `me/` calls, including the one made at construction: 2 means the 401
  // caused a re-check, 1 means it did not. Signing in as B adds none, because its profile is
  // published straight from the login.
  it.each([
    ['still signed in as A: the state is checked again', false, 2],
    ['B signed in meanwhile: B stays', true, 1],
  ])('a late 401 for account A, %s', async (_name, switchAccount, checks) => {
    const { api, viewModel } = await setup({ signedInAs: profile(1) });
    const answer = deferred<string>();
    api.onCall = () => answer.promise;
    const running = viewModel.authenticated((_client, token) => api.call(token));
    // Turns the rejection into a value, so it has a handler from the start and can be inspected
    // later; `authenticated` rethrows the 401 in both rows.
    const outcome = running.catch((error: unknown) => error);
    await settle();

    if (switchAccount) {
      api.onVerifyEmailCode = async () => login(profile(2), 'token-2');
      await viewModel.signIn('rid', '123456');
    }
    const before = viewModel.getState();
    answer.reject(unauthorized());

    expect(await outcome).toMatchObject({ status: 401 });
    await settle();
    expect(api.callsOf('me')).toHaveLength(checks);
    // `toBe` checks identity: the late 401 must not even publish an equal copy of the state.
    if (switchAccount) expect(viewModel.getState()).toBe(before);
  });

  // Signing out swaps the build, so the update that arrives afterwards is discarded. The
  // `updateProfile` promise still resolves in that case rather than rejecting.
  it.each([
    ['kept when nothing else happened', false, profile(1, 'Анна')],
    ['dropped after a sign-out', true, null],
  ])('an updateProfile answer is %s', async (_name, signOut, expected) => {
    const { api, viewModel } = await setup({ signedInAs: profile(1) });
    const answer = deferred<MobileProfile>();
    api.onUpdateProfile = () => answer.promise;
    const update = viewModel.updateProfile({ about: '', avatar: null, firstName: 'Анна', lastName: '' });
    await settle();

    if (signOut) await viewModel.signOut(false);
    answer.resolve(profile(1, 'Анна'));
    await update;

    expect(viewModel.getState()).toEqual(data(expected));
    // A recorded call lists its arguments with the token first, so index 1 is the payload.
    expect(api.callsOf('updateProfile')[0]?.[1]).toEqual({
      firstName: 'Анна',
      lastName: '',
      about: '',
      avatar: null,
    });
  });

  it('does nothing on deleteAccount while signed out', async () => {
    const { api, viewModel } = await setup();
    const before = viewModel.getState();
    await viewModel.deleteAccount('rid', '123456');
    expect(viewModel.getState()).toBe(before);
    // Covers construction as well: with no stored token the initial check makes no recorded call.
    expect(api.calls).toEqual([]);
  });

  it('reports login_succeeded once, before the state changes', async () => {
    const { api, viewModel, events } = await setup();
    api.onVerifyEmailCode = async () => login(profile(3), 'token-3');
    // Notes how many events had been reported at each state change. `[1]` means a single change
    // with the event already out; publishing first would give `[0]`.
    const seen: number[] = [];
    viewModel.subscribe(() => seen.push(events.length));

    await viewModel.signIn('rid', '123456');

    expect(events).toEqual([['login_succeeded', { method: 'email' }]]);
    expect(seen).toEqual([1]);
    expect(viewModel.getState()).toEqual(data(profile(3)));
  });

  it('stays signed in when the sign-out fails, and is signed out after the account is deleted', async () => {
    const { api, store, viewModel } = await setup({ signedInAs: profile(1) });
    api.onLogout = async () => {
      throw new MobileApiFailure({});
    };
    await expect(viewModel.signOut(false)).rejects.toBeInstanceOf(MobileApiFailure);
    // The repository's rejection leaves `signOut` before `_accountChanged` runs, so the state is
    // untouched. The deletion below still goes out with `token-1`, so the failed attempt kept the
    // stored session too.
    expect(viewModel.getState()).toEqual(data(profile(1)));

    await viewModel.deleteAccount('rid', '123456');
    expect(api.callsOf('deleteAccount')).toEqual([['token-1', { request_id: 'rid', code: '123456' }]]);
    expect(viewModel.getState()).toEqual(data(null));
    expect(await store.get(SESSION_KEY)).toBeNull();
  });

  // `SocialLoginViewModel.complete` reports `login_succeeded` itself, with the provider's name,
  // once `signInWithSocial` resolves. Reporting here as well would count one login twice.
  it('signs in with a social login without reporting it again', async () => {
    const { viewModel, events } = await setup();
    await viewModel.signInWithSocial(login(profile(4), 'token-4', { deletionProof: 'proof' }));
    expect(viewModel.getState()).toEqual(data(profile(4)));
    expect(events).toEqual([]);
  });
});
