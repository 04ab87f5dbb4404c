import { ResourceDownloads } from '../../core/resources/ResourceDownloads';
import type { ResourcesViewModel } from '../../core/resources/ResourcesViewModel';
import { ResourcesViewModelHolder } from '../../core/resources/ResourcesViewModel';
import { accountHolderOf, useAccountViewModel } from '../../shell/accountViewModels';
import type { Services } from '../../shell/services';

const listHolder = (services: Services) => new ResourcesViewModelHolder(services.resources);

/** The signed-in account's resources list, while a screen watches it. */
export function useResourcesViewModel(): ResourcesViewModel {
  return useAccountViewModel(listHolder);
}

/** Loads the list again, when a screen shows it. */
export function reloadResources(services: Services): void {
  void accountHolderOf(services, listHolder).current()?.refresh();
}

// One set of downloads per container of shared values, living as long as it.
const downloads = new WeakMap<Services, ResourceDownloads>();

export function resourceDownloadsOf(services: Services): ResourceDownloads {
  let value = downloads.get(services);
  if (value === undefined) {
    value = new ResourceDownloads(services.resources, services.reportEvent);
    downloads.set(services, value);
  }
  return value;
}

export { useAccountId } from '../../shell/accountViewModels';
