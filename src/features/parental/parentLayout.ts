import { useWindowDimensions } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';
import type { LumoTheme } from '../../shell/theme/lumoTheme';
import type { EntryButtonStyle } from '../../shell/ui/entryStyles';
import { entryPrimaryStyle } from '../../shell/ui/entryStyles';

/**
 * The height the on-screen keyboard covers now (0 while it is closed), from the keyboard
 * library, which reports a change of size too (the number pad, the emoji panel).
 */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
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
