import { useFocusEffect } from 'expo-router';
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { BackAnswer, BackEntryOptions } from './BackStack';
import { BackRank } from './BackStack';
import { addBackEntry } from './systemBack';

/** Whether the calling screen is the one in front (a page pushed above it covers it). */
function useInFront(): () => boolean {
  const inFront = useRef(false);
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      return () => {
        inFront.current = false;
      };
    }, []),
  );
  return useCallback(() => inFront.current, []);
}

function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

/** Whether the component that holds it is unmounting; its cleanup runs before those of its children and of later effects. */
class Unmounting {
  private _now = false;
  mounted(): void {
    this._now = false;
  }
  unmounted(): void {
    this._now = true;
  }
  get now(): boolean {
    return this._now;
  }
}

function useUnmounting(): Unmounting {
  const [unmounting] = useState(() => new Unmounting());
  useEffect(() => {
    unmounting.mounted();
    return () => unmounting.unmounted();
  }, [unmounting]);
  return unmounting;
}

const RouteContext = createContext<Unmounting | null>(null);

/**
 * A route whose steps live in parts that come and go inside it (the sign-in's e-mail step):
 * such a part going away is a step taken back in the app; only the route itself going is left by navigation.
 */
export function BackRoute({ children }: { readonly children: ReactNode }) {
  return <RouteContext.Provider value={useUnmounting()}>{children}</RouteContext.Provider>;
}

/**
 * A screen's entry while `active`. When its route goes (a navigation left it), the entry leaves
 * its history entry to the router instead of taking it back.
 */
function useScreenEntry(active: boolean, entry: Omit<BackEntryOptions, 'onBack'>, onBack: BackAnswer): void {
  const latest = useLatest(onBack);
  // Declared before the entry's effect: on unmount its cleanup runs first.
  const own = useUnmounting();
  const route = useContext(RouteContext) ?? own;
  const { rank, order, inFront } = entry;
  useEffect(() => {
    if (!active) return undefined;
    const remove = addBackEntry({ rank, order, inFront, onBack: () => latest.current() });
    // Read when the entry goes: whether its route is going with it.
    return () => remove(route.now);
  }, [active, rank, order, inFront, latest, route]);
}

/**
 * A step inside a route that Back leaves while `active`, on Android and in the browser alike:
 * `order` places it among the route's steps (deeper steps higher); `onBack` is the step's back
 * action, false when it refuses (busy).
 */
export function useBackStep(order: number, active: boolean, onBack: BackAnswer): void {
  const inFront = useInFront();
  useScreenEntry(active, { rank: BackRank.step, order, inFront }, onBack);
}

/** Back refused while `active` (a request that must not be left, such as a deletion), above every step. */
export function useBackRefused(active: boolean): void {
  useScreenEntry(active, { rank: BackRank.layer }, () => false);
}

/**
 * The screen's own answer to Android's back while it is in front and `active` (the browser's
 * Back stays the router's: its history already knows where to go).
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const inFront = useInFront();
  useScreenEntry(active, { rank: BackRank.page, inFront }, () => {
    onBack();
    return true;
  });
}

/** A dialog's or sheet's Back while it is open (`active`); closing it takes its history entry back. */
export function useBackLayer(onBack: BackAnswer, active = true): void {
  const latest = useLatest(onBack);
  useEffect(
    () => (active ? addBackEntry({ rank: BackRank.layer, onBack: () => latest.current() }) : undefined),
    [latest, active],
  );
}
