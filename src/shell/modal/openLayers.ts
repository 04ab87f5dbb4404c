// How many modal layers are open, for the screens beneath them. Android has no
// `accessibilityViewIsModal`: the screens' own view hides them from TalkBack instead.
import { useEffect, useSyncExternalStore } from 'react';

let open = 0;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const openCount = () => open;

const change = (by: number) => {
  open += by;
  for (const listener of listeners) listener();
};

/** Counts the calling layer as open while `active`. */
export function useOpenLayer(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    change(1);
    return () => change(-1);
  }, [active]);
}

/** Whether any modal layer is open. */
export const useAnyLayerOpen = (): boolean => useSyncExternalStore(subscribe, openCount, openCount) > 0;
