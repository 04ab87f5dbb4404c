// The one client of the service's JSON API. Every failed exchange becomes a MobileApiFailure
// here, once, and every answer is read into its record here; parse failures stay format errors.
import { FormatError } from '../errors';
import { AndroidOnboarding } from '../onboarding/AndroidOnboarding';
import {
  TransportError,
  type DownloadResponse,
  type HttpMethod,
  type Timeouts,
  type Transport,
  type TransportBody,
  type TransportResponse,
} from '../ports/Transport';
import type { CancelHandle, DownloadProgress } from '../ports/FileSystem';
import type { AvatarUpload } from '../ports/MethodChannel';
import { CatalogFilters, CatalogPage, CatalogQuery, GameDetail, GameLaunch } from '../games/records';
import { GameProgress } from '../games/progress';
import { ResourceDetail, ResourcePage } from '../resources/records';
import { ParentChallenge } from '../parental/records';
import { SupportHistory, SupportMessage } from '../support/records';
import { MobileApiFailure } from './MobileApiFailure';
import { isJsonObject, own } from '../json';
import { EmailChallenge, MobileCredentials, MobileLogin, MobileProfile, SocialStart } from './records';
import { parseUri } from './uri';

export interface ProfileUpdate {
  readonly firstName: string;
  readonly lastName: string;
  readonly about: string;
  readonly avatar: AvatarUpload | null;
}

export type DeletionBody =
  { readonly request_id: string; readonly code: string } | { readonly social_proof: string };

/** Ordered query parameters; the order is part of the request. */
export type QueryParams = readonly (readonly [string, string])[];

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 5_000, receiveMs: 8_000 };

/** The client's settings: its time-outs and the largest PDF it takes. */
export interface MobileApiSettings extends Timeouts {
  readonly maxDownloadBytes: number;
  /**
   * Where the game exchange and play pages live ("https://host[:port]"): the API's own origin
   * unless given. Only the browser preview gives another, so that its game frame is not of
   * the app's origin.
   */
  readonly gameOrigin: string;
}

// Printable sheets are a few megabytes; this only keeps a runaway answer off the disk.
export const DEFAULT_MAX_DOWNLOAD_BYTES = 100 * 1024 * 1024;

/** Unless it is exactly "application/pdf" (parameters aside), the answer is refused on its head. */
function checkPdfHead(headers: Readonly<Record<string, string>>): void {
  // Media types are case-insensitive and may carry spaces before a parameter.
  const type = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/pdf') throw new FormatError('Expected a PDF');
}

const API_PATH = '/api/mobile/v1/';
const PDF_HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

interface _RequestOptions {
  readonly token?: string;
  readonly body?: TransportBody;
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

const json = (value: Readonly<Record<string, unknown>>): TransportBody => ({ kind: 'json', value });

/** One path segment; "." and ".." would act as path steps even when percent-encoded. */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new FormatError('Invalid path segment');
  return encodeURIComponent(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A success body: JSON when it is JSON, else the text itself, which no record accepts. */
function successBody(text: string): unknown {
  if (text === '') return null;
  const value = parseJson(text);
  return value === undefined ? text : value;
}

/** A failure body: text for text/* answers, else JSON when it decodes. */
function failureBody(response: TransportResponse): unknown {
  if ((response.headers['content-type'] ?? '').trim().toLowerCase().startsWith('text/')) return response.text;
  return parseJson(response.text);
}

/** `retry-after` in whole seconds; an HTTP date or anything else gives null. */
function retryAfterOf(headers: Readonly<Record<string, string>>): number | null {
  const value = headers['retry-after']?.trim();
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const seconds = Number(value);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

function fieldsOf(body: unknown): Record<string, string> {
  const fields = isJsonObject(body) ? own(body, 'fields') : undefined;
  if (!isJsonObject(fields)) return {};
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value) && typeof value[0] === 'string') entries.push([key, value[0]]);
  }
  return Object.fromEntries(entries);
}

/** The failure for an answer outside 200 to 299. */
export function failureOfResponse(response: TransportResponse): MobileApiFailure {
  const body = failureBody(response);
  const text = (key: string): string | null => {
    const value = isJsonObject(body) ? own(body, key) : undefined;
    return typeof value === 'string' ? value : null;
  };
  return new MobileApiFailure({
    status: response.status,
    code: text('code'),
    detail: text('detail'),
    fields: fieldsOf(body),
    retryAfter: retryAfterOf(response.headers),
  });
}

