// Drives React Native's keyboard events as Android sends them on an edge-to-edge phone.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The phone the tests stand for: 390 × 844, a 48 high navigation bar, a 24 high status bar. */
export const PHONE = { width: 390, height: 844, navigationBar: 48, statusBar: 24 } as const;

/**
 * The keyboard `imeHeight` high from the bottom of the screen, navigation bar included: its
 * top edge in window coordinates, as the root view reports it from the window insets.
 */
export async function showKeyboard(imeHeight: number): Promise<number> {
  const top = PHONE.height - imeHeight;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: top,
        width: PHONE.width,
        height: imeHeight - PHONE.navigationBar,
      },
      duration: 0,
      easing: 'keyboard',
    });
  });
  return top;
}

/** The hide event carries the visible area's height, not an edge at the bottom of the screen. */
export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: {
        screenX: 0,
        screenY: PHONE.height - PHONE.navigationBar - PHONE.statusBar,
        width: PHONE.width,
        height: 0,
      },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** Lays a keyboard-aware root (by default the topmost) out at the top of the window, `height` high. */
export async function layOutKeyboardAware(height: number = PHONE.height, index = -1) {
  const root = screen.getAllByTestId('keyboard-aware').at(index)!;
  await act(async () => {
    fireEvent(root, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: PHONE.width, height } },
    });
  });
  return root;
}

/**
 * Brings a 336 high keyboard up over the topmost keyboard-aware root laid out over the whole
 * window, and returns the root once it is padded by the whole keyboard: what it holds is then
 * laid out above the keyboard's edge.
 */
export async function keyboardOverForm(bottomInset = 0) {
  const root = await layOutKeyboardAware();
  await showKeyboard(336);
  await waitFor(() => expect(root).toHaveStyle({ paddingBottom: 336 - bottomInset }));
  return root;
}
