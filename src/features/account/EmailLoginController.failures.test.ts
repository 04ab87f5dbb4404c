// Which failures the e-mail sign-in shows, and which it throws on to the error hooks.
import { AccountDocuments } from '../../core/files/AccountDocuments';
import { SessionRepository } from '../../core/session/SessionRepository';
import { SessionViewModel } from '../../core/session/SessionViewModel';
import { login, MutableClock, profile, ScriptedApi, settle } from '../../core/testing/sessionDoubles';
import { nodeRandom } from '../../core/testing/nodeRandom';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { type TextStorage, WebKeyValueStore } from '../../platform/store/WebKeyValueStore';
import type { EmailLoginSession } from './EmailLoginController';
import { EmailLoginController } from './EmailLoginController';
import { MESSAGES } from './emailLoginState';

const NOW = Date.parse('2030-01-01T10:00:00Z');

it('shows the store message when the browser storage refuses the new session', async () => {
  const items = new Map<string, string>();
  const storage: TextStorage = {
    getItem: (key) => items.get(key) ?? null,
    // Only writes fail; reads and removals work, so the error first appears when something is
    // saved.
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: (key) => void items.delete(key),
  };
  const api = new ScriptedApi();
  api.onRequestEmailCode = async () => ({ requestId: 'req-1', retryAfter: 60 });
  // The session expires an hour after the clock's fixed time, so expiry plays no part in the
  // failure.
  api.onVerifyEmailCode = async () => login(profile(1), 'token-1', { expiresAt: NOW + 3_600_000 });
  const host = new FakeHostChannels();
  const clock = new MutableClock(NOW);
  const repository = new SessionRepository(
    api.asApi(),
    new WebKeyValueStore(storage),
    new AccountDocuments(host, new MemoryFileSystem()),
    host,
    nodeRandom,
    clock,
  );
  const session = new SessionViewModel(repository, () => undefined);
  await settle();
  const controller = new EmailLoginController({
    session,
    reportEvent: () => undefined,
    clock,
    showMessage: () => undefined,
  });
  controller.mount();

  controller.setEmail('mama@example.ru');
  controller.setTermsAccepted(true);
  await controller.submitEmail();
  controller.setCode('123456');
  await controller.submitCode();
  controller.dispose();

  // The service had already accepted the code when saving failed, so the code counts as spent and
  // the user needs a new one, unlike in the sign-in case below.
  expect(controller.getState()).toMatchObject({ error: MESSAGES.storeFailed, codeSpent: true, busy: false });
  // The view model stays signed out with a null profile, so a session that could not be stored is
  // not shown as signed in.
  expect(session.getState()).toEqual({ status: 'data', profile: null });
});

describe('a programming error', () => {
  // One shared instance, compared with toBe below, so a wrapped or copied error would not pass.
  const bug = new TypeError("Cannot read properties of undefined (reading 'requestId')");
  // Stubs the session directly, without a repository, and fills in the address and the accepted
  // terms so that submitEmail gets as far as requesting a code.
  const controllerWith = (session: EmailLoginSession) => {
    const controller = new EmailLoginController({
      session,
      reportEvent: () => undefined,
      clock: { now: () => NOW },
      showMessage: () => undefined,
    });
    controller.mount();
    controller.setEmail('mama@example.ru');
    controller.setTermsAccepted(true);
    return controller;
  };

  it('of the code request is thrown on, not shown', async () => {
    const controller = controllerWith({
      requestCode: () => Promise.reject(bug),
      signIn: () => Promise.resolve(),
    });
    await expect(controller.submitEmail()).rejects.toBe(bug);
    // The busy flag has to be cleared on the throwing path too, or the form would stay locked. A
    // null challenge means the code step was not opened.
    expect(controller.getState()).toMatchObject({ error: null, busy: false, challenge: null });
    controller.dispose();
  });

  it('of the sign-in is thrown on, not shown, and the code stays usable', async () => {
    const controller = controllerWith({
      // The code request succeeds here, so the controller reaches the code step and signIn is the
      // only call that fails.
      requestCode: () => Promise.resolve({ requestId: 'req-1', retryAfter: 0 }),
      signIn: () => Promise.reject(bug),
    });
    await controller.submitEmail();
    controller.setCode('123456');
    await expect(controller.submitCode()).rejects.toBe(bug);
    // An unexpected error says nothing about whether the service used the code up, so it is not
    // marked spent and the user can submit it again.
    expect(controller.getState()).toMatchObject({ error: null, busy: false, codeSpent: false });
    controller.dispose();
  });
});
