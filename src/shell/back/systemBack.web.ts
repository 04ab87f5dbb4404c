import type { BackEntryOptions, RemoveBackEntry } from './BackStack';
import { BackStack, keepDepth } from './BackStack';

const stack = typeof window === 'undefined' ? null : new BackStack(window.history);

if (stack !== null) {
  // Capture: before the router's own listener, which would navigate underneath a layer or
  // reset its navigation state to the one it noted for the route.
  window.addEventListener(
    'popstate',
    (event) => {
      if (stack.onPopState(event.state)) event.stopImmediatePropagation();
    },
    { capture: true },
  );
  const replaceState = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const sameAddress = url == null || new URL(String(url), window.location.href).href === window.location.href;
    replaceState(keepDepth(window.history.state, data, sameAddress), unused, url);
  };
}

/** Registers what the browser's Back reaches first; each entry but a page's owns a history entry. */
export function addBackEntry(options: BackEntryOptions): RemoveBackEntry {
  return stack?.add(options) ?? (() => undefined);
}
