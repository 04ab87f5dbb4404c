// Fakes of the parental repository for the controller and screen tests.
import type { ParentalRepository } from '../../../core/parental/ParentalRepository';
import type { EmailChallenge, MobileProfile } from '../../../core/api/records';
import { StateStore } from '../../../core/observable';
import type { ParentChallenge, ParentGrant } from '../../../core/parental/records';
import { loginRequiredFailure } from '../../../core/api/MobileApiFailure';
import { AccountScopes } from '../../../core/session/AccountScope';
import type { SessionState, SessionViewModel } from '../../../core/session/SessionViewModel';
import type { Services } from '../../../shell/services';
import { testServices } from '../../../shell/testing/testServices';

export const pinChallenge = (id = 'pin-1', emailAvailable = true): ParentChallenge => ({
  challenge: id,
  emailAvailable,
  left: null,
  right: null,
});

export const taskChallenge = (id = 'task-1', left = 12, right = 7, emailAvailable = true): ParentChallenge => ({
  challenge: id,
  emailAvailable,
  left,
  right,
});

export const grantFor = (accountId: number, { pinSet = true, inMs = 300_000, now = Date.now() } = {}): ParentGrant => ({
  grant: `grant-${accountId}`,
  pinSet,
  expiresAt: now + inMs,
  accountId,
});

type Repo = Pick<ParentalRepository, 'challenge' | 'verify' | 'save' | 'requestEmail' | 'confirmEmail'>;

/** A repository whose every operation is a jest mock, answering as the test sets. */
export function fakeParental() {
  return {
    challenge: jest.fn<ReturnType<Repo['challenge']>, Parameters<Repo['challenge']>>(),
    verify: jest.fn<ReturnType<Repo['verify']>, Parameters<Repo['verify']>>(),
    save: jest.fn<ReturnType<Repo['save']>, Parameters<Repo['save']>>(),
    requestEmail: jest.fn<Promise<EmailChallenge>, Parameters<Repo['requestEmail']>>(),
    confirmEmail: jest.fn<ReturnType<Repo['confirmEmail']>, Parameters<Repo['confirmEmail']>>(),
  };
}

export const parentProfile = (id: number, email = 'parent@x.test'): MobileProfile => ({
  id,
  email,
  firstName: '',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: '',
});

/** Who is signed in, as the screens watch it; `signIn` switches the account. */
export class FakeSession extends StateStore<SessionState> {
  constructor(profile: MobileProfile | null) {
    super({ status: 'data', profile });
  }

  signIn(id: number): void {
    this.setState({ status: 'data', profile: parentProfile(id) });
  }

  /** Nothing here reaches the service: the repository is a fake. */
  authenticated<T>(): Promise<T> {
    return Promise.reject(loginRequiredFailure());
  }
}

/** The test services with a fake session, whose accounts' scopes hold the fake repository. */
export function parentalServices(parental: ReturnType<typeof fakeParental>, session: FakeSession): Services {
  const services = testServices();
  services.accountScopes.stop();
  const accountScopes = new AccountScopes({
    session,
    files: services.documents,
    reportEvent: services.reportEvent,
    clock: services.clock,
    parental: () => parental as unknown as ParentalRepository,
  });
  return { ...services, accountScopes, session: session as unknown as SessionViewModel };
}
