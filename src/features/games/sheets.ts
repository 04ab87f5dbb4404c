import { deferred } from './deferred';

// The sheets bring the bottom-sheet library; they load once the catalogue has settled.
export const CatalogFilterSheet = deferred(() => import('./CatalogFilterSheet').then((m) => m.CatalogFilterSheet));
export const CatalogSortSheet = deferred(() => import('./CatalogSortSheet').then((m) => m.CatalogSortSheet));