export class MobileApi {
  /** "https://host[:port]/api/mobile/v1/" */
  readonly baseUrl: string;
  /** "https://host[:port]/" */
  readonly origin: string;
  /** "https://host[:port]/" of the game pages. */
  readonly gameOrigin: string;

  private readonly _transport: Transport;
  private readonly _timeouts: Timeouts;
  private readonly _maxDownloadBytes: number;

  constructor(baseUrl: string, transport: Transport, settings: Partial<MobileApiSettings> = {}) {
    this.baseUrl = baseUrl;
    this.origin = new URL('/', baseUrl).href;
    this.gameOrigin = settings.gameOrigin === undefined ? this.origin : new URL('/', settings.gameOrigin).href;
    this._transport = transport;
    this._timeouts = {
      connectMs: settings.connectMs ?? DEFAULT_TIMEOUTS.connectMs,
      receiveMs: settings.receiveMs ?? DEFAULT_TIMEOUTS.receiveMs,
    };
    this._maxDownloadBytes = settings.maxDownloadBytes ?? DEFAULT_MAX_DOWNLOAD_BYTES;
  }

  /** Releases the transport's connections; the client is not used afterwards. */
  close(): void {
    this._transport.close();
  }

  async requestEmailCode(email: string): Promise<EmailChallenge> {
    const body = json({ email, personal_data_consent: true });
    return EmailChallenge.fromJson(await this._request('POST', 'auth/email/request/', { body }));
  }

  async verifyEmailCode(requestId: string, code: string): Promise<MobileLogin> {
    const body = json({ request_id: requestId, code });
    return MobileLogin.fromJson(await this._request('POST', 'auth/email/verify/', { body }));
  }

  async refresh(refreshToken: string, requestId: string): Promise<MobileCredentials> {
    const body = json({ refresh_token: refreshToken, request_id: requestId });
    return MobileCredentials.fromJson(await this._request('POST', 'auth/refresh/', { body }));
  }

  /** The begin page must be this client's own, for the attempt it names. */
  async startSocial(provider: string, challenge: string): Promise<SocialStart> {
    const answer = await this._request('POST', `auth/social/${segment(provider)}/start/`, {
      body: json({ challenge }),
    });
    return SocialStart.fromJson(answer, this.origin);
  }

  async exchangeSocial(attempt: string, verifier: string, code: string): Promise<MobileLogin> {
    const body = json({ attempt, verifier, code });
    return MobileLogin.fromJson(await this._request('POST', 'auth/social/exchange/', { body }));
  }

  async logout(token: string): Promise<void> {
    await this._request('POST', 'auth/logout/', { token });
  }

  async logoutAll(token: string): Promise<void> {
    await this._request('POST', 'auth/logout-all/', { token });
  }

  async me(token: string): Promise<MobileProfile> {
    return MobileProfile.fromJson(await this._request('GET', 'me/', { token }));
  }

  async updateProfile(token: string, update: ProfileUpdate): Promise<MobileProfile> {
    const { firstName, lastName, about, avatar } = update;
    const body: TransportBody =
      avatar === null
        ? json({ first_name: firstName, last_name: lastName, about })
        : {
            kind: 'multipart',
            fields: [
              ['first_name', firstName],
              ['last_name', lastName],
              ['about', about],
            ],
            file: {
              field: 'avatar',
              bytes: avatar.bytes,
              mime: avatar.mime,
              fileName: avatar.mime === 'image/png' ? 'avatar.png' : 'avatar.jpg',
            },
          };
    return MobileProfile.fromJson(await this._request('PATCH', 'me/', { token, body }));
  }

  async requestDeletionCode(token: string): Promise<EmailChallenge> {
    return EmailChallenge.fromJson(await this._request('POST', 'me/delete/code/', { token }));
  }

  async deleteAccount(token: string, body: DeletionBody): Promise<void> {
    // Only the keys of the chosen form go out, whatever else the object carries.
    const value =
      'social_proof' in body
        ? { social_proof: body.social_proof }
        : { request_id: body.request_id, code: body.code };
    await this._request('POST', 'me/delete/', { token, body: json(value) });
  }

  /** The parental status's `pin_set`. */
  async enrollParentalControl(token: string): Promise<boolean> {
    const status = await this._request('POST', 'me/parental/status/', { token });
    if (!isJsonObject(status) || typeof status.pin_set !== 'boolean')
      throw new FormatError('Invalid parental status');
    return status.pin_set;
  }

