import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

/** The heading of the catalogue's bottom sheets. */
export function _CatalogSheetTitle({ text }: { text: string }) {
  return (
    <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
      {text}
    </Text>
  );
}

export interface CatalogSheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly title: string;
  /** The close button's name; without it the sheet has none. */
  readonly closeLabel?: string;
  readonly children: ReactNode;
  /** Below the scrolling part (the sheet's buttons). */
  readonly footer?: ReactNode;
}

/**
 * A modal sheet at the bottom of the screen, as tall as its content: dismissed by its close
 * button, a tap outside or going back.
 */
export function CatalogSheet({ visible, onDismiss, title, closeLabel, children, footer }: CatalogSheetProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: theme.colors.surfaceContainerLow,
            paddingBottom: insets.bottom,
            marginLeft: insets.left,
            marginRight: insets.right,
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
        <View style={styles.header}>
          <View style={styles.fill}>
            <_CatalogSheetTitle text={title} />
          </View>
          {closeLabel !== undefined ? <IconButton icon="close" onPress={onDismiss} accessibilityLabel={closeLabel} /> : null}
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
        {footer}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, minHeight: 56 },
  fill: { flex: 1 },
  title: { paddingLeft: 24, paddingRight: 16 },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
});
