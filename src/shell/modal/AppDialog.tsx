import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLumoTheme } from '../theme/useLumoTheme';
import { headingLevel } from '../ui/headingLevel';
import { KeyboardAwareView } from '../ui/KeyboardAware';
import { ModalFrame } from './ModalFrame';
import { useModalLayer } from './modalLayer';

export interface AppDialogProps {
  /** The dialog's heading and its accessible name. */
  readonly title: string;
  /** Closed without an answer: a tap outside, back, Escape. */
  readonly onDismiss: () => void;
  /** False while it must stay open (a request running). */
  readonly dismissable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * A full-screen dialog: the whole window, above everything open, its content a page that
   * draws its own heading and back button (the title still names it).
   */
  readonly fullScreen?: boolean;
  /** Below the title: `Dialog.Content`, `Dialog.ScrollArea`, `Dialog.Actions`; a full-screen one: the page. */
  readonly children: ReactNode;
}

/**
 * Every dialog of the app: Paper's dialog, modal for the system back, the keyboard and screen
 * readers, with a Russian name on its scrim. Shown while mounted.
 */
export function AppDialog(props: AppDialogProps) {
  return props.fullScreen === true ? <FullScreenDialog {...props} /> : <BasicDialog {...props} />;
}

function FullScreenDialog({ title, onDismiss, dismissable = true, style, children }: AppDialogProps) {
  const theme = useLumoTheme();
  return (
    <Portal>
      <ModalFrame
        label={title}
        onRequestClose={onDismiss}
        closable={dismissable}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.surface }, style]}
      >
        {children}
      </ModalFrame>
    </Portal>
  );
}

function BasicDialog({ title, onDismiss, dismissable = true, style, children }: AppDialogProps) {
  const theme = useLumoTheme();
  const { left, right, top, bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Here, above Paper's modal: registered after its own back listener, so it answers first.
  const [frameRef, frameProps] = useModalLayer({
    label: title,
    onRequestClose: onDismiss,
    closable: dismissable,
  });
  return (
    <Portal>
      {/* A dialog with fields stays above the keyboard, which edge-to-edge no longer avoids. */}
      <KeyboardAwareView bottomInset={bottom}>
        <Modal
          visible
          dismissable={dismissable}
          dismissableBackButton={dismissable}
          onDismiss={onDismiss}
          overlayAccessibilityLabel="Закрыть"
          contentContainerStyle={[
            styles.container,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(left, right, 26),
            },
            style,
          ]}
        >
          <View
            ref={frameRef}
            {...frameProps}
            // Within the window whatever height the caller allows: on a short one the content scrolls
            // (Paper's modal already keeps the insets clear).
            style={[styles.frame, { maxHeight: Math.max(0, height - top - bottom - 2 * VERTICAL_ROOM) }]}
          >
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
              <Dialog.Title {...headingLevel(2)} style={styles.title}>
                {title}
              </Dialog.Title>
              {children}
            </ScrollView>
          </View>
        </Modal>
      </KeyboardAwareView>
    </Portal>
  );
}

/** Room above and below a dialog (its shadow needs it on Android). */
const VERTICAL_ROOM = Platform.OS === 'android' ? 44 : 16;

const styles = StyleSheet.create({
  // As Paper's own dialog (its shadow needs the room on Android).
  container: {
    marginVertical: VERTICAL_ROOM,
    elevation: 24,
    justifyContent: 'flex-start',
    // A basic dialog's width: no wider than 560 on a tablet, centred.
    alignSelf: 'center',
    maxWidth: 560,
    minWidth: 280,
  },
  frame: { outlineWidth: 0, flexShrink: 1, minHeight: 0 },
  scroll: { flexGrow: 0 },
  title: { marginTop: 24 },
});
