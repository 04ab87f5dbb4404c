import type { QueryClient } from '@tanstack/react-query';
import type { AccountFile } from '../../core/files/AccountFiles';
import type { ResourceDetail } from '../../core/resources/records';
import type { Services } from '../../shell/services';

// Keys start with the account id, so another account never sees these values.
export const resourceKeys = {
  root: (accountId: number | null) => [accountId, 'resources'] as const,
  detail: (accountId: number | null, slug: string) => [accountId, 'resources', 'detail', slug] as const,
  saved: (accountId: number | null, slug: string) => [accountId, 'resources', 'saved', slug] as const,
};

/** A resource's detail, loaded once, again only when invalidated. */
export function resourceDetailQuery(services: Services, accountId: number | null, slug: string) {
  return {
    queryKey: resourceKeys.detail(accountId, slug),
    queryFn: (): Promise<ResourceDetail> => services.resources.detail(slug),
    enabled: accountId !== null,
    gcTime: 0,
  };
}

/** The saved PDF of the resource, or null. */
export function savedResourceQuery(services: Services, accountId: number | null, slug: string) {
  return {
    queryKey: resourceKeys.saved(accountId, slug),
    queryFn: async (): Promise<AccountFile | null> => {
      const api = services.api;
      if (accountId === null || api === null) return null;
      return services.resources.saved(api.origin, accountId, slug);
    },
    gcTime: 0,
  };
}

export const invalidateResourceDetail = (client: QueryClient, accountId: number | null, slug: string) =>
  client.invalidateQueries({ queryKey: resourceKeys.detail(accountId, slug) });

/** All saved marks of the account: the list's and every open page's. */
export const invalidateSavedResources = (client: QueryClient, accountId: number | null, slug?: string) =>
  client.invalidateQueries({
    queryKey: slug === undefined ? [...resourceKeys.root(accountId), 'saved'] : resourceKeys.saved(accountId, slug),
  });
