/*
 * Checks how `socialSessionOf` turns session states into a profile, null or a rejection. A bare
 * state store takes the view model's place, so each test sets or emits the states itself.
 */
import { MobileApiFailure } from '../core/api/MobileApiFailure';
import type { MobileProfile } from '../core/api/records';
import { StateStore } from '../core/observable';
import type { SessionState, SessionViewModel } from '../core/session/SessionViewModel';
import { socialSessionOf } from './services';

const anna: MobileProfile = {
  id: 1,
  email: 'a@b.c',
  firstName: 'Анна',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: 'Анна',
};

class Session extends StateStore<SessionState> {
  emit(state: SessionState): void {
    this.setState(state);
  }
  signInWithSocial = jest.fn(async () => undefined);
}

/**
 * The cast hides missing members from the compiler: if `socialSessionOf` starts using more of the
 * view model, `Session` needs it too.
 */
const socialSession = (session: Session) => socialSessionOf(session as unknown as SessionViewModel);

describe('the session as the social sign-in sees it', () => {
  it('waits for the check before telling who is signed in', async () => {
    const session = new Session({ status: 'loading', profile: null });
    const profile = socialSession(session).currentProfile();
    // Still loading, so the promise must stay pending and keep its subscription for the next
    // state.
    session.emit({ status: 'loading', profile: null });
    session.emit({ status: 'data', profile: anna });
    await expect(profile).resolves.toBe(anna);
  });

  it.each([
    [{ status: 'data', profile: null } as const, null],
    [{ status: 'data', profile: anna } as const, anna],
  ])('answers at once when the check is over (%j)', async (state, expected) => {
    // Nothing is emitted here, so the answer has to come from the state already held.
    await expect(socialSession(new Session(state)).currentProfile()).resolves.toBe(expected);
  });

  it('fails with the error of a failed check', async () => {
    const error = new MobileApiFailure({ status: 503 });
    const session = new Session({ status: 'loading', profile: null });
    const profile = socialSession(session).currentProfile();
    // The profile is null here as well; without the rejection, a failed check would read as signed
    // out.
    session.emit({ status: 'failed', error, profile: null });
    await expect(profile).rejects.toBe(error);
  });
});
