import { sha256 } from '@noble/hashes/sha2.js';
import type { ReportEvent } from '../analytics/ReportEvent';
import type { MobileApi } from '../api/MobileApi';
import { NO_CONNECTION_MESSAGE } from '../api/catalogError';
import { failureMessage, type FailureTexts } from '../failureMessage';
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { MobileLogin, MobileProfile } from '../api/records';
import type { Clock } from '../clock';
import { ownFields } from '../json';
import { StateStore } from '../observable';
import { hex, randomToken, type RandomSource } from '../random';
import { socialAttemptKey } from '../session/storageKeys';
import type { KeyValueStore } from '../ports/KeyValueStore';
import { parseIsoDateTime } from '../api/isoDateTime';
import { formatLocalIso } from './localIso';
import { SocialProvider } from './SocialProvider';
import { socialCallbackFromLink, validBrowserUrl, type SocialCallback } from './socialLinks';

/** How long a started attempt may be completed. */
export const ATTEMPT_LIFETIME_MS = 600_000;

export const MESSAGE_NO_SERVER = 'Адрес сервера не задан в этой сборке.';
export const MESSAGE_BROWSER = 'Не удалось открыть браузер.';
export const MESSAGE_EXPIRED = 'Срок входа истёк. Начните вход заново.';
export const MESSAGE_OFFLINE = NO_CONNECTION_MESSAGE;
export const MESSAGE_FAILED = 'Не удалось завершить вход. Попробуйте снова.';

export interface SocialAttempt {
  readonly id: string;
  /** The proof key, 43 characters of base64url; never leaves the encrypted store otherwise. */
  readonly verifier: string;
  readonly browserUrl: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
  /** null when a stored attempt names no known provider. */
  readonly provider: SocialProvider | null;
}

export interface SocialLoginState {
  readonly attempt: SocialAttempt | null;
  readonly busy: boolean;
  readonly error: string | null;
}

/** The flow's state as the screens see it: restoring the stored attempt, failed, or a value. */
export type SocialLoginSnapshot =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'ready'; readonly value: SocialLoginState };

/** What the flow needs of the app-wide session. */
export interface SocialSession {
  /** Waits for the session check; the signed-in profile or null. Rejects when the check failed. */
  currentProfile(): Promise<MobileProfile | null>;
  signInWithSocial(login: MobileLogin): Promise<void>;
}

/** Opens an address outside the app. Resolves false (or rejects) when nothing could open it. */
export interface ExternalBrowser {
  openUrl(url: string): Promise<boolean | void>;
}

export type SocialApi = Pick<MobileApi, 'origin' | 'startSocial' | 'exchangeSocial'>;

export interface SocialLoginDeps {
  /** null when the build has no server address. */
  readonly api: SocialApi | null;
  readonly store: KeyValueStore;
  readonly session: SocialSession;
  readonly browser: ExternalBrowser;
  readonly reportEvent: ReportEvent;
  readonly random: RandomSource;
  readonly clock: Clock;
}

const EMPTY: SocialLoginState = Object.freeze({ attempt: null, busy: false, error: null });
const LOADING: SocialLoginSnapshot = Object.freeze({ status: 'loading' });

/** Lower-case hex SHA-256 of the verifier's UTF-8 bytes. */
export const socialChallenge = (verifier: string): string =>
  hex(sha256(new TextEncoder().encode(verifier)));

export const SOCIAL_TEXTS: FailureTexts = { noAnswer: NO_CONNECTION_MESSAGE, failed: MESSAGE_FAILED, other: MESSAGE_FAILED };

const errorMessage = (error: unknown): string => failureMessage(error, SOCIAL_TEXTS);

/**
 * Sign-in with VK ID or Yandex ID through the service's begin page in the browser. The
 * pending attempt lives in the encrypted store so the flow survives the app being closed
 * while the browser is open; the verifier binds the return link to this app.
 */
export class SocialLoginViewModel extends StateStore<SocialLoginSnapshot> {
  private readonly _deps: SocialLoginDeps;
  private _loading: Promise<void> | null = null;

  constructor(deps: SocialLoginDeps) {
    super(LOADING);
    this._deps = deps;
    this._loading = this._load();
  }

  /** Resolves once the stored attempt has been read (successfully or not). */
  loaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  /** Reads the stored attempt again after that failed. */
  restore(): Promise<void> {
    if (this.getState().status === 'failed') this._loading = this._load();
    return this.loaded();
  }

  /** The attempt and code of a return link for this server, or null. */
  socialCallbackFromLink(link: string | null | undefined): SocialCallback | null {
    const api = this._deps.api;
    return api === null ? null : socialCallbackFromLink(link, api.origin);
  }

