// The catalogue is one long-lived view model per signed-in account: the screens share it,
// a change of account (to or from none) rebuilds it, and it goes when no screen watches it.
import { useEffect, useMemo } from 'react';
import type { CatalogViewModel } from '../../core/games/CatalogViewModel';
import { CatalogViewModelHolder } from '../../core/games/CatalogViewModel';
import { useSession } from '../../shell/hooks';
import type { Services } from '../../shell/services';
import { useServices } from '../../shell/ServicesContext';

/** The holder and how many screens watch it. */
class CatalogEntry {
  readonly holder: CatalogViewModelHolder;
  private _watchers = 0;

  constructor(services: Services) {
    this.holder = new CatalogViewModelHolder({ repository: services.games });
  }

  watch(): () => void {
    this._watchers += 1;
    return () => {
      this._watchers -= 1;
      // A screen that replaces another takes over within the same turn.
      setTimeout(() => {
        if (this._watchers === 0) this.holder.release();
      }, 0);
    };
  }
}

const entries = new WeakMap<Services, CatalogEntry>();

function entryFor(services: Services): CatalogEntry {
  let entry = entries.get(services);
  if (entry === undefined) {
    entry = new CatalogEntry(services);
    entries.set(services, entry);
  }
  return entry;
}

/** The signed-in account's id, or null. */
export function useAccountId(): number | null {
  return useSession().profile?.id ?? null;
}

/** `catalogViewModelProvider`. */
export function useCatalogViewModel(): CatalogViewModel {
  const services = useServices();
  const accountId = useAccountId();
  const entry = entryFor(services);
  const model = useMemo(() => entry.holder.forAccount(accountId), [entry, accountId]);
  useEffect(() => entry.watch(), [entry]);
  return model;
}
