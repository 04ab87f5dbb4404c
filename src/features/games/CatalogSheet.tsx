import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ModalFrame } from '../../shell/modal/ModalFrame';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { headingLevel } from '../../shell/ui/headingLevel';

/** The heading of the catalogue's bottom sheets. */
export function _CatalogSheetTitle({ text }: { text: string }) {
  return (
    <Text variant="headlineSmall" {...headingLevel(2)} style={styles.title}>
      {text}
    </Text>
  );
}

export interface CatalogSheetProps {
  readonly onDismiss: () => void;
  readonly title: string;
  /** The close button's name; without it the sheet has none. */
  readonly closeLabel?: string;
  readonly children: ReactNode;
  /** Below the scrolling part (the sheet's buttons). */
  readonly footer?: ReactNode;
}

const SHEET_MAX_WIDTH = 640;

/** The heading and the buttons take about 130 px: on a short window (a phone on its side) the scrolling part gives way. */
const scrollMax = (height: number): number => Math.max(96, Math.min(height * 0.6, height * 0.9 - 160));

const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    accessibilityLabel="Закрыть"
  />
);

/**
 * A modal sheet at the bottom of the screen, as tall as its content: dismissed by its close
 * button, dragging it down, a tap outside or going back. Shown while mounted.
 */
export function CatalogSheet({ onDismiss, title, closeLabel, children, footer }: CatalogSheetProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const { height, width } = useWindowDimensions();
  // The library pins the sheet to both edges: wider windows centre it by equal margins.
  const side = Math.max(0, (width - insets.left - insets.right - SHEET_MAX_WIDTH) / 2);
  const sheet = useRef<BottomSheet>(null);
  // The library ignores `close()` until it has laid the sheet out and opened it: a Back or
  // Escape right after the tap would be lost, and the sheet would stay without its history
  // entry. Until then it goes at once.
  const opened = useRef(false);
  const onChange = useCallback((index: number) => {
    if (index >= 0) opened.current = true;
  }, []);
  const close = useCallback(() => {
    if (opened.current) sheet.current?.close();
    else onDismiss();
  }, [onDismiss]);
  return (
    <Portal>
      <GestureHandlerRootView style={StyleSheet.absoluteFill}>
        <BottomSheet
          ref={sheet}
          index={0}
          enableDynamicSizing
          enablePanDownToClose
          maxDynamicContentSize={height * 0.9}
          onChange={onChange}
          onClose={onDismiss}
          backdropComponent={Backdrop}
          // The library marks the sheet, its background and handle as sliders with no value,
          // which screen readers announce as broken controls; the content speaks for itself.
          accessible={false}
          accessibilityRole={null as never}
          accessibilityLabel={null as never}
          backgroundComponent={({ style }) => (
            <View style={[style, styles.background, { backgroundColor: theme.colors.surfaceContainerLow }]} />
          )}
          handleComponent={() => (
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          )}
          style={{ marginLeft: insets.left + side, marginRight: insets.right + side }}
        >
          <BottomSheetView style={{ paddingBottom: insets.bottom }}>
            {/* Back, Escape and the browser's Back close it as dragging it down does. */}
            <ModalFrame label={title} onRequestClose={close}>
              <View style={styles.header}>
                <View style={styles.fill}>
                  <_CatalogSheetTitle text={title} />
                </View>
                {closeLabel !== undefined ? (
                  <IconButton icon="close" onPress={close} accessibilityLabel={closeLabel} />
                ) : null}
              </View>
              <BottomSheetScrollView
                style={{ maxHeight: scrollMax(height) }}
                contentContainerStyle={styles.content}
              >
                {children}
              </BottomSheetScrollView>
              {footer}
            </ModalFrame>
          </BottomSheetView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  background: { borderRadius: 28 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, minHeight: 56 },
  fill: { flex: 1 },
  title: { paddingLeft: 24, paddingRight: 16 },
  content: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
});