  async parentalChallenge(token: string, purpose: string): Promise<ParentChallenge> {
    return ParentChallenge.fromJson(
      await this._request('POST', 'me/parental/challenge/', { token, body: json({ purpose }) }),
    );
  }

  // The grant answers below stay raw: a grant is read for the account it was asked for, which
  // only the account's own ParentalRepository knows.

  async verifyParentalChallenge(
    token: string,
    purpose: string,
    challenge: string,
    answer: string,
  ): Promise<unknown> {
    return this._request('POST', 'me/parental/verify/', {
      token,
      body: json({ purpose, challenge, answer }),
    });
  }

  async saveParentalPin(token: string, grant: string, pin: string | null): Promise<unknown> {
    return this._request('PUT', 'me/parental/pin/', {
      token,
      headers: { 'X-Parental-Grant': grant },
      body: json({ pin }),
    });
  }

  async requestParentalEmail(token: string, purpose: string): Promise<EmailChallenge> {
    return EmailChallenge.fromJson(
      await this._request('POST', 'me/parental/email/', { token, body: json({ purpose }) }),
    );
  }

  async confirmParentalEmail(
    token: string,
    purpose: string,
    requestId: string,
    code: string,
  ): Promise<unknown> {
    const body = json({ purpose, request_id: requestId, code });
    return this._request('POST', 'me/parental/email/confirm/', { token, body });
  }

  /** Page `page` (from 1) of the catalogue for `query`; the page is read against the number asked for. */
  async catalog(token: string, query: CatalogQuery, page: number): Promise<CatalogPage> {
    const params = CatalogQuery.params(query, page);
    return CatalogPage.fromJson(await this._request('GET', 'games/', { token, query: params }), page);
  }

  async catalogFilters(token: string): Promise<CatalogFilters> {
    return CatalogFilters.fromJson(await this._request('GET', 'catalog/filters/', { token }));
  }

  async game(token: string, slug: string): Promise<GameDetail> {
    return GameDetail.fromJson(await this._request('GET', `games/${segment(slug)}/`, { token }));
  }

  /** The answer's addresses must be the ones derived from the game pages' origin. */
  async launchGame(token: string, slug: string): Promise<GameLaunch> {
    const answer = await this._request('POST', `games/${segment(slug)}/launch/`, { token });
    return GameLaunch.fromJson(answer, this.gameOrigin, slug);
  }

  async progress(token: string): Promise<GameProgress> {
    return GameProgress.fromJson(await this._request('GET', 'me/progress/', { token }));
  }

  /** Page `page` (from 1); the page is read against the number asked for. */
  async resources(token: string, page: number): Promise<ResourcePage> {
    const answer = await this._request('GET', 'resources/', { token, query: [['page', String(page)]] });
    return ResourcePage.fromJson(answer, page);
  }

  async resource(token: string, slug: string): Promise<ResourceDetail> {
    return ResourceDetail.fromJson(await this._request('GET', `resources/${segment(slug)}/`, { token }));
  }

  /**
   * Streams the PDF into `targetPath`. The status and content type are checked on the head,
   * before a byte is written; the size is bounded; the written file must start with `%PDF-`.
   */
  async downloadResource(
    token: string,
    slug: string,
    targetPath: string,
    cancel: CancelHandle,
    onProgress: DownloadProgress,
  ): Promise<void> {
    let response: DownloadResponse;
    try {
      response = await this._transport.download({
        method: 'GET',
        url: this._url(`resources/${segment(slug)}/download/`),
        headers: { Accept: 'application/pdf, application/json', Authorization: `Bearer ${token}` },
        body: { kind: 'none' },
        timeouts: this._timeouts,
        signal: cancel.signal,
        targetPath,
        onProgress,
        checkHead: checkPdfHead,
        maxBytes: this._maxDownloadBytes,
      });
    } catch (error) {
      throw MobileApi._converted(error);
    }
    if (!isSuccess(response.status) || !response.savedToFile) throw failureOfResponse(response);
    // The transport checked it already; this holds for one that ignores `checkHead`.
    checkPdfHead(response.headers);
    const head = await this._transport.readHead(targetPath, PDF_HEAD.length);
    if (head.length < PDF_HEAD.length || PDF_HEAD.some((byte, i) => head[i] !== byte)) {
      throw new FormatError('Invalid PDF');
    }
  }

