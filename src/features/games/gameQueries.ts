// Shared values of the games tab: keys that start with the account id, and their loaders.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { GameRepository } from '../../core/games/GameRepository';
import { GameProgressLoader } from '../../core/games/progress';
import type { Authenticator } from '../../core/session/Authenticator';

export const gameKeys = {
  /** Everything of one account's games tab. */
  account: (accountId: number | null) => [accountId, 'games'] as const,
  detail: (accountId: number | null, slug: string) => [accountId, 'games', 'detail', slug] as const,
  filters: (accountId: number | null) => [accountId, 'games', 'filters'] as const,
  progress: (accountId: number | null) => [accountId, 'game_progress'] as const,
};

/** A game's detail, dropped as soon as no page shows it. */
export const gameDetailQuery = (games: GameRepository, accountId: number | null, slug: string) =>
  queryOptions({
    queryKey: gameKeys.detail(accountId, slug),
    queryFn: () => games.game(slug),
    gcTime: 0,
  });

/** The catalogue's filters. */
export const catalogFiltersQuery = (games: GameRepository, accountId: number | null) =>
  queryOptions({
    queryKey: gameKeys.filters(accountId),
    queryFn: () => games.filters(),
    gcTime: 0,
  });

/** The account's game progress: null, without a request, when nobody is signed in. */
export const gameProgressQuery = (session: Authenticator, accountId: number | null) =>
  queryOptions({
    queryKey: gameKeys.progress(accountId),
    queryFn: () => new GameProgressLoader(session).load(accountId),
    gcTime: 0,
  });

/** Marks the progress stale, so that its next use fetches it again. */
export function useInvalidateProgress(accountId: number | null): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: gameKeys.progress(accountId) }), [client, accountId]);
}
