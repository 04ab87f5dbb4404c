import type { ReportEvent } from '../analytics/ReportEvent';
import type { MobileApi } from '../api/MobileApi';
import type { AvatarUpload } from '../ports/MethodChannel';
import { isUnauthorized } from '../api/MobileApiFailure';
import type { EmailChallenge, MobileLogin, MobileProfile } from '../api/records';
import { StateStore } from '../observable';
import type { AuthenticatedOperation, Authenticator } from './Authenticator';
import type { SessionRepository } from './SessionRepository';

export type SessionState =
  | { readonly status: 'loading'; readonly profile: MobileProfile | null }
  | { readonly status: 'failed'; readonly error: unknown; readonly profile: MobileProfile | null }
  | { readonly status: 'data'; readonly profile: MobileProfile | null };

export interface ProfileChanges {
  readonly about: string;
  readonly avatar: AvatarUpload | null;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * Requests sent beside the check of the stored session, with the token `me/` goes out with,
 * while nobody is signed in yet. What sending returned for the token `me/` accepted is handed to
 * `verified` with that account's id, before the signed-in state is published.
 */
export interface CheckCompanion<S> {
  send(api: MobileApi, token: string): S;
  verified(sent: S, accountId: number): void;
}

/** The profile a state carries: signed in, or loading or failed with the previous one. */
export const sessionProfile = (state: SessionState): MobileProfile | null => state.profile;

/**
 * Who is signed in, app-wide. The check of the stored session starts on construction;
 * `invalidate` runs it again. Every rebuild replaces the build token, and an operation
 * whose build has been replaced meanwhile leaves the state alone.
 */
export class SessionViewModel extends StateStore<SessionState> implements Authenticator {
  private readonly _repository: SessionRepository;
  private readonly _reportEvent: ReportEvent;
  private readonly _companion: CheckCompanion<unknown> | null;
  private _build: object = {};

  constructor(
    repository: SessionRepository,
    reportEvent: ReportEvent,
    companion: CheckCompanion<unknown> | null = null,
  ) {
    super({ status: 'loading', profile: null });
    this._repository = repository;
    this._reportEvent = reportEvent;
    this._companion = companion;
    void this._restore(this._build);
  }

  /** Checks the stored session again, keeping the previous profile while it loads. */
  invalidate(): void {
    const build = {};
    this._build = build;
    this.setState({ status: 'loading', profile: sessionProfile(this.getState()) });
    void this._restore(build);
  }

  async authenticated<T>(operation: AuthenticatedOperation<T>): Promise<T> {
    const build = this._build;
    const accountId = this._profileId();
    try {
      return await this._repository.authenticated(operation);
    } catch (error) {
      // A 401 for an account that is no longer the signed-in one says nothing about it.
      if (isUnauthorized(error) && this._isCurrent(build) && this._profileId() === accountId)
        this.invalidate();
      throw error;
    }
  }

  requestCode(email: string): Promise<EmailChallenge> {
    return this._repository.requestCode(email);
  }

  async signIn(requestId: string, code: string): Promise<void> {
    const build = this._build;
    const profile = await this._repository.signIn(requestId, code);
    if (this._isCurrent(build)) this._reportEvent('login_succeeded', { method: 'email' });
    this._accountChanged(build, profile);
  }

  async signInWithSocial(login: MobileLogin): Promise<void> {
    const build = this._build;
    const profile = await this._repository.saveLogin(login);
    this._accountChanged(build, profile);
  }

  requestDeletionCode(): Promise<EmailChallenge> {
    return this.authenticated((api, token) => api.requestDeletionCode(token));
  }

  async deleteAccount(requestId?: string | null, code?: string | null): Promise<void> {
    const profile = sessionProfile(this.getState());
    if (profile === null) return;
    const build = this._build;
    await this._repository.deleteAccount(profile.id, requestId, code);
    this._accountChanged(build, null);
  }

  async updateProfile(changes: ProfileChanges): Promise<void> {
    const build = this._build;
    const noted = sessionProfile(this.getState());
    const updated = await this.authenticated((api, token) =>
      api.updateProfile(token, {
        firstName: changes.firstName,
        lastName: changes.lastName,
        about: changes.about,
        avatar: changes.avatar,
      }),
    );
    // Dropped when the user signed out or another change landed first.
    if (noted !== null && this._isCurrent(build) && sessionProfile(this.getState()) === noted) {
      this.setState({ status: 'data', profile: updated });
    }
  }

  async signOut(allDevices: boolean): Promise<void> {
    const build = this._build;
    await this._repository.signOut(allDevices);
    this._accountChanged(build, null);
  }

  /**
   * A sign-in, sign-out or deletion has changed the stored session. A re-check still on its
   * way read the session before the change, so its answer must not count: the state starts a
   * new build, with the change's result or, when a re-check began meanwhile, a fresh check.
   */
  private _accountChanged(build: object, profile: MobileProfile | null): void {
    if (!this._isCurrent(build)) {
      this.invalidate();
      return;
    }
    this._build = {};
    this.setState({ status: 'data', profile });
  }

  private async _restore(build: object): Promise<void> {
    // A re-check of an account already shown has its screens' requests out already.
    const companion = sessionProfile(this.getState()) === null ? this._companion : null;
    let next: SessionState;
    try {
      const restored = await this._repository.restoreWith((api, token) => companion?.send(api, token));
      if (restored !== null && this._isCurrent(build))
        companion?.verified(restored.alongside, restored.profile.id);
      next = { status: 'data', profile: restored?.profile ?? null };
    } catch (error) {
      // The account stays known while the check is retried.
      next = { status: 'failed', error, profile: sessionProfile(this.getState()) };
    }
    if (this._isCurrent(build)) this.setState(next);
  }

  private _isCurrent(build: object): boolean {
    return this._build === build;
  }

  private _profileId(): number | null {
    return sessionProfile(this.getState())?.id ?? null;
  }
}
