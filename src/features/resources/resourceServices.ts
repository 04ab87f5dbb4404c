import { ResourceDownloads } from '../../core/resources/ResourceDownloads';
import { ResourcesViewModel, signedInAccountId } from '../../core/resources/ResourcesViewModel';
import { useObservable, useSession } from '../../shell/hooks';
import { useServices } from '../../shell/ServicesContext';
import type { Services } from '../../shell/services';

// One list and one set of downloads per container of shared values, living as long as it.
const lists = new WeakMap<Services, ResourcesViewModel>();
const downloads = new WeakMap<Services, ResourceDownloads>();

/** `resourcesProvider`: starts over by itself when the signed-in account changes. */
export function resourcesViewModelOf(services: Services): ResourcesViewModel {
  let vm = lists.get(services);
  if (vm === undefined) {
    vm = ResourcesViewModel.following(services.resources, services.session);
    lists.set(services, vm);
  }
  return vm;
}

export function resourceDownloadsOf(services: Services): ResourceDownloads {
  let value = downloads.get(services);
  if (value === undefined) {
    value = new ResourceDownloads(services.resources, services.reportEvent);
    downloads.set(services, value);
  }
  return value;
}

export function useAccountId(): number | null {
  return signedInAccountId(useSession());
}

export function useResourceDownloads(): ResourceDownloads {
  const downloads = resourceDownloadsOf(useServices());
  useObservable(downloads);
  return downloads;
}
