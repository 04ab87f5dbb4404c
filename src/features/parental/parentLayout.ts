import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import type { LumoTheme } from '../../shell/theme/lumoTheme';
import type { EntryButtonStyle } from '../../shell/ui/entryStyles';
import { entryPrimaryStyle } from '../../shell/ui/entryStyles';

/** The height the on-screen keyboard covers now (0 while it is closed). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** What the parental pages' layout depends on. */
export interface ParentLayout {
  readonly windowHeight: number;
  readonly keyboardHeight: number;
}

export function useParentLayout(): ParentLayout {
  return { windowHeight: useWindowDimensions().height, keyboardHeight: useKeyboardHeight() };
}

/** `_parentPrimaryStyle`: the orange entry button, compact when little height is left. */
export function _parentPrimaryStyle(theme: LumoTheme, layout: ParentLayout): EntryButtonStyle {
  return entryPrimaryStyle(theme, layout.windowHeight - layout.keyboardHeight < 560);
}
