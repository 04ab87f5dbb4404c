import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { ConfirmExternalAction } from './exits';

// Without a gate mounted nothing may leave the app.
const refuse: ConfirmExternalAction = () => Promise.resolve(false);

const ParentGateContext = createContext<ConfirmExternalAction>(refuse);

/**
 * Gives the exits the parental check. The shell knows only this function; the dialog that
 * answers it is mounted by the route layer.
 */
export function ParentGateProvider({
  confirmExternalAction,
  children,
}: {
  readonly confirmExternalAction: ConfirmExternalAction;
  readonly children: ReactNode;
}) {
  return <ParentGateContext.Provider value={confirmExternalAction}>{children}</ParentGateContext.Provider>;
}

/** `confirmExternalAction`: true only when an adult passed the check. */
export function useConfirmExternalAction(): ConfirmExternalAction {
  return useContext(ParentGateContext);
}
