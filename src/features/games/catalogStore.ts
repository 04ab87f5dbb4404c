// The catalogue is one long-lived view model per signed-in account, shared by the screens.
import type { CatalogViewModel } from '../../core/games/CatalogViewModel';
import { CatalogViewModelHolder } from '../../core/games/CatalogViewModel';
import { useAccountViewModel } from '../../shell/accountViewModels';
import type { Services } from '../../shell/services';

export { useAccountId } from '../../shell/accountViewModels';

const catalogHolder = (services: Services) => new CatalogViewModelHolder({ repository: services.games });

/** The signed-in account's catalogue, shared by the screens that show it. */
export function useCatalogViewModel(): CatalogViewModel {
  return useAccountViewModel(catalogHolder);
}
