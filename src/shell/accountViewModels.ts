// Long-lived view models of the signed-in account, shared by the screens that watch them: a
// change of account (to or from none) makes a new one, and it goes when no screen watches it.
import { useEffect, useMemo } from 'react';
import { useSession } from './hooks';
import type { Services } from './services';
import { useServices } from './ServicesContext';

/** Hands out the view model of an account, a new one for another account. */
export interface AccountViewModelHolder<M> {
  forAccount(accountId: number | null): M;
  /** No screen watches it any more. */
  release(): void;
}

export type HolderFactory<M> = (services: Services) => AccountViewModelHolder<M>;

/** A holder and how many screens watch it. */
class Watched<M> {
  private _watchers = 0;

  constructor(readonly holder: AccountViewModelHolder<M>) {}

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

const entries = new WeakMap<Services, Map<HolderFactory<unknown>, Watched<unknown>>>();

function watchedFor<M>(services: Services, factory: HolderFactory<M>): Watched<M> {
  let byFactory = entries.get(services);
  if (byFactory === undefined) {
    byFactory = new Map();
    entries.set(services, byFactory);
  }
  let entry = byFactory.get(factory as HolderFactory<unknown>) as Watched<M> | undefined;
  if (entry === undefined) {
    entry = new Watched(factory(services));
    byFactory.set(factory as HolderFactory<unknown>, entry as Watched<unknown>);
  }
  return entry;
}

/** The holder a factory made for these services (one per factory). */
export function accountHolderOf<M, H extends AccountViewModelHolder<M>>(services: Services, factory: (services: Services) => H): H {
  return watchedFor(services, factory).holder as H;
}

/** The signed-in account's id, or null. */
export function useAccountId(): number | null {
  return useSession().profile?.id ?? null;
}

/** The signed-in account's view model of this kind; the screen counts as watching it while mounted. */
export function useAccountViewModel<M>(factory: HolderFactory<M>): M {
  const services = useServices();
  const accountId = useAccountId();
  const entry = watchedFor(services, factory);
  const model = useMemo(() => entry.holder.forAccount(accountId), [entry, accountId]);
  useEffect(() => entry.watch(), [entry]);
  return model;
}
