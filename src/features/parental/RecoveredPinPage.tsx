import { Modal, StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';
import type { ParentGrant } from '../../core/parental/records';
import { ModalFrame } from '../../shell/modal/ModalFrame';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { ParentPinSettings } from './ParentPinSettings';

/**
 * The PIN page after a forgotten PIN, as a full page above everything, the gate's dialog
 * included (a route would open beneath it). It carries its own portal host, so its
 * confirmation dialog is drawn above it.
 */
export function RecoveredPinPage({
  grant,
  onClose,
}: {
  readonly grant: ParentGrant;
  readonly onClose: () => void;
}) {
  const theme = useLumoTheme();
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="Родительский контроль"
    >
      <Portal.Host>
        {/* The web modal is already a named dialog; this adds the browser's Back and the layer order. */}
        <ModalFrame
          label="Родительский контроль"
          role={null}
          onRequestClose={onClose}
          style={[styles.page, { backgroundColor: theme.colors.surface }]}
        >
          <ParentPinSettings grant={grant} viaEmail onClose={onClose} />
        </ModalFrame>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
