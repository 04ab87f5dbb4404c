// Public surface of the service client. Bodies are filled in with the client itself.
import type { EmailChallenge, MobileCredentials, MobileLogin, MobileProfile } from './records';
import type { AndroidOnboarding } from '../onboarding/AndroidOnboarding';

/** An avatar picked by the user: the image bytes and their MIME type. */
export interface AvatarUpload {
  readonly bytes: Uint8Array;
  readonly mime: string;
}

export interface ProfileUpdate {
  readonly firstName: string;
  readonly lastName: string;
  readonly about: string;
  readonly avatar: AvatarUpload | null;
}

export type DeletionBody =
  | { readonly request_id: string; readonly code: string }
  | { readonly social_proof: string };

/** Aborts a running download. */
export interface CancelHandle {
  readonly signal: AbortSignal;
  cancel(): void;
  readonly cancelled: boolean;
}

/** Bytes received and the total expected; the total is 0 or less when unknown. */
export type DownloadProgress = (received: number, total: number) => void;

/** Ordered query parameters; the order is part of the request. */
export type QueryParams = readonly (readonly [string, string])[];

export declare class MobileApi {
  /** "https://host[:port]/api/mobile/v1/" */
  readonly baseUrl: string;
  /** "https://host[:port]/" */
  readonly origin: string;
  readonly sessionStorageKey: string;
  readonly deletionProofStorageKey: string;

  requestEmailCode(email: string): Promise<EmailChallenge>;
  verifyEmailCode(requestId: string, code: string): Promise<MobileLogin>;
  refresh(refreshToken: string, requestId: string): Promise<MobileCredentials>;
  startSocial(provider: string, challenge: string): Promise<unknown>;
  exchangeSocial(attempt: string, verifier: string, code: string): Promise<MobileLogin>;
  logout(token: string): Promise<void>;
  logoutAll(token: string): Promise<void>;
  me(token: string): Promise<MobileProfile>;
  updateProfile(token: string, update: ProfileUpdate): Promise<MobileProfile>;
  requestDeletionCode(token: string): Promise<EmailChallenge>;
  deleteAccount(token: string, body: DeletionBody): Promise<void>;
  /** The parental status's `pin_set`. */
  enrollParentalControl(token: string): Promise<boolean>;
  parentalChallenge(token: string, purpose: string): Promise<unknown>;
  verifyParentalChallenge(token: string, purpose: string, challenge: string, answer: string): Promise<unknown>;
  saveParentalPin(token: string, grant: string, pin: string | null): Promise<unknown>;
  requestParentalEmail(token: string, purpose: string): Promise<EmailChallenge>;
  confirmParentalEmail(token: string, purpose: string, requestId: string, code: string): Promise<unknown>;
  catalog(token: string, query: QueryParams): Promise<unknown>;
  catalogFilters(token: string): Promise<unknown>;
  game(token: string, slug: string): Promise<unknown>;
  launchGame(token: string, slug: string): Promise<unknown>;
  progress(token: string): Promise<unknown>;
  resources(token: string, page: number): Promise<unknown>;
  resource(token: string, slug: string): Promise<unknown>;
  /** Streams the PDF into `targetPath`; checks its content type and `%PDF-` head. */
  downloadResource(
    token: string,
    slug: string,
    targetPath: string,
    cancel: CancelHandle,
    onProgress: DownloadProgress,
  ): Promise<void>;
  supportHistory(token: string, page: { before?: number; after?: number }): Promise<unknown>;
  sendSupport(token: string, body: string, sendKey: string): Promise<unknown>;
  readSupport(token: string, ids: readonly number[]): Promise<void>;
  androidOnboarding(): Promise<AndroidOnboarding>;
  androidUpdatePolicy(): Promise<unknown>;
  checkConnection(): Promise<void>;
  publicPage(path: string): Promise<string>;
}