  async supportHistory(token: string, page: { before?: number; after?: number }): Promise<SupportHistory> {
    const query: [string, string][] = [];
    if (page.before !== undefined) query.push(['before', String(page.before)]);
    if (page.after !== undefined) query.push(['after', String(page.after)]);
    return SupportHistory.fromJson(await this._request('GET', 'support/history/', { token, query }));
  }

  /** The message as the service stored it. */
  async sendSupport(token: string, body: string, sendKey: string): Promise<SupportMessage> {
    const answer = await this._request('POST', 'support/send/', {
      token,
      body: json({ body, send_key: sendKey }),
    });
    const message = isJsonObject(answer) ? own(answer, 'message') : undefined;
    if (message === undefined || message === null) throw new FormatError('Invalid sent message');
    return SupportMessage.fromJson(message);
  }

  async readSupport(token: string, ids: readonly number[]): Promise<void> {
    await this._request('POST', 'support/read/', { token, body: json({ ids: [...ids] }) });
  }

  async androidOnboarding(): Promise<AndroidOnboarding> {
    return AndroidOnboarding.fromJson(await this._request('GET', 'android/onboarding/', {}));
  }

  // Raw on purpose: the update check caches the answer exactly as received, which a record cannot give back.
  /** The caller's signal gives the request up (a deadline of its own). */
  async androidUpdatePolicy(signal?: AbortSignal): Promise<unknown> {
    return this._request('GET', 'android/update/', { signal });
  }

  /** Resolves only for a 200 answer `{"status": "ok", "version": "v1"}`; transport errors pass as they are. */
  async checkConnection(): Promise<void> {
    const response = await this._transport.send({
      method: 'GET',
      url: this._url('health/'),
      headers: { Accept: 'application/json' },
      body: { kind: 'none' },
      timeouts: this._timeouts,
    });
    const body = response.status === 200 ? parseJson(response.text) : undefined;
    if (!isJsonObject(body) || body.status !== 'ok' || body.version !== 'v1') {
      throw new FormatError('Unexpected mobile API health response');
    }
  }

  /**
   * A page of the public website as text, e.g. "/privacy/". Redirects are not followed; an
   * answer outside 200 to 299 fails with a MobileApiFailure, transport errors pass as they are.
   */
  async publicPage(path: string): Promise<string> {
    const url = new URL(this.origin);
    // Setting the path alone can never move the request to another host.
    url.pathname = path;
    const response = await this._transport.send({
      method: 'GET',
      url: url.href,
      headers: { Accept: 'text/html' },
      body: { kind: 'none' },
      timeouts: this._timeouts,
    });
    if (!isSuccess(response.status)) throw failureOfResponse(response);
    return response.text;
  }

  private _url(path: string, query: QueryParams = []): string {
    const url = new URL(path, this.baseUrl);
    if (query.length > 0) url.search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
    return url.href;
  }

  private async _request(method: HttpMethod, path: string, options: _RequestOptions): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let response: TransportResponse;
    try {
      response = await this._transport.send({
        method,
        url: this._url(path, options.query),
        headers,
        body: options.body ?? { kind: 'none' },
        timeouts: this._timeouts,
        signal: options.signal,
      });
    } catch (error) {
      throw MobileApi._converted(error);
    }
    if (!isSuccess(response.status)) throw failureOfResponse(response);
    return successBody(response.text);
  }

  private static _converted(error: unknown): unknown {
    return error instanceof TransportError ? new MobileApiFailure() : error;
  }
}

/**
 * The client for `originText`, or null unless it is a bare https origin (no user information,
 * path, query or fragment) equal to `expectedOrigin`.
 */
export function createMobileApi(
  originText: string | undefined,
  expectedOrigin: string | undefined,
  transport: Transport,
  settings: Partial<MobileApiSettings> = {},
): MobileApi | null {
  if (originText === undefined || expectedOrigin === undefined) return null;
  const uri = parseUri(originText);
  if (uri === null || !uri.hasAuthority) return null;
  if (uri.host === '' || uri.userInfo !== null) return null;
  if (uri.path !== '' && uri.path !== '/') return null;
  if (uri.query !== null || uri.fragment !== null) return null;
  if (uri.scheme !== 'https') return null;
  const origin = new URL(originText).origin;
  let expected: string;
  try {
    expected = new URL(expectedOrigin).origin;
  } catch {
    return null;
  }
  if (origin !== expected) return null;
  return new MobileApi(`${origin}${API_PATH}`, transport, settings);
}
