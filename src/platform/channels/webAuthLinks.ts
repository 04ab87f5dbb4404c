// The auth-links channel of the browser preview. A social sign-in's return link opens the
// preview in a new tab (the begin page's tab cannot reach back: it has no opener). That tab
// completes the sign-in; the tab that waited hears of it through the shared storage.
import { isAuthReturnLink } from '../../core/social/returnPath';
import type { HostCallSource } from './createHostChannels';

/** The page of the return link's own tab, when no app is on the same origin (see devserver). */
const RETURN_MESSAGE = 'lumo_auth_return';
export const AUTH_LINKS_BROADCAST = 'lumo_auth_links';

interface BroadcastLike {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  close(): void;
}

export interface WebAuthLinksEnvironment {
  readonly location: Pick<Location, 'href' | 'origin'>;
  readonly history: Pick<History, 'replaceState'>;
  addEventListener(type: 'message' | 'storage', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'storage', listener: (event: Event) => void): void;
  readonly BroadcastChannel?: WebBroadcast;
}

/** The part of the browser's `BroadcastChannel` used here. */
export type WebBroadcast = new (name: string) => BroadcastLike;

export interface WebAuthLinksOptions {
  /** The shared storage's key prefix of the stored session (any server). */
  readonly sessionKeyPrefix: string;
}

export interface WebAuthLinks {
  /** The address the tab was opened on. */
  initialLink(): string;
  /** "onLink" for return links posted by other pages; "onSessionChanged" for sign-ins elsewhere. */
  readonly incoming: HostCallSource;
}

/**
 * Takes the address the tab opened on. A return link is no page of the app: the address bar
 * goes back to the start before the router reads it, and the link goes to the app root.
 */
export function webAuthLinks(env: WebAuthLinksEnvironment, options: WebAuthLinksOptions): WebAuthLinks {
  const initial = env.location.href;
  if (isAuthReturnLink(initial)) env.history.replaceState(null, '', '/');

  return {
    initialLink: () => initial,
    incoming: (deliver) => {
      const onMessage = (event: Event) => {
        const { origin, data } = event as MessageEvent<unknown>;
        if (origin !== env.location.origin || typeof data !== 'object' || data === null) return;
        const { type, url } = data as { type?: unknown; url?: unknown };
        if (type === RETURN_MESSAGE && typeof url === 'string') deliver('onLink', url);
      };
      // Another tab signed in or out; renewing tokens there changes nothing here.
      const onStorage = (event: Event) => {
        const { key, oldValue, newValue } = event as StorageEvent;
        if (key === null || !key.startsWith(options.sessionKeyPrefix) || key.endsWith(':deletion_proof')) return;
        if ((oldValue === null) !== (newValue === null)) deliver('onSessionChanged', null);
      };
      env.addEventListener('message', onMessage);
      env.addEventListener('storage', onStorage);
      let broadcast: BroadcastLike | null = null;
      if (env.BroadcastChannel !== undefined) {
        broadcast = new env.BroadcastChannel(AUTH_LINKS_BROADCAST);
        broadcast.onmessage = ({ data }) => {
          if (typeof data === 'string') deliver('onLink', data);
        };
      }
      return () => {
        env.removeEventListener('message', onMessage);
        env.removeEventListener('storage', onStorage);
        broadcast?.close();
      };
    },
  };
}
