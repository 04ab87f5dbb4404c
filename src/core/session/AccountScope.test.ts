/*
 * Checks that whatever an account started stays with that account. A fake session publishes
 * sign-ins and holds each API answer until the test releases it, so an account change can be
 * placed exactly between a request and its answer. `AccountScopes` reacts to the session by
 * disposing the old scope and building a new one, and the tests read the effects from the recorded
 * calls, the disposal list and the promises still in flight. Requests must be flushed out before
 * the session changes, or they would be refused instead of dropped.
 */
import type { MobileApi } from '../api/MobileApi';
import type { CancelHandle } from '../ports/FileSystem';
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { MobileProfile } from '../api/records';
import { AccountDocuments } from '../files/AccountDocuments';
import { StateStore } from '../observable';
import { ParentAction, ParentChallenge } from '../parental/records';
import { ResourcePage } from '../resources/records';
import { CHANNELS } from '../ports/MethodChannel';
import { deferred, type Deferred } from '../testing/deferred';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import type { AuthenticatedOperation } from './Authenticator';
import { AccountScope, AccountScopes } from './AccountScope';
import type { SessionState } from './SessionViewModel';

const profile = (id: number): MobileProfile => ({
  id,
  email: `${id}@x.test`,
  firstName: '',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: '',
});

/**
 * A session whose calls go to a fake API with the signed-in account's token; every answer
 * waits for the test to let it through, so a switch can land while it is on its way.
 */
class Session extends StateStore<SessionState> {
  readonly sent: { method: string; token: string; answer: Deferred<unknown> }[] = [];
  readonly api = {
    origin: 'https://lumo.example/',
    catalog: (token: string) => this._call('catalog', token),
    resources: (token: string) => this._call('resources', token),
    parentalChallenge: (token: string) => this._call('parentalChallenge', token),
    verifyParentalChallenge: (token: string) => this._call('verify', token),
    downloadResource: (token: string, _slug: string, _path: string, cancel: CancelHandle) => {
      const call = this._call('download', token);
      // Aborting rejects the most recently sent call, not necessarily this download, so a test
      // that cancels must not send anything after the download.
      cancel.signal.addEventListener('abort', () => this.sent.at(-1)?.answer.reject(new MobileApiFailure()));
      return call;
    },
  };

  constructor(id: number | null) {
    super({ status: 'data', profile: id === null ? null : profile(id) });
  }

  signIn(id: number | null): void {
    this.setState({ status: 'data', profile: id === null ? null : profile(id) });
  }

  /**
   * Changes the status but keeps the profile. Scopes go by the profile's id alone, so this must
   * not replace the current one.
   */
  recheck(): void {
    this.setState({ status: 'loading', profile: this.getState().profile });
  }

  /**
   * The token is derived from whoever is signed in at the moment of the call: account 7 sends
   * `token-7`. A call made for the wrong account would show up in `sent`.
   */
  authenticated<T>(operation: AuthenticatedOperation<T>): Promise<T> {
    const id = this.getState().profile?.id;
    if (id === undefined) return Promise.reject(new MobileApiFailure({ status: 401 }));
    return operation(this.api as unknown as MobileApi, `token-${id}`);
  }

  answer(index: number, body: unknown): Promise<void> {
    this.sent[index]!.answer.resolve(body);
    return flush();
  }

  private _call(method: string, token: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.sent.push({ method, token, answer });
    return answer.promise;
  }
}

/**
 * Ten microtask turns let chained awaits in the repositories and the scope run on without real
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setup(id: number | null = 7) {
  const session = new Session(id);
  const channels = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => '/pdfs');
  const files = new AccountDocuments(channels, new MemoryFileSystem());
  const disposed: number[] = [];
  // The prepare callback sees each scope before it is published and registers a disposal step, so
  // `disposed` lists account ids in the order their scopes ended.
  const scopes = new AccountScopes({ session, files, reportEvent: () => undefined, clock: { now: () => 1_000 } }, (scope) =>
    scope.onDispose(() => disposed.push(scope.accountId)),
  );
  return { session, scopes, disposed, scope: () => scopes.getState()! };
}

const loginRequired = new MobileApiFailure({ status: 401, code: 'login_required' });
/**
 * Goes through the real parser, so the fake API answers with a well-formed, frozen page.
 */
const page = (slug: string) =>
  ResourcePage.fromJson(
    { results: [{ slug, title: slug, short_description: '', cover_url: null, has_pdf: true }], next_page: null },
    1,
  );

