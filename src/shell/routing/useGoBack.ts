import type { Href } from 'expo-router';
import { useNavigation, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { addressOf, goBack } from './locations';

export interface GoBack {
  /** Back from this screen. */
  readonly back: () => void;
  /** Down to a page already beneath it. */
  readonly backTo: (down: Href) => void;
}

/**
 * `goBack` from the screen at `here`, with what the screen's own stack holds. Keeps its identity
 * while `here` stands for one address.
 */
export function useGoBack(here: Href): GoBack {
  const router = useRouter();
  const navigation = useNavigation();
  const address = addressOf(here);
  return useMemo(() => {
    const beneath = (): string | null => {
      const stack = navigation.getState();
      return stack?.routes[stack.index - 1]?.name ?? null;
    };
    const backRouter = { ...router, beneath };
    return {
      back: () => goBack(backRouter, address),
      backTo: (down: Href) => goBack(backRouter, address, down),
    };
  }, [router, navigation, address]);
}