  async start(provider: SocialProvider): Promise<void> {
    const current = this._value();
    if (current === null || current.busy || current.attempt !== null) return;
    const { api, store, browser, random, clock, reportEvent } = this._deps;
    if (api === null) {
      this._set({ attempt: null, busy: false, error: MESSAGE_NO_SERVER });
      return;
    }
    this._set({ attempt: null, busy: true, error: null });
    reportEvent('login_started', { method: provider.name });
    let stored: SocialAttempt | null = null;
    try {
      const verifier = randomToken(random);
      const answer = await api.startSocial(provider.name, socialChallenge(verifier));
      const attempt: SocialAttempt = {
        id: answer.attempt,
        verifier,
        browserUrl: answer.browserUrl,
        expiresAt: clock.now() + ATTEMPT_LIFETIME_MS,
        provider,
      };
      await store.set(socialAttemptKey(api.origin), encodeAttempt(attempt));
      stored = attempt;
      const opened = await browser.openUrl(attempt.browserUrl);
      if (opened === false) {
        await store.delete(socialAttemptKey(api.origin));
        this._set({ attempt: null, busy: false, error: MESSAGE_BROWSER });
        return;
      }
      this._set({ attempt, busy: false, error: null });
    } catch (error) {
      this._set({ attempt: stored, busy: false, error: errorMessage(error) });
    }
  }

  async complete(attemptId: string, code: string): Promise<void> {
    await this.loaded();
    const current = this._value();
    const api = this._deps.api;
    const attempt = current?.attempt ?? null;
    if (current === null || current.busy || attempt === null || api === null) return;
    if (attemptId !== attempt.id) return;
    this._set({ attempt, busy: true, error: null });
    try {
      if (attempt.expiresAt <= this._deps.clock.now()) {
        await this._clearAttempt(MESSAGE_EXPIRED);
        return;
      }
      if ((await this._deps.session.currentProfile()) !== null) {
        await this._clearAttempt(null);
        return;
      }
      const login = await api.exchangeSocial(attempt.id, attempt.verifier, code);
      await this._deps.session.signInWithSocial(login);
      this._deps.reportEvent('login_succeeded', { method: attempt.provider?.name ?? 'social' });
      await this._clearAttempt(null);
    } catch (error) {
      const refused =
        error instanceof MobileApiFailure &&
        (error.code === 'invalid_attempt' || error.code === 'account_unavailable');
      if (refused) {
        try {
          await this._clearAttempt(errorMessage(error));
          return;
        } catch {
          // The store refused the delete; the attempt stays pending below.
        }
      }
      this._set({ attempt, busy: false, error: errorMessage(error) });
    }
  }

  async cancel(): Promise<void> {
    const current = this._value();
    if (current === null || current.busy) return;
    this._set({ attempt: current.attempt, busy: true, error: null });
    try {
      await this._clearAttempt(null);
    } catch (error) {
      this._set({ attempt: current.attempt, busy: false, error: errorMessage(error) });
    }
  }

  private _value(): SocialLoginState | null {
    const state = this.getState();
    return state.status === 'ready' ? state.value : null;
  }

  private _set(value: SocialLoginState): void {
    this.setState({ status: 'ready', value: Object.freeze({ ...value }) });
  }

  private async _clearAttempt(error: string | null): Promise<void> {
    const api = this._deps.api;
    if (api !== null) await this._deps.store.delete(socialAttemptKey(api.origin));
    this._set({ attempt: null, busy: false, error });
  }

  private async _load(): Promise<void> {
    this.setState(LOADING);
    try {
      const attempt = await this._readStoredAttempt();
      this._set(attempt === null ? EMPTY : { attempt, busy: false, error: null });
    } catch (error) {
      this.setState({ status: 'failed', error });
    }
  }

  private async _readStoredAttempt(): Promise<SocialAttempt | null> {
    const { api, store, clock } = this._deps;
    if (api === null) return null;
    const key = socialAttemptKey(api.origin);
    const raw = await store.get(key);
    if (raw === null) return null;
    const attempt = decodeAttempt(raw, api.origin, clock.now());
    if (attempt === null) await store.delete(key);
    return attempt;
  }
}

function encodeAttempt(attempt: SocialAttempt): string {
  return JSON.stringify({
    id: attempt.id,
    verifier: attempt.verifier,
    browser_url: attempt.browserUrl,
    expires_at: formatLocalIso(attempt.expiresAt),
    provider: attempt.provider?.name ?? null,
  });
}

/** The stored attempt when it is well-formed, unexpired and points at our begin page. */
export function decodeAttempt(raw: string, origin: string, now: number): SocialAttempt | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const json = ownFields(parsed);
  if (json === null) return null;
  const { id, verifier, browser_url: browserUrl, expires_at: expiresText, provider } = json;
  if (
    typeof id !== 'string' ||
    typeof verifier !== 'string' ||
    typeof browserUrl !== 'string' ||
    typeof expiresText !== 'string'
  ) {
    return null;
  }
  let expiresAt: number;
  try {
    expiresAt = parseIsoDateTime(expiresText);
  } catch {
    return null;
  }
  if (expiresAt <= now) return null;
  if (!validBrowserUrl(origin, id, browserUrl)) return null;
  return { id, verifier, browserUrl, expiresAt, provider: SocialProvider.fromName(provider) };
}
