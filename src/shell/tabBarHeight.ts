import { useSyncExternalStore } from 'react';

// The tab bar's drawn height while it is shown, so what floats at the bottom of the screen
// (the transient message) sits above it instead of over it.
let height = 0;
const listeners = new Set<() => void>();

export function setTabBarHeight(next: number): void {
  if (next === height) return;
  height = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => height;

export const useTabBarHeight = (): number => useSyncExternalStore(subscribe, read, read);
