// What the browser preview gets for the keyboard library (metro.config.js). In a browser the
// library's native side is absent and its views follow a keyboard height that stays 0, so they
// draw as plain views; the page's own viewport makes room for an on-screen keyboard. Its
// animated views bring Reanimated, about 870 KiB of script, into the first screen for nothing.
import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import { ScrollView, View } from 'react-native';

export { useWindowDimensions } from 'react-native';

export function KeyboardProvider({ children }: { readonly children: ReactNode }) {
  return children;
}

type AvoidingProps = ViewProps & {
  readonly behavior?: string;
  readonly keyboardVerticalOffset?: number;
  readonly enabled?: boolean;
};

export function KeyboardAvoidingView({ behavior: _b, keyboardVerticalOffset: _o, enabled: _e, ...props }: AvoidingProps) {
  return <View {...props} />;
}

type AwareScrollProps = ScrollViewProps & {
  readonly bottomOffset?: number;
  readonly disableScrollOnKeyboardHide?: boolean;
  readonly enabled?: boolean;
  readonly extraKeyboardSpace?: number;
};

export function KeyboardAwareScrollView({
  bottomOffset: _b,
  disableScrollOnKeyboardHide: _d,
  enabled: _e,
  extraKeyboardSpace: _x,
  ...props
}: AwareScrollProps) {
  return <ScrollView {...props} />;
}

/** No keyboard event ever comes: the browser reports none to the library. */
export const KeyboardEvents = {
  addListener: () => ({ remove: () => undefined }),
};

const CLOSED = { isVisible: false, height: 0, duration: 0, timestamp: 0, target: -1, type: 'default', appearance: 'default' };

export function useKeyboardState<T>(selector: (state: typeof CLOSED) => T): T {
  return selector(CLOSED);
}
