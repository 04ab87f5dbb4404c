import type { ReactNode } from 'react';
import { createContext, Fragment, useContext } from 'react';
import type { AccountScope } from '../core/session/AccountScope';
import { useObservable } from './hooks';
import { useServices } from './ServicesContext';

const AccountScopeContext = createContext<AccountScope | null>(null);

/**
 * The signed-in account's scope, or null, for everything below. At the root, above the
 * dialogs' portal host: a dialog's content is drawn there and must still see it.
 */
export function AccountScopeProvider({ children }: { readonly children: ReactNode }) {
  const scope = useObservable(useServices().accountScopes);
  return <AccountScopeContext.Provider value={scope}>{children}</AccountScopeContext.Provider>;
}

/** The signed-in account's scope, or null when nobody is signed in. */
export const useCurrentAccountScope = (): AccountScope | null => useContext(AccountScopeContext);

/**
 * The signed-in account: its id, repositories, view models and query keys. Only pages of a
 * signed-in user read it, and the router draws those only while a scope exists.
 */
export function useAccountScope(): AccountScope {
  const scope = useContext(AccountScopeContext);
  if (scope === null) throw new Error('useAccountScope while signed out');
  return scope;
}

/** Draws a page of the signed-in account, afresh for another one; nothing while signed out. */
export function SignedInPage({ children }: { readonly children: ReactNode }) {
  const scope = useCurrentAccountScope();
  return scope === null ? null : <Fragment key={scope.accountId}>{children}</Fragment>;
}
