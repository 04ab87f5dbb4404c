import type { MobileApi } from '../api/MobileApi';

export type AuthenticatedOperation<T> = (api: MobileApi, token: string) => Promise<T>;

/** Runs a call with a valid access token; what repositories need of the session. */
export interface Authenticator {
  authenticated<T>(operation: AuthenticatedOperation<T>): Promise<T>;
}
