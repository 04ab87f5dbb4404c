import type { NativeEventSubscription } from 'react-native';
import { BackHandler } from 'react-native';
import type { BackEntryOptions, RemoveBackEntry } from './BackStack';
import { BackStack } from './BackStack';

const stack = new BackStack(null);
let subscription: NativeEventSubscription | null = null;

/**
 * Registers what Android's back reaches first. The one listener of the app: listeners run
 * newest first, so it is added again on top of any added since (the navigator's, Paper's
 * modal) whenever an entry comes.
 */
export function addBackEntry(options: BackEntryOptions): RemoveBackEntry {
  const remove = stack.add(options);
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.press());
  return (left) => {
    remove(left);
    if (stack.size === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}
