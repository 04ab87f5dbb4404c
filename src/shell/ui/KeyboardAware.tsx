import type { ReactNode, Ref } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardEvents,
  KeyboardAwareScrollView as ScrollViewAboveKeyboard,
  useWindowDimensions,
} from 'react-native-keyboard-controller';

// With edge-to-edge (target SDK 36) Android no longer shrinks the window for the keyboard. The
// keyboard library follows the window's inset animation frame by frame, size changes included
// (number pad, emoji or clipboard panel), and reports the keyboard's height within this window.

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

/**
 * The root of a page or a dialog with fields: padded at the bottom by the part of it the
 * keyboard covers, so what it lays out (a column, a scroller, a centred dialog) stays above.
 * It pads at once when it mounts under a keyboard already up (a dialog over a focused field).
 */
export function KeyboardAwareView({
  children,
  bottomInset = 0,
  style,
  testID = 'keyboard-aware',
}: KeyboardAwareViewProps) {
  const view = useRef<View>(null);
  const [parentTop, setParentTop] = useState(0);
  // The avoiding view compares its frame in its parent with the keyboard's edge in the window,
  // so it is told where its parent starts in the window: measured in the window, not on the
  // screen, since a split-screen or freeform window starts below the screen's top.
  const onLayout = (event: LayoutChangeEvent) => {
    const layoutTop = event.nativeEvent.layout.y;
    view.current?.measureInWindow((_x, top) => setParentTop(top - layoutTop));
  };
  return (
    <KeyboardAvoidingView
      ref={view}
      behavior="padding"
      keyboardVerticalOffset={parentTop - bottomInset}
      style={[styles.fill, style]}
      onLayout={onLayout}
      pointerEvents="box-none"
      testID={testID}
    >
      {/* Confines absolutely placed children (a dialog's backdrop) to the space left. */}
      <View style={styles.fill} pointerEvents="box-none">
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

interface Span {
  readonly top: number;
  readonly bottom: number;
}

export interface KeyboardOffsetInput {
  /** The scroller's top edge and height in the window. */
  readonly viewTop: number;
  readonly viewHeight: number;
  readonly windowHeight: number;
  readonly keyboardHeight: number;
  /** The focused field and, when the form marks one under it, its button, in the window. */
  readonly field: Span;
  readonly action: Span | null;
}

/** Room kept around the field, so its label and its error line show too. */
export const FIELD_MARGIN = 16;

/**
 * How far above the keyboard the scroller keeps the focused field's bottom: far enough for its
 * button under it when both fit between the scroller's top and the keyboard, else the margin
 * alone, so the field wins.
 */
export function keyboardBottomOffset({
  viewTop,
  viewHeight,
  windowHeight,
  keyboardHeight,
  field,
  action,
}: KeyboardOffsetInput): number {
  if (action === null || action.top < field.bottom) return FIELD_MARGIN;
  const visible = Math.min(viewTop + viewHeight, windowHeight - keyboardHeight) - viewTop;
  if (action.bottom - field.top + 2 * FIELD_MARGIN > visible) return FIELD_MARGIN;
  return action.bottom - field.bottom + FIELD_MARGIN;
}

type InWindow = {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

const spanInWindow = (node: InWindow | null | undefined): Promise<Span | null> =>
  new Promise((resolve) => {
    if (node == null) resolve(null);
    else node.measureInWindow((_x, top, _w, height) => resolve({ top, bottom: top + height }));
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
 * A form's scroller: while the keyboard comes up, changes its size or the focus moves, the
 * keyboard library scrolls the focused field above it, and with it the button marked under it.
 */
export function KeyboardAwareScrollView({ ref, children, ...props }: KeyboardAwareScrollViewProps) {
  const scroller = useRef<ScrollView | null>(null);
  const [actions] = useState(() => new Set<View>());
  const [bottomOffset, setBottomOffset] = useState(FIELD_MARGIN);
  const { height: windowHeight } = useWindowDimensions();

  const measureOffset = useCallback(
    async (keyboardHeight: number) => {
      const focused = TextInput.State.currentlyFocusedInput() as unknown as InWindow | null;
      const native = scroller.current?.getNativeScrollRef() as InWindow | null | undefined;
      const [field, frame] = await Promise.all([spanInWindow(focused), spanInWindow(native)]);
      if (field === null || frame === null) return;
      const below = await Promise.all([...actions].map((action) => spanInWindow(action)));
      const action =
        below
          .filter((span): span is Span => span !== null && span.top >= field.bottom)
          .sort((a, b) => a.top - b.top)[0] ?? null;
      // A new offset makes the library scroll again from where it stands.
      setBottomOffset(
        keyboardBottomOffset({
          viewTop: frame.top,
          viewHeight: frame.bottom - frame.top,
          windowHeight,
          keyboardHeight,
          field,
          action,
        }),
      );
    },
    [actions, windowHeight],
  );

  // Sent when the keyboard comes up, when it changes its size and when the focus moves under it.
  useEffect(() => {
    const subscription = KeyboardEvents.addListener('keyboardWillShow', (event) => {
      void measureOffset(event.height);
    });
    return () => subscription.remove();
  }, [measureOffset]);

  const setRef = useCallback(
    (node: ScrollView | null) => {
      scroller.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref != null) ref.current = node;
    },
    [ref],
  );

  return (
    <ActionsContext.Provider value={actions}>
      <ScrollViewAboveKeyboard
        ref={setRef}
        keyboardShouldPersistTaps="handled"
        {...props}
        bottomOffset={bottomOffset}
      >
        {children}
      </ScrollViewAboveKeyboard>
    </ActionsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
