import { useQueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * What "Повторить" does for a shared value: the one way a screen asks for it afresh. The value
 * is marked stale and, since the screen watches it, fetched again at once.
 */
export function useRetryQuery(queryKey: QueryKey): () => void {
  const client = useQueryClient();
  return () => void client.invalidateQueries({ queryKey, exact: true });
}
