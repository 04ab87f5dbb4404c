import type { ReactNode, Ref } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type {
  HostInstance,
  KeyboardEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

// With edge-to-edge (target SDK 36) Android no longer shrinks the window for the keyboard.
// React Native's root view reports the keyboard from the window insets: on show, its top edge
// in window coordinates (`endCoordinates.screenY`), on hide the visible area's height.

/** The keyboard's top edge in the window while it is up, else null. */
export function useKeyboardTop(): number | null {
  // Seeded from what React Native last reported: a dialog may open over a keyboard already up.
  const [top, setTop] = useState<number | null>(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null,
  );
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => setTop(event.endCoordinates.screenY)),
      Keyboard.addListener('keyboardDidHide', () => setTop(null)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return top;
}

export interface KeyboardAwareViewProps {
  readonly children: ReactNode;
  /**
   * Space the content already keeps clear at its bottom (the navigation bar's inset it pads
   * itself), which the keyboard covers as well.
   */
  readonly bottomInset?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** How much of a view the keyboard covers, less what the view keeps clear itself. */
export const keyboardPadding = (
  viewBottom: number,
  keyboardTop: number | null,
  bottomInset: number,
): number => (keyboardTop === null ? 0 : Math.max(0, viewBottom - keyboardTop - bottomInset));

/**
 * The root of a page or a dialog with fields: padded at the bottom by the part of it the
 * keyboard covers, so what it lays out (a column, a scroller, a centred dialog) stays above.
 *
 * React Native's `KeyboardAvoidingView` in padding mode does the same sum, but on Android it
 * keeps a gap after the keyboard goes down (it applies the hide event's edge, the visible
 * area's height) and pads nothing when it mounts under a keyboard already up (it only reads
 * events), as the e-mail code dialog does over the check's PIN field.
 */
export function KeyboardAwareView({
  children,
  bottomInset = 0,
  style,
  testID = 'keyboard-aware',
}: KeyboardAwareViewProps) {
  const keyboardTop = useKeyboardTop();
  const [bottom, setBottom] = useState<number | null>(null);
  // The keyboard's edge is in window coordinates and the frame in the parent's: this holds
  // because every page and portal that uses it starts at the top of the window.
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setBottom(y + height);
  };
  const padding = bottom === null ? 0 : keyboardPadding(bottom, keyboardTop, bottomInset);
  return (
    <View
      style={[styles.fill, style, { paddingBottom: padding }]}
      onLayout={onLayout}
      pointerEvents="box-none"
      testID={testID}
    >
      {/* Confines absolutely placed children (a dialog's backdrop) to the space left. */}
      <View style={styles.fill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

interface Span {
  readonly top: number;
  readonly bottom: number;
}

export interface KeyboardScrollInput {
  /** The current scroll offset. */
  readonly scrollY: number;
  /** The scroller's top edge and height in the window. */
  readonly viewTop: number;
  readonly viewHeight: number;
  /** The keyboard's top edge in the window. */
  readonly keyboardTop: number;
  /** The focused field and, when the form marks one under it, its button, in content coordinates. */
  readonly field: Span;
  readonly action: Span | null;
}

/** Room kept around the field, so its label and its error line show too. */
export const FIELD_MARGIN = 16;

/**
 * Where to scroll so that the focused field, and its button when both fit, show between the
 * scroller's top and the keyboard; null when they already do. The field wins when both cannot fit.
 */
export function keyboardScrollTarget({
  scrollY,
  viewTop,
  viewHeight,
  keyboardTop,
  field,
  action,
}: KeyboardScrollInput): number | null {
  const visible = Math.min(viewHeight, keyboardTop - viewTop);
  if (visible <= 0) return null;
  const top = Math.max(0, field.top - FIELD_MARGIN);
  const bottom =
    Math.max(field.bottom, action !== null && action.top >= field.bottom ? action.bottom : field.bottom) +
    FIELD_MARGIN;
  let target = scrollY;
  if (bottom > target + visible) target = bottom - visible;
  if (top < target) target = top;
  return Math.abs(target - scrollY) < 1 ? null : target;
}

type Measurable = {
  measureLayout: (
    relativeTo: HostInstance,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
};

const spanIn = (node: Measurable | null | undefined, content: HostInstance | null): Promise<Span | null> =>
  new Promise((resolve) => {
    if (node == null || content == null) {
      resolve(null);
      return;
    }
    // Fails for a node outside this scroller (a field in another form on screen).
    node.measureLayout(
      content,
      (_x, y, _w, height) => resolve({ top: y, bottom: y + height }),
      () => resolve(null),
    );
  });

const ActionsContext = createContext<Set<View> | null>(null);

/** Marks a form's button, kept in view with the field above it while the keyboard is up. */
export function KeyboardAwareAction({ children }: { readonly children: ReactNode }) {
  const actions = useContext(ActionsContext);
  const view = useRef<View>(null);
  useEffect(() => {
    const node = view.current;
    if (actions === null || node === null) return;
    actions.add(node);
    return () => {
      actions.delete(node);
    };
  }, [actions]);
  return (
    <View ref={view} collapsable={false}>
      {children}
    </View>
  );
}

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  readonly ref?: Ref<ScrollView>;
}

/**
 * A form's scroller: when the keyboard comes up, or the scroller shrinks under it, it brings the
 * focused field (and the button marked under it) into the space above the keyboard.
 */
export function KeyboardAwareScrollView({
  ref,
  onScroll,
  onLayout,
  children,
  ...props
}: KeyboardAwareScrollViewProps) {
  const scroller = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  // The preview's keyboard module knows no metrics, and never reports a keyboard.
  const keyboardTop = useRef<number | null>(
    Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null,
  );
  const [actions] = useState(() => new Set<View>());

  const reveal = useCallback(async () => {
    const view = scroller.current;
    const edge = keyboardTop.current;
    const focused = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
    if (view === null || edge === null || focused === null) return;
    // The content container: offsets in it are what the scroll offset counts.
    const content = (view as unknown as { getInnerViewRef(): HostInstance | null }).getInnerViewRef();
    const native = view.getNativeScrollRef();
    if (!native) return;
    const field = await spanIn(focused, content);
    if (field === null) return;
    const below = await Promise.all(
      [...actions].map((action) => spanIn(action as unknown as Measurable, content)),
    );
    const action =
      below
        .filter((span): span is Span => span !== null && span.top >= field.bottom)
        .sort((a, b) => a.top - b.top)[0] ?? null;
    const frame = await new Promise<{ top: number; height: number }>((resolve) =>
      native.measureInWindow((_x, top, _w, height) => resolve({ top, height })),
    );
    const target = keyboardScrollTarget({
      scrollY: offset.current,
      viewTop: frame.top,
      viewHeight: frame.height,
      keyboardTop: edge,
      field,
      action,
    });
    if (target !== null && scroller.current === view) view.scrollTo({ y: target, animated: true });
  }, [actions]);

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
        keyboardTop.current = event.endCoordinates.screenY;
        // After the page's padding for the keyboard is laid out; a layout change runs it again.
        setTimeout(() => void reveal(), 0);
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        keyboardTop.current = null;
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [reveal]);

  const setRef = useCallback(
    (node: ScrollView | null) => {
      scroller.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref != null) ref.current = node;
    },
    [ref],
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    if (keyboardTop.current !== null) void reveal();
    onLayout?.(event);
  };

  return (
    <ActionsContext.Provider value={actions}>
      <ScrollView
        ref={setRef}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...props}
        onScroll={handleScroll}
        onLayout={handleLayout}
      >
        {children}
      </ScrollView>
    </ActionsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
