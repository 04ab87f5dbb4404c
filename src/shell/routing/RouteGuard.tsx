import type { ReactNode } from 'react';
import { useSession } from '../hooks';
import type { SessionPhase } from './redirect';
import { redirect, sessionPhase } from './redirect';

/** A path the root stack's route stands for: groups dropped, parameters filled in. */
function samplePath(routeName: string): string {
  const segments = routeName
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index' && segment !== '_layout')
    .map((segment) => (/^\[.*\]$/.test(segment) ? 'x' : segment));
  return `/${segments.join('/')}`;
}

/** Whether the redirect lets a screen of the root stack stay in this phase of the session. */
export function screenAllowed(phase: SessionPhase, routeName: string): boolean {
  return redirect(phase, samplePath(routeName), null).target === null;
}

/**
 * Wraps every screen of the root stack: a screen the redirect is about to leave draws
 * nothing, so a protected page never shows for a frame before the user is sent away.
 */
export function RouteGuard({
  routeName,
  children,
}: {
  readonly routeName: string;
  readonly children: ReactNode;
}) {
  const phase = sessionPhase(useSession());
  return screenAllowed(phase, routeName) ? children : null;
}
