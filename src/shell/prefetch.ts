// A signed-in start asks for the catalogue's first page, its filters and the parental status
// as soon as the stored session gives a token, beside `me/` and the update policy, instead of
// after both have answered and the screens have been drawn. Each answer waits for the first
// request of its kind with the same token and parameters, which then takes it instead of
// going out itself; the screens do not know about it.
import type { MobileApi, QueryParams } from '../core/api/MobileApi';
import { isUnauthorized } from '../core/api/MobileApiFailure';
import { CatalogQuery } from '../core/games/records';
import type { AuthenticatedOperation } from '../core/session/Authenticator';
import type { Services } from './services';
import { startUpdateCheck } from './update/updateQueries';

/** An answer nobody took by then is dropped: a later screen asks for a fresh one. */
export const WARM_ANSWER_MS = 30_000;

type Kind = 'catalog' | 'catalogFilters' | 'enrollParentalControl';

const keyOf = (kind: Kind, token: string, params: QueryParams = []): string =>
  JSON.stringify([kind, token, params]);

/** Answers fetched ahead, each handed out once. */
class WarmAnswers {
  private readonly _answers = new Map<string, { readonly answer: Promise<unknown>; readonly at: number }>();

  constructor(private readonly _now: () => number) {}

  put(key: string, answer: Promise<unknown>): void {
    // Nobody may be there to take a failure.
    answer.catch(() => undefined);
    this._answers.set(key, { answer, at: this._now() });
  }

  /**
   * The answer kept under `key`, else `fresh()`. A kept failure other than a rejected token
   * asks again: the request of its own would have had its chance too.
   */
  claim<T>(key: string, fresh: () => Promise<T>): Promise<T> {
    const kept = this._answers.get(key);
    if (kept === undefined) return fresh();
    this._answers.delete(key);
    if (this._now() - kept.at > WARM_ANSWER_MS) return fresh();
    return (kept.answer as Promise<T>).catch((error: unknown) => {
      if (isUnauthorized(error)) throw error;
      return fresh();
    });
  }
}

interface Warmed {
  readonly answers: WarmAnswers;
  readonly raw: MobileApi;
  /** Once per start: a second call finds the answers already on their way. */
  started: boolean;
}

const warmedApis = new WeakMap<MobileApi, Warmed>();

/**
 * The client the app uses: `api` itself for every call but the three the first screen
 * makes, which take an answer fetched ahead when one is waiting.
 */
export function withWarmAnswers(api: MobileApi | null, now: () => number = Date.now): MobileApi | null {
  if (api === null) return null;
  const answers = new WarmAnswers(now);
  // Everything else, fields included, is the client's own through the prototype.
  const warm = Object.create(api) as MobileApi;
  warm.catalog = (token, query, page) =>
    answers.claim(keyOf('catalog', token, CatalogQuery.params(query, page)), () =>
      api.catalog(token, query, page),
    );
  warm.catalogFilters = (token) =>
    answers.claim(keyOf('catalogFilters', token), () => api.catalogFilters(token));
  warm.enrollParentalControl = (token) =>
    answers.claim(keyOf('enrollParentalControl', token), () => api.enrollParentalControl(token));
  warmedApis.set(warm, { answers, raw: api, started: false });
  return warm;
}

export interface PrefetchDeps {
  readonly api: MobileApi | null;
  /** The stored session's token; fails when nobody is signed in. */
  readonly sessionRepository: { authenticated<T>(operation: AuthenticatedOperation<T>): Promise<T> };
}

/**
 * Sends the first screen's requests with the stored session's token, if there is one. The
 * token is the one `me/` goes out with, so only the same account's screens can take them.
 */
export function prefetchFirstScreen({ api, sessionRepository }: PrefetchDeps): void {
  const warmed = api === null ? undefined : warmedApis.get(api);
  if (warmed === undefined || warmed.started) return;
  warmed.started = true;
  const { answers, raw } = warmed;
  sessionRepository
    .authenticated(async (_client, token) => {
      const page1 = CatalogQuery.params(CatalogQuery.initial, 1);
      answers.put(keyOf('catalog', token, page1), raw.catalog(token, CatalogQuery.initial, 1));
      answers.put(keyOf('catalogFilters', token), raw.catalogFilters(token));
      answers.put(keyOf('enrollParentalControl', token), raw.enrollParentalControl(token));
    })
    // Signed out, or no server: nothing to warm.
    .catch(() => undefined);
}

/**
 * What goes out as soon as the services exist, before the router has drawn anything: the
 * update policy and the first screen's requests, beside the session check the services began.
 */
export function startEarlyRequests(services: Services): void {
  startUpdateCheck(services);
  prefetchFirstScreen(services);
}
