// Shared values of the games tab: keys under the account scope's root, and their loaders.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { GameProgressLoader } from '../../core/games/progress';
import type { GameCard, GameDetail } from '../../core/games/records';
import type { AccountScope } from '../../core/session/AccountScope';

export const gameKeys = {
  detail: (scope: AccountScope, slug: string) => [...scope.key, 'games', 'detail', slug] as const,
  filters: (scope: AccountScope) => [...scope.key, 'games', 'filters'] as const,
  progress: (scope: AccountScope) => [...scope.key, 'game_progress'] as const,
};

/** What the catalogue's card already tells of its game, to draw its page before the answer. */
export const gameDetailPreview = (card: GameCard): GameDetail => ({ card, trainingText: '', tags: [], relatedGames: [] });

/**
 * A game's page: dropped as soon as no page shows it. Until it loads, the game's card from
 * `listed` (the catalogue's records) stands in as placeholder data.
 */
export const gameDetailQuery = (scope: AccountScope, slug: string, listed: readonly GameCard[] = []) =>
  queryOptions({
    queryKey: gameKeys.detail(scope, slug),
    queryFn: () => scope.games.game(slug),
    gcTime: 0,
    placeholderData: () => {
      const card = listed.find((game) => game.slug === slug);
      return card === undefined ? undefined : gameDetailPreview(card);
    },
  });

/** The catalogue's filter choices. */
export const catalogFiltersQuery = (scope: AccountScope) =>
  queryOptions({
    queryKey: gameKeys.filters(scope),
    queryFn: () => scope.games.filters(),
    gcTime: 0,
  });

/** The account's game progress. */
export const gameProgressQuery = (scope: AccountScope) =>
  queryOptions({
    queryKey: gameKeys.progress(scope),
    queryFn: () => new GameProgressLoader(scope.auth).load(scope.accountId),
    gcTime: 0,
  });

/** Marks the progress stale, so that its next use fetches it again. */
export function useInvalidateProgress(scope: AccountScope): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: gameKeys.progress(scope) }), [client, scope]);
}
