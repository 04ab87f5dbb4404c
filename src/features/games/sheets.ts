import { deferred } from '../../shell/ui/deferred';

// The sheets bring the bottom-sheet library; they load once the catalogue has settled.
const load = () => import('../gestureScreens');
export const CatalogFilterSheet = deferred(() => load().then((m) => m.CatalogFilterSheet));
export const CatalogSortSheet = deferred(() => load().then((m) => m.CatalogSortSheet));
