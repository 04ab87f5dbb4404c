import type { DeletionBody, MobileApi } from '../api/MobileApi';
import {
  deletionProofMissingFailure,
  isUnauthorized,
  loginRequiredFailure,
  missingServerFailure,
} from '../api/MobileApiFailure';
import type { EmailChallenge, MobileLogin, MobileProfile } from '../api/records';
import { MobileCredentials } from '../api/records';
import type { Clock } from '../clock';
import { FormatError } from '../errors';
import { ownFields } from '../json';
import type { AccountFileStore } from '../files/AccountFiles';
import type { RandomSource } from '../random';
import { randomToken } from '../random';
import type { HostChannels } from '../ports/MethodChannel';
import { CHANNELS } from '../ports/MethodChannel';
import type { KeyValueStore } from '../ports/KeyValueStore';
import { noSharedLock, type SharedLock } from '../ports/SharedLock';
import type { AuthenticatedOperation, Authenticator } from './Authenticator';
import {
  deletionProofKey,
  ONBOARDING_SEEN_KEY,
  parentalSetupSeenKey,
  sessionKey,
  socialAttemptKey,
} from './storageKeys';

/** The session as kept under the session key. */
export interface StoredSession {
  readonly token: string;
  /** None for a bare-token session: no renewal, used until the service rejects it. */
  readonly credentials: MobileCredentials | null;
  /** Set while a renewal is pending, so a retry repeats the same request. */
  readonly requestId: string | null;
}

/** A stored session that `me/` accepted, and what was sent beside it with the same token. */
export interface Restored<A> {
  readonly profile: MobileProfile;
  readonly alongside: A;
}

const INVALID_CREDENTIALS = 'Invalid mobile credentials';

/** Reads either stored form; a value starting with "{" must be a valid JSON session. */
export function decodeStoredSession(raw: string): StoredSession {
  if (!raw.startsWith('{')) return { token: raw, credentials: null, requestId: null };
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    throw new FormatError(INVALID_CREDENTIALS);
  }
  const credentials = MobileCredentials.fromJson(json);
  const requestId = ownFields(json)?.request_id;
  if (requestId != null && typeof requestId !== 'string') throw new FormatError(INVALID_CREDENTIALS);
  return {
    token: credentials.token,
    credentials,
    requestId: typeof requestId === 'string' ? requestId : null,
  };
}

/** The JSON form; the key order is part of the stored format. */
export function encodeStoredSession(credentials: MobileCredentials, requestId: string | null): string {
  const value: Record<string, string> = {
    token: credentials.token,
    refresh_token: credentials.refreshToken,
    expires_at: new Date(credentials.expiresAt).toISOString(),
  };
  if (requestId !== null) value.request_id = requestId;
  return JSON.stringify(value);
}

const ignoringFailure = async (action: () => Promise<unknown>): Promise<void> => {
  try {
    await action();
  } catch {
    // ignored
  }
};

/**
 * Keeps the signed-in session in the encrypted store and hands out valid access tokens.
 * One renewal runs at a time; the generation counter and the compare-after-write keep a
 * late renewal from overwriting a newer sign-in or a sign-out.
 */
export class SessionRepository implements Authenticator {
  private readonly _api: MobileApi | null;
  private readonly _store: KeyValueStore;
  private readonly _documents: AccountFileStore;
  private readonly _channels: HostChannels;
  private readonly _random: RandomSource;
  private readonly _clock: Clock;
  private readonly _lock: SharedLock;
  private _renewal: { readonly generation: number; readonly token: Promise<string> } | null = null;
  /** Raised whenever this object replaces or clears the stored session, never on renewal. */
  private _generation = 0;

  constructor(
    api: MobileApi | null,
    store: KeyValueStore,
    documents: AccountFileStore,
    channels: HostChannels,
    random: RandomSource,
    clock: Clock,
    lock: SharedLock = noSharedLock,
  ) {
    this._api = api;
    this._store = store;
    this._documents = documents;
    this._channels = channels;
    this._random = random;
    this._clock = clock;
    this._lock = lock;
  }

  /** The stored session's profile, or null when signed out. */
  async restore(): Promise<MobileProfile | null> {
    return (await this.restoreWith(() => undefined))?.profile ?? null;
  }

  /**
   * The stored session's profile, with `alongside` run on each token `me/` goes out with;
   * what it returned for the token `me/` accepted comes back beside the profile, so it is
   * known to be that account's.
   */
  async restoreWith<A>(alongside: (api: MobileApi, token: string) => A): Promise<Restored<A> | null> {
    const api = this._requireApi();
    const generation = this._generation;
    const raw = await this._store.get(sessionKey(api));
    if (raw === null) return null;
    try {
      return await this.authenticated(async (client, token) => {
        const profile = client.me(token);
        const sent = alongside(client, token);
        return { profile: await profile, alongside: sent };
      });
    } catch (error) {
      if (!isUnauthorized(error)) throw error;
      // A sign-in that happened meanwhile is not ours to clear.
      if (generation === this._generation) await this._clearSession(false);
      return null;
    }
  }

