/*
 * Rereads `isFocused` at each focus or blur event of the page, so a component renders again when
 * its page is covered or comes back.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** Whether this page is the top-most of its navigator; true outside any navigator (tests). */
export function useTopMost(): boolean {
  const navigation = useContext(NavigationContext);
  // Kept stable per navigation object; a new function each render would subscribe anew each time.
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}
