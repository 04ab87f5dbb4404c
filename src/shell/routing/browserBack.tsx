import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type { StepBack } from './BrowserBackStack';
import { BrowserBackStack, keepDepth } from './BrowserBackStack';

const StackContext = createContext<BrowserBackStack | null>(null);

const isBrowser = Platform.OS === 'web' && typeof window !== 'undefined';

/** The stacks of the routes now shown, newest last. */
const openStacks = new Set<BrowserBackStack>();

// Installed when the route modules load, before the router adds its own listener: a listener
// added later could not keep the router from seeing moves between our entries (it would reset
// its navigation state to the one it noted for the route).
if (isBrowser) {
  window.addEventListener(
    'popstate',
    (event) => {
      for (const stack of openStacks) {
        if (stack.onPopState(event.state)) {
          event.stopImmediatePropagation();
          return;
        }
      }
    },
    { capture: true },
  );
  const replaceState = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const sameAddress =
      url == null || new URL(String(url), window.location.href).href === window.location.href;
    replaceState(keepDepth(window.history.state, data, sameAddress), unused, url);
  };
}

/**
 * The steps of one route in the browser preview (nothing on Android, where the focused
 * screen's BackHandler takes the system back). Lives as long as the route's screen.
 */
export function BrowserBackScope({ children }: { readonly children: ReactNode }) {
  const [stack] = useState(() => (isBrowser ? new BrowserBackStack(window.history) : null));
  useEffect(() => {
    if (stack === null) return undefined;
    openStacks.add(stack);
    return () => {
      openStacks.delete(stack);
      // Left by navigation: the router owns the history from here on.
      stack.close();
    };
  }, [stack]);
  return <StackContext.Provider value={stack}>{children}</StackContext.Provider>;
}

/**
 * A step that browser Back can leave while `active`: `order` places it among the route's
 * steps (deeper steps higher); `onBack` is the step's back action, false when refused.
 */
export function useBrowserBackStep(order: number, active: boolean, onBack: StepBack): void {
  const stack = useContext(StackContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (stack === null || !active) return undefined;
    return stack.add(order, () => latest.current());
  }, [stack, order, active]);
}
