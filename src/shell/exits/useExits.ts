/*
 * Builds the exits for a component from the services and the parental gate in context, keeping the
 * same object until one of those changes.
 */
import { useMemo } from 'react';
import { sessionProfile } from '../../core/session/SessionViewModel';
import { settledSession } from '../services';
import { useServices } from '../ServicesContext';
import type { Exits } from './exits';
import { createExits } from './exits';
import { useConfirmExternalAction } from './ParentGate';

export function useExits(): Exits {
  const { openUrl, channels, session } = useServices();
  const confirmExternalAction = useConfirmExternalAction();
  return useMemo(
    () =>
      createExits({
        openUrl,
        channels,
        confirmExternalAction,
        // Runs on each `openUpdateLink` call, so it sees the session of that moment. Any state
        // without a profile counts as signed out.
        signedIn: async () => {
          const state = await settledSession(session);
          return state.status === 'data' && sessionProfile(state) !== null;
        },
      }),
    [openUrl, channels, session, confirmExternalAction],
  );
}
