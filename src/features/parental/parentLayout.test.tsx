/*
 * Feeds made-up keyboard states to useKeyboardHeight and checks the height it reports, including
 * zero for a closed keyboard.
 */
import { renderHook } from '@testing-library/react-native';
import type { IKeyboardState } from 'react-native-keyboard-controller';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { useKeyboardHeight } from './parentLayout';

const keyboard = (isVisible: boolean, height: number): IKeyboardState => ({
  isVisible,
  height,
  duration: 0,
  timestamp: 0,
  target: 1,
  type: 'default',
  appearance: 'light',
});

describe('useKeyboardHeight', () => {
  it.each([
    ['the letters', keyboard(true, 336), 336],
    ['the taller emoji panel it switched to', keyboard(true, 500), 500],
    // The last height stays in the library's state after the keyboard has gone down.
    ['a keyboard gone down', keyboard(false, 336), 0],
  ])('reads %s from the keyboard library', (_name, state, height) => {
    // The hook's own selector runs on the made state, so its visibility rule is what gets tested:
    // a hidden keyboard with height 336 must give 0. The replacement serves one call, which is
    // enough for a single render.
    jest.mocked(useKeyboardState).mockImplementationOnce((select) => select!(state));
    const { result } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(height);
  });
});