describe('AccountScopes', () => {
  it('follows the signed-in account: one scope per account, none while signed out, the old one disposed first', () => {
    const s = setup(null);
    expect(s.scopes.getState()).toBeNull();
    s.session.signIn(7);
    const anna = s.scope();
    expect(anna.accountId).toBe(7);
    expect(anna.key).toEqual(['account', 7]);
    // A re-check of the same account keeps its scope.
    s.session.recheck();
    s.session.signIn(7);
    expect(s.scope()).toBe(anna);
    s.session.signIn(8);
    expect(anna.disposed).toBe(true);
    expect(s.scope().accountId).toBe(8);
    s.session.signIn(null);
    expect(s.scopes.getState()).toBeNull();
    // Each id appears once: the re-check and the repeated sign-in of account 7 disposed nothing.
    expect(s.disposed).toEqual([7, 8]);
  });

  it("disposes the account's view models and cancels its transfers", async () => {
    const s = setup();
    const anna = s.scope();
    const catalog = anna.catalog;
    expect(anna.catalog).toBe(catalog);
    const download = anna.downloads.start(7, 'r');
    await flush();
    // Reading `anna.catalog` was enough to send the first catalogue request. The download is last
    // in `sent`, which the fake's abort handling relies on.
    expect(s.session.sent.map((c) => c.method)).toEqual(['catalog', 'download']);
    s.session.signIn(8);
    // Cancellation is a normal outcome for the download: the promise resolves to `'cancelled'`
    // although the underlying call was rejected.
    await expect(download).resolves.toBe('cancelled');
    expect(catalog.disposed).toBe(true);
    expect(anna.downloads.running(7, 'r')).toBeUndefined();
    // The next account's catalogue is its own, from the first page of the default query.
    expect(s.scope().catalog).not.toBe(catalog);
  });
});

describe("an account scope's authenticator", () => {
  it.each([
    ['signed out', null],
    ['another account signed in', 8],
  ])('sends nothing once %s, and fails as login required', async (_name, next) => {
    const s = setup();
    const anna = s.scope();
    s.session.signIn(next);
    await expect(anna.games.catalog({} as never, 1)).rejects.toEqual(loginRequired);
    await expect(anna.resources.catalog(1)).rejects.toEqual(loginRequired);
    // The scope refuses before it reaches the session, so not even a call with the new account's
    // token is recorded.
    expect(s.session.sent).toEqual([]);
  });

  // In the disposal case account 7 is still signed in, so the scope's own disposed flag has to
  // cause the refusal; comparing ids would not be enough.
  it.each([
    ['sign-out', (s: ReturnType<typeof setup>) => s.session.signIn(null)],
    ['a switch to another account', (s: ReturnType<typeof setup>) => s.session.signIn(8)],
    ['disposal', (s: ReturnType<typeof setup>) => s.scope().dispose()],
  ])('drops an answer that arrives after %s', async (_name, change) => {
    const s = setup();
    const anna = s.scope();
    const list = anna.resources.catalog(1);
    // Gets the request on its way first. Without this the change could come before sending, and
    // `sent[0]` might not exist.
    await flush();
    change(s);
    await s.session.answer(0, page('anna-only'));
    await expect(list).rejects.toEqual(loginRequired);
  });

  it('drops a failure that arrives after a switch too, so no message of the old account shows', async () => {
    const s = setup();
    const anna = s.scope();
    const list = anna.resources.catalog(1);
    await flush();
    s.session.signIn(8);
    s.session.sent[0]!.answer.reject(new MobileApiFailure({ status: 500, detail: 'Сбой у Анны' }));
    // The 500 and its detail text are replaced by the login failure, because the scope checks
    // whether it is current in its catch branch as well.
    await expect(list).rejects.toEqual(loginRequired);
  });

  it('never hands a parental grant to another account, even when the service accepted it', async () => {
    const s = setup();
    const anna = s.scope();
    const challenge = ParentChallenge.fromJson({ challenge: 'c', pin_set: true, email_available: false });
    const grant = anna.parental.verify(ParentAction.external, challenge, '123456');
    await flush();
    expect(s.session.sent.map((c) => c.token)).toEqual(['token-7']);
    s.session.signIn(8);
    // The service accepts the PIN, but the answer lands after the switch. The scope checks again
    // once the call has returned, so the grant never reaches the caller.
    await s.session.answer(0, { grant: 'g', pin_set: true, expires_in: 60 });
    await expect(grant).rejects.toEqual(loginRequired);
  });

  it('passes answers and failures of the current account through', async () => {
    const s = setup();
    const scope: AccountScope = s.scope();
    const failure = new MobileApiFailure({ status: 500 });
    const list = scope.resources.catalog(1);
    // The handler is attached at once, which turns the rejection into a value and lets the last
    // line compare it by identity.
    const challenge = scope.parental.challenge(ParentAction.settings).catch((error: unknown) => error);
    await flush();
    await s.session.answer(0, page('mine'));
    s.session.sent[1]!.answer.reject(failure);
    await expect(list).resolves.toMatchObject({ results: [{ slug: 'mine' }] });
    // `toBe` demands the very same object: while the scope is current, failures are not wrapped or
    // copied.
    await expect(challenge).resolves.toBe(failure);
  });
});
