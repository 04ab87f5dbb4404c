// Hand-written doubles for the session tests: a scripted service client and stores.
import type { DeletionBody, MobileApi, ProfileUpdate } from '../api/MobileApi';
import type { EmailChallenge, MobileCredentials, MobileLogin, MobileProfile } from '../api/records';
import { KeyValueStoreError } from '../ports/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { deferred, type Deferred } from './deferred';

export { deferred, type Deferred };

export const ORIGIN = 'https://lumo.test/';
export const BASE_URL = `${ORIGIN}api/mobile/v1/`;
export const SESSION_KEY = `mobile_session:${BASE_URL}`;
/**
 * Extends the session key, so the two entries sit side by side in one store and a test can check
 * that one is gone while the other stays.
 */
export const PROOF_KEY = `${SESSION_KEY}:deletion_proof`;

export function profile(id: number, firstName = ''): MobileProfile {
  return {
    id,
    email: `user${id}@example.test`,
    firstName,
    lastName: '',
    about: '',
    avatarUrl: null,
    name: firstName,
  };
}

/**
 * The refresh token follows from the access token unless given: "a" yields "refresh-a", so a test
 * can tell which pair a refresh was made with.
 */
export function credentials(
  token: string,
  expiresAt: number,
  refreshToken = `refresh-${token}`,
): MobileCredentials {
  return { token, refreshToken, expiresAt };
}

/**
 * Without `expiresAt` the login carries a bare token and null credentials. The test is against
 * undefined, so an expiry of 0 still produces credentials.
 */
export function login(
  user: MobileProfile,
  token: string,
  options: { expiresAt?: number; deletionProof?: string | null } = {},
): MobileLogin {
  return {
    token,
    user,
    credentials: options.expiresAt === undefined ? null : credentials(token, options.expiresAt),
    deletionProof: options.deletionProof ?? null,
  };
}


/** Lets every pending promise callback run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

type Handler<A extends unknown[], R> = (...args: A) => Promise<R>;

/**
 * Being async, it rejects instead of throwing at the call, so an unscripted operation reaches the
 * caller as a failed request that names the operation.
 */
const unexpected = (name: string) => async (): Promise<never> => {
  throw new Error(`unexpected call: ${name}`);
};

/**
 * The part of the service client the session uses. Each operation is a replaceable
 * handler; every call is recorded with its arguments.
 */
export class ScriptedApi {
  readonly baseUrl = BASE_URL;
  readonly origin = ORIGIN;
  /**
   * In order of call across all operations, so tests can check sequence as well as arguments.
   */
  readonly calls: { name: string; args: unknown[] }[] = [];

  onRequestEmailCode: Handler<[string], EmailChallenge> = unexpected('requestEmailCode');
  onVerifyEmailCode: Handler<[string, string], MobileLogin> = unexpected('verifyEmailCode');
  onRefresh: Handler<[string, string], MobileCredentials> = unexpected('refresh');
  /**
   * Succeeds unless replaced, unlike the operations that default to `unexpected`; a test scripts
   * it only to make it fail or wait.
   */
  onLogout: Handler<[string], void> = async () => undefined;
  onLogoutAll: Handler<[string], void> = async () => undefined;
  onMe: Handler<[string], MobileProfile> = unexpected('me');
  onUpdateProfile: Handler<[string, ProfileUpdate], MobileProfile> = unexpected('updateProfile');
  onRequestDeletionCode: Handler<[string], EmailChallenge> = unexpected('requestDeletionCode');
  onDeleteAccount: Handler<[string, DeletionBody], void> = async () => undefined;
  /** Any other authenticated call a test makes. */
  onCall: Handler<[string], string> = async (token) => `ran with ${token}`;

  /**
   * Records before running the handler, so a call that rejects or never settles is still listed.
   */
  private _record<A extends unknown[], R>(name: string, handler: Handler<A, R>, args: A): Promise<R> {
    this.calls.push({ name, args });
    return handler(...args);
  }

  /**
   * Argument lists in call order, empty when the operation was never called: after refresh("r",
   * "q") callsOf("refresh") is [["r", "q"]].
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /**
   * These arrow fields keep `this` when passed around detached, and read their handler on each
   * call, so replacing one mid-test affects the next call.
   */
  requestEmailCode = (email: string) => this._record('requestEmailCode', this.onRequestEmailCode, [email]);
  verifyEmailCode = (requestId: string, code: string) =>
    this._record('verifyEmailCode', this.onVerifyEmailCode, [requestId, code]);
  refresh = (refreshToken: string, requestId: string) =>
    this._record('refresh', this.onRefresh, [refreshToken, requestId]);
  logout = (token: string) => this._record('logout', this.onLogout, [token]);
  logoutAll = (token: string) => this._record('logoutAll', this.onLogoutAll, [token]);
  me = (token: string) => this._record('me', this.onMe, [token]);
  updateProfile = (token: string, update: ProfileUpdate) =>
    this._record('updateProfile', this.onUpdateProfile, [token, update]);
  requestDeletionCode = (token: string) =>
    this._record('requestDeletionCode', this.onRequestDeletionCode, [token]);
  deleteAccount = (token: string, body: DeletionBody) =>
    this._record('deleteAccount', this.onDeleteAccount, [token, body]);
  call = (token: string) => this._record('call', this.onCall, [token]);

  /** The double stands in for the client; only the members above are ever used. */
  asApi(): MobileApi {
    // The cast switches off type checking but returns this same object, so handlers replaced later
    // still apply.
    return this as unknown as MobileApi;
  }
}

/** A store whose writes and deletes can be made to fail, as a full or locked keystore does. */
export class FlakyStore extends MemoryKeyValueStore {
  /**
   * Can be switched during a test; reads are not overridden and keep working.
   */
  failWrites = false;

  override async set(key: string, value: string): Promise<void> {
    // Throws before reaching the parent, so the earlier value stays stored.
    if (this.failWrites) throw new KeyValueStoreError('write', new Error('keystore busy'));
    return super.set(key, value);
  }

  override async delete(key: string): Promise<void> {
    if (this.failWrites) throw new KeyValueStoreError('delete', new Error('keystore busy'));
    return super.delete(key);
  }
}

export class MutableClock {
  constructor(public time: number) {}

  /**
   * An arrow field, so it can be handed over as a plain function; it reads `time` on each call and
   * sees later changes.
   */
  now = (): number => this.time;
}
