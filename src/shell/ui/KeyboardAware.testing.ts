// Drives the keyboard library's Jest stand-in: its events module only records the listeners,
// so the keyboard's events are sent to those still subscribed.
import { act, screen } from '@testing-library/react-native';
import type { KeyboardEventData, KeyboardControllerEvents } from 'react-native-keyboard-controller';
import { KeyboardEvents } from 'react-native-keyboard-controller';

/** The phone the tests stand for: 390 × 844, a 48 high navigation bar. */
export const PHONE = { width: 390, height: 844, navigationBar: 48 } as const;

function subscribed(name: KeyboardControllerEvents): ((event: KeyboardEventData) => void)[] {
  const { calls, results } = jest.mocked(KeyboardEvents.addListener).mock;
  return calls.flatMap(([event, listener], i) => {
    const { remove } = results[i]!.value as { remove: jest.Mock };
    return event === name && remove.mock.calls.length === 0 ? [listener] : [];
  });
}

/**
 * The keyboard coming up `height` high in the window, or changing to that size (the number
 * pad, the emoji panel), or the focus moving under it: the library sends the same event.
 */
export async function showKeyboard(height: number): Promise<void> {
  const event: KeyboardEventData = {
    height,
    duration: 0,
    timestamp: Date.now(),
    target: 1,
    type: 'default',
    appearance: 'light',
  };
  await act(async () => {
    for (const listener of subscribed('keyboardWillShow')) listener(event);
  });
}

/**
 * The topmost keyboard-aware root, checked to be the library's avoiding view in padding mode:
 * what it holds is laid out above the keyboard's edge.
 */
export function keyboardOverForm(bottomInset = 0) {
  const root = screen.getAllByTestId('keyboard-aware').at(-1)!;
  expect(root).toHaveProp('behavior', 'padding');
  // Laid out at the window's top (nothing measures in a test): the inset alone is taken off.
  expect(root).toHaveProp('keyboardVerticalOffset', 0 - bottomInset);
  return root;
}
