import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetTimingConfigs,
} from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps, BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { hiddenLayerProps } from '../../shell/modal/hiddenLayer';
import { ModalFrame } from '../../shell/modal/ModalFrame';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { headingLevel } from '../../shell/ui/headingLevel';
import { CatalogSheetShown } from './catalogSheetShown';

/** The heading of the catalogue's bottom sheets. */
export function _CatalogSheetTitle({ text }: { text: string }) {
  return (
    <Text variant="headlineSmall" {...headingLevel(2)} style={styles.title}>
      {text}
    </Text>
  );
}

export interface CatalogSheetProps {
  /** Closed by the user (its close button, dragging, a tap outside, back). */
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

// Components of their own, not inline: a new function each render would mount them afresh.
function Background({ style }: BottomSheetBackgroundProps) {
  const theme = useLumoTheme();
  return <View style={[style, styles.background, { backgroundColor: theme.colors.surfaceContainerLow }]} />;
}

function Handle() {
  const theme = useLumoTheme();
  return <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />;
}

/** The sheet's modal layer, active while it is shown. */
function SheetFrame({
  label,
  onRequestClose,
  children,
}: {
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  const shown = useContext(CatalogSheetShown);
  return (
    <ModalFrame label={label} onRequestClose={onRequestClose} active={shown}>
      {children}
    </ModalFrame>
  );
}

/**
 * A modal sheet at the bottom of the screen, as tall as its content: dismissed by its close
 * button, dragging it down, a tap outside or going back. Shown while `CatalogSheetShown` says
 * so; hidden, it waits below the window, out of the accessibility tree and the focus order.
 */
export function CatalogSheet({ onDismiss, title, closeLabel, children, footer }: CatalogSheetProps) {
  const open = useContext(CatalogSheetShown);
  const insets = useSafeAreaInsets();
  const { height, width } = useWindowDimensions();
  // The library pins the sheet to both edges: wider windows centre it by equal margins.
  const side = Math.max(0, (width - insets.left - insets.right - SHEET_MAX_WIDTH) / 2);
  const margins = useMemo(
    () => ({ marginLeft: insets.left + side, marginRight: insets.right + side }),
    [insets.left, insets.right, side],
  );
  const sheet = useRef<BottomSheet>(null);
  // The library's Android slide (fast first) in the browser too, where its spring starts slowly.
  const slide = useBottomSheetTimingConfigs({});
  // The library ignores `close()` until it has laid the sheet out open: a Back or Escape right
  // after the tap would be lost, and the sheet would stay without its history entry. Until
  // then it goes at once.
  const opened = useRef(false);
  const shown = useRef(open);
  // Hidden, it waits open below the window, so that a tap shows it in the next frame: the
  // library's slide starts below the sheet's closed place and would show the heading frames
  // later. After the user closed it, it opens again there, unseen.
  useLayoutEffect(() => {
    shown.current = open;
    if (!open) sheet.current?.snapToIndex(0);
  }, [open]);
  const onChange = useCallback((index: number) => {
    opened.current = index >= 0;
  }, []);
  // Also called when it closed some other way than by the user: only the user's close counts.
  const onClose = useCallback(() => {
    if (shown.current) onDismiss();
  }, [onDismiss]);
  const close = useCallback(() => {
    if (opened.current) sheet.current?.close();
    else onDismiss();
  }, [onDismiss]);
  // The same element while only `open` changes, so that the library's sheet does not redraw.
  const content = useMemo(
    () => (
      <BottomSheetView style={{ paddingBottom: insets.bottom }}>
        {/* Back, Escape and the browser's Back close it as dragging it down does. */}
        <SheetFrame label={title} onRequestClose={close}>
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
        </SheetFrame>
      </BottomSheetView>
    ),
    [insets.bottom, title, close, closeLabel, height, children, footer],
  );
  return (
    <Portal>
      {/* Paper's portal draws its content at its host: the context goes along by hand. */}
      <CatalogSheetShown value={open}>
        <GestureHandlerRootView
          style={[StyleSheet.absoluteFill, !open && { transform: [{ translateY: height }] }]}
          {...hiddenLayerProps(!open)}
        >
          <BottomSheet
            ref={sheet}
            index={0}
            enableDynamicSizing
            enablePanDownToClose
            animationConfigs={slide}
            maxDynamicContentSize={height * 0.9}
            onChange={onChange}
            onClose={onClose}
            backdropComponent={Backdrop}
            // The library marks the sheet, its background and handle as sliders with no value,
            // which screen readers announce as broken controls; the content speaks for itself.
            accessible={false}
            accessibilityRole={null as never}
            accessibilityLabel={null as never}
            backgroundComponent={Background}
            handleComponent={Handle}
            style={margins}
          >
            {content}
          </BottomSheet>
        </GestureHandlerRootView>
      </CatalogSheetShown>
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
