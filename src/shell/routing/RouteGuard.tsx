import type { ReactNode } from 'react';
import { SignedInPage } from '../accountScope';
import { useSession } from '../hooks';
import type { SessionPhase } from './redirect';
import { redirect, sessionPhase } from './redirect';
import { samplePath } from './locations';

/** Whether the redirect lets a screen of the root stack stay in this phase of the session. */
export function screenAllowed(phase: SessionPhase, routeName: string): boolean {
  return redirect(phase, samplePath(routeName), null).target === null;
}

/** A page only a signed-in user may see: it belongs to the account's scope. */
export const needsAccount = (routeName: string): boolean =>
  screenAllowed('signedIn', routeName) && !screenAllowed('signedOut', routeName);

/**
 * Wraps every screen of the root stack, and is the app's one check of who may see it: a
 * screen the redirect is about to leave draws nothing, so a protected page never shows for a
 * frame before the user is sent away, and a signed-in user's page draws inside the account's
 * scope, afresh for another account.
 */
export function RouteGuard({
  routeName,
  children,
}: {
  readonly routeName: string;
  readonly children: ReactNode;
}) {
  const phase = sessionPhase(useSession());
  if (!screenAllowed(phase, routeName)) return null;
  return needsAccount(routeName) ? <SignedInPage>{children}</SignedInPage> : children;
}
