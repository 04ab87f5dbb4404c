import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { MobileApi } from '../../core/api/MobileApi';
import type { AccountFile } from '../../core/files/AccountFiles';
import type { ResourceDetail } from '../../core/resources/records';
import type { AccountScope } from '../../core/session/AccountScope';

// Keys under the account scope's root: they go with it, and another account never sees them.
export const resourceKeys = {
  root: (scope: AccountScope) => [...scope.key, 'resources'] as const,
  detail: (scope: AccountScope, slug: string) => [...scope.key, 'resources', 'detail', slug] as const,
  saved: (scope: AccountScope, slug: string) => [...scope.key, 'resources', 'saved', slug] as const,
};

/** A resource's page: loaded once, again only when invalidated. */
export const resourceDetailQuery = (scope: AccountScope, slug: string) =>
  queryOptions({
    queryKey: resourceKeys.detail(scope, slug),
    queryFn: (): Promise<ResourceDetail> => scope.resources.detail(slug),
    gcTime: 0,
  });

/** The saved PDF of the resource, or null. */
export const savedResourceQuery = (scope: AccountScope, api: MobileApi | null, slug: string) =>
  queryOptions({
    queryKey: resourceKeys.saved(scope, slug),
    queryFn: async (): Promise<AccountFile | null> =>
      api === null ? null : scope.resources.saved(api.origin, scope.accountId, slug),
    gcTime: 0,
  });

export const invalidateResourceDetail = (client: QueryClient, scope: AccountScope, slug: string) =>
  client.invalidateQueries({ queryKey: resourceKeys.detail(scope, slug) });

/** All saved marks of the account: the list's and every open page's. */
export const invalidateSavedResources = (client: QueryClient, scope: AccountScope, slug?: string) =>
  client.invalidateQueries({
    queryKey: slug === undefined ? [...resourceKeys.root(scope), 'saved'] : resourceKeys.saved(scope, slug),
  });

/** Loads the account's resources list again. */
export function reloadResources(scope: AccountScope): void {
  void scope.resourceList.refresh();
}
