// A signed-in start asks for the catalogue's first page, its filters and the parental status
// with the token the session check sends `me/` with, instead of after `me/` has answered and
// the screens have been drawn. Once `me/` has accepted that token, the answers go into the
// QueryClient under that account's keys, where the catalogue, its filter sheet and the app root
// read them; an answer sent with any other token is never put there.
import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';
import type { MobileApi } from '../core/api/MobileApi';
import { loginRequiredFailure } from '../core/api/MobileApiFailure';
import { CatalogQuery, type CatalogFilters, type CatalogPage } from '../core/games/records';
import type { AccountScope, AnswerCache } from '../core/session/AccountScope';
import type { CheckCompanion } from '../core/session/SessionViewModel';
import { catalogFiltersQuery } from '../features/games/gameQueries';

/** An answer nobody took by then is dropped: a later screen asks for a fresh one. */
export const WARM_ANSWER_MS = 30_000;

/** Whether the account has a parental PIN, as enrolling it answers. */
export const parentalStatusQuery = (scope: AccountScope) =>
  queryOptions({
    queryKey: [...scope.key, 'parental', 'status'] as const,
    queryFn: () => scope.parental.enroll(),
    gcTime: 0,
  });

interface Sent {
  /** The token they went out with. */
  readonly token: string;
  readonly firstPage: Promise<CatalogPage>;
  readonly filters: Promise<CatalogFilters>;
  readonly pinSet: Promise<boolean>;
}

/**
 * The answer `early` went out with `sent`'s token as an operation of the account's own: a
 * refused token is renewed by the session and the request sent again, as if the screen had
 * sent it, instead of that answer's 401 being dropped and asked again with the same token.
 */
const asOwnRequest =
  <T>(scope: AccountScope, sent: Sent, early: Promise<T>, fresh: (api: MobileApi, token: string) => Promise<T>) =>
  () =>
    scope.auth.authenticated((api, token) => (token === sent.token ? early : fresh(api, token)));

/** The first screen's requests, sent beside the check of the stored session. */
export class FirstScreenRequests implements CheckCompanion<Sent> {
  private _verified: { readonly accountId: number; readonly sent: Sent } | null = null;

  constructor(private readonly _client: QueryClient) {}

  send(api: MobileApi, token: string): Sent {
    const sent: Sent = {
      token,
      firstPage: api.catalog(token, CatalogQuery.initial, 1),
      filters: api.catalogFilters(token),
      pinSet: api.enrollParentalControl(token),
    };
    // Nobody may be there to take a failure; a screen that takes one asks again.
    for (const answer of [sent.firstPage, sent.filters, sent.pinSet]) answer.catch(() => undefined);
    return sent;
  }

  verified(sent: Sent, accountId: number): void {
    this._verified = { accountId, sent };
  }

  /** Puts the answers `me/` vouched for under `scope`'s keys, once, if they are its account's. */
  seed(scope: AccountScope): void {
    const verified = this._verified;
    this._verified = null;
    if (verified === null || verified.accountId !== scope.accountId) return;
    const { sent } = verified;
    const kept = { gcTime: WARM_ANSWER_MS };
    const client = this._client;
    void client.prefetchQuery({
      queryKey: scope.catalogPageKey(CatalogQuery.initial, 1),
      queryFn: asOwnRequest(scope, sent, sent.firstPage, (api, token) => api.catalog(token, CatalogQuery.initial, 1)),
      ...kept,
    });
    void client.prefetchQuery({
      ...catalogFiltersQuery(scope),
      queryFn: asOwnRequest(scope, sent, sent.filters, (api, token) => api.catalogFilters(token)),
      ...kept,
    });
    void client.prefetchQuery({
      ...parentalStatusQuery(scope),
      queryFn: asOwnRequest(scope, sent, sent.pinSet, (api, token) => api.enrollParentalControl(token)),
      ...kept,
    });
  }
}

/** The parental status of the signed-in account `accountId`, taken from the cache when it waits there. */
export function takeParentalStatus(
  scope: AccountScope | null,
  answers: AnswerCache,
  accountId: number,
): Promise<boolean> {
  if (scope === null || scope.accountId !== accountId) return Promise.reject(loginRequiredFailure());
  return answers.take(parentalStatusQuery(scope).queryKey, () => scope.parental.enroll());
}
