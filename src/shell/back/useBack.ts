import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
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

/**
 * A screen's entry while `active`. When the screen itself goes (a navigation left it), the
 * entry leaves its history entry to the router instead of taking it back.
 */
function useScreenEntry(active: boolean, entry: Omit<BackEntryOptions, 'onBack'>, onBack: BackAnswer): void {
  const latest = useLatest(onBack);
  // Declared before the entry's effect: on unmount its cleanup runs first.
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
    };
  }, []);
  const { rank, order, inFront } = entry;
  useEffect(() => {
    if (!active) return undefined;
    const remove = addBackEntry({ rank, order, inFront, onBack: () => latest.current() });
    return () => remove(leaving.current);
  }, [active, rank, order, inFront, latest]);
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

/** A dialog's or sheet's Back while it is open; closing it takes its history entry back. */
export function useBackLayer(onBack: BackAnswer): void {
  const latest = useLatest(onBack);
  useEffect(() => addBackEntry({ rank: BackRank.layer, onBack: () => latest.current() }), [latest]);
}
