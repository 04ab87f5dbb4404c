// The catalogue is one long-lived view model per signed-in account, shared by the screens.
import type { CatalogViewModel } from '../../core/games/CatalogViewModel';
import { CatalogViewModelHolder } from '../../core/games/CatalogViewModel';
import { useAccountViewModel } from '../../shell/accountViewModels';
import type { Services } from '../../shell/services';

export { useAccountId } from '../../shell/accountViewModels';

const catalogHolder = (services: Services) => new CatalogViewModelHolder({ repository: services.games });

/** `catalogViewModelProvider`. */
export function useCatalogViewModel(): CatalogViewModel {
  return useAccountViewModel(catalogHolder);
}
