import type { ReactNode } from 'react';
import { createContext, Fragment, useContext } from 'react';
import type { MobileProfile } from '../core/api/records';
import type { AccountScope } from '../core/session/AccountScope';
import { useObservable, useSession } from './hooks';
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

/**
 * The signed-in account: its id, repositories, view models and query keys. Only pages of a
 * signed-in user read it, and the router draws those only while a scope exists.
 */
export function useAccountScope(): AccountScope {
  const scope = useContext(AccountScopeContext);
  if (scope === null) throw new Error('useAccountScope while signed out');
  return scope;
}

/**
 * The signed-in account's profile as the session holds it now, redrawn when it changes; null once
 * signed out (a page still drawn then shows nothing of it).
 */
export function useSignedInProfile(): MobileProfile | null {
  return useSession().profile;
}

/** Draws what belongs to the signed-in account, afresh for another one; nothing while signed out. */
export function SignedInPage({ children }: { readonly children: ReactNode }) {
  const scope = useContext(AccountScopeContext);
  return scope === null ? null : <Fragment key={scope.accountId}>{children}</Fragment>;
}
