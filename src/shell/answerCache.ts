import type { QueryClient } from '@tanstack/react-query';
import { isUnauthorized } from '../core/api/MobileApiFailure';
import type { AnswerCache } from '../core/session/AccountScope';

/**
 * The view models' answers in the app's QueryClient: an answer prefetched under the key (or
 * still on its way) is taken from there, else fetched, and the key is emptied once it settles.
 */
export function answerCacheOf(client: QueryClient): AnswerCache {
  return {
    async take(queryKey, load) {
      const fetchOnce = () => client.fetchQuery({ queryKey, queryFn: load, gcTime: 0 });
      const keptAhead = client.getQueryState(queryKey) !== undefined;
      try {
        return await fetchOnce();
      } catch (error) {
        if (!keptAhead || isUnauthorized(error)) throw error;
        // Sent ahead and failed: the caller's own request has its chance too.
        client.removeQueries({ queryKey, exact: true });
        return await fetchOnce();
      } finally {
        client.removeQueries({ queryKey, exact: true });
      }
    },
  };
}