  async authenticated<T>(operation: AuthenticatedOperation<T>): Promise<T> {
    const api = this._requireApi();
    // The call belongs to the session it started with; a sign-in or clearing ends that.
    const generation = this._generation;
    const session = await this._readSession(api);
    if (session === null || generation !== this._generation) throw loginRequiredFailure();
    const expired = session.credentials !== null && session.credentials.expiresAt <= this._clock.now();
    const token = expired ? await this._renew(session.token, generation) : session.token;
    try {
      return await operation(api, token);
    } catch (error) {
      // A bare token cannot be renewed: its 401 is final.
      if (!isUnauthorized(error) || session.credentials === null) throw error;
      const renewed = await this._renew(token, generation);
      return operation(api, renewed);
    }
  }

  async requestCode(email: string): Promise<EmailChallenge> {
    return this._requireApi().requestEmailCode(email);
  }

  async signIn(requestId: string, code: string): Promise<MobileProfile> {
    const login = await this._requireApi().verifyEmailCode(requestId, code);
    return this.saveLogin(login);
  }

  async saveLogin(login: MobileLogin): Promise<MobileProfile> {
    const api = this._requireApi();
    this._generation += 1;
    if (login.deletionProof === null) await this._store.delete(deletionProofKey(api));
    else await this._store.set(deletionProofKey(api), login.deletionProof);
    const value = login.credentials ? encodeStoredSession(login.credentials, null) : login.token;
    await this._store.set(sessionKey(api), value);
    return login.user;
  }

  async signOut(allDevices: boolean): Promise<void> {
    try {
      await this.authenticated((api, token) => (allDevices ? api.logoutAll(token) : api.logout(token)));
    } catch (error) {
      // The session is over already, or there is none.
      if (!isUnauthorized(error)) throw error;
    }
    await this._clearSession(false);
  }

  async deleteAccount(accountId: number, requestId?: string | null, code?: string | null): Promise<void> {
    const api = this._requireApi();
    let body: DeletionBody;
    if (requestId != null && code != null) {
      body = { request_id: requestId, code };
    } else {
      const proof = await this._store.get(deletionProofKey(api));
      if (proof === null) throw deletionProofMissingFailure();
      body = { social_proof: proof };
    }
    await this.authenticated((client, token) => client.deleteAccount(token, body));
    await this._clearSession(true);
    // The account is gone: its own flag would only linger. Too late to fail the deletion.
    await ignoringFailure(() => this._store.delete(parentalSetupSeenKey(api.origin, accountId)));
  }

  private _requireApi(): MobileApi {
    if (this._api === null) throw missingServerFailure();
    return this._api;
  }

  private async _readSession(api: MobileApi): Promise<StoredSession | null> {
    const raw = await this._store.get(sessionKey(api));
    return raw === null ? null : decodeStoredSession(raw);
  }

  /**
   * Single flight: every caller of the same session that needs a new token meanwhile shares
   * this one. Fails with login-required once the session of `generation` has been replaced.
   */
  private async _renew(token: string, generation: number): Promise<string> {
    if (generation !== this._generation) throw loginRequiredFailure();
    let renewal = this._renewal;
    if (renewal === null || renewal.generation !== generation) {
      const started = { generation, token: this._rotate(token, generation) };
      started.token
        .finally(() => {
          if (this._renewal === started) this._renewal = null;
        })
        .catch(() => undefined);
      this._renewal = started;
      renewal = started;
    }
    const renewed = await renewal.token;
    if (generation !== this._generation) throw loginRequiredFailure();
    return renewed;
  }

  /**
   * Under the shared lock, so that another tab's renewal with the same refresh token (which
   * the service would refuse) is waited for, and its stored result taken.
   */
  private async _rotate(callerToken: string, generation: number): Promise<string> {
    const api = this._requireApi();
    return this._lock.run(`renewal:${sessionKey(api)}`, () =>
      this._rotateAlone(api, callerToken, generation),
    );
  }

  private async _rotateAlone(api: MobileApi, callerToken: string, generation: number): Promise<string> {
    const session = await this._readSession(api);
    if (session === null || session.credentials === null || generation !== this._generation) {
      throw loginRequiredFailure();
    }
    // Someone else's rotation has already replaced the token.
    if (session.token !== callerToken) return session.token;

    const requestId = session.requestId ?? randomToken(this._random);
    const pending = encodeStoredSession(session.credentials, requestId);
    // Written before the call, so a retry after a lost answer repeats the same request.
    await this._store.set(sessionKey(api), pending);
    const renewed = await api.refresh(session.credentials.refreshToken, requestId);

    const current = await this._store.get(sessionKey(api));
    if (current !== pending || generation !== this._generation) throw loginRequiredFailure();
    await this._store.set(sessionKey(api), encodeStoredSession(renewed, null));
    return renewed.token;
  }

  private async _clearSession(accountDeleted: boolean): Promise<void> {
    const api = this._requireApi();
    this._generation += 1;
    await this._store.delete(sessionKey(api));
    await this._store.delete(deletionProofKey(api));
    await this._store.delete(socialAttemptKey(api.origin));
    await this._store.set(ONBOARDING_SEEN_KEY, 'true');
    // Both run together; the session is gone either way, so their failures do not count.
    await Promise.all([
      ignoringFailure(() =>
        this._channels.channel(CHANNELS.gameWindow).invoke('clearCookies', accountDeleted),
      ),
      ignoringFailure(() => this._documents.clear()),
    ]);
  }
}
