import type { ParentGrant } from '../../core/parental/records';
import { AppDialog } from '../../shell/modal/AppDialog';
import { ParentPinSettings } from './ParentPinSettings';

/**
 * The PIN page after a forgotten PIN, as a full-screen dialog above everything, the gate's
 * dialog included (a route would open beneath it); its own confirmation dialog opens above it.
 */
export function RecoveredPinPage({
  grant,
  onClose,
}: {
  readonly grant: ParentGrant;
  readonly onClose: () => void;
}) {
  return (
    <AppDialog fullScreen title="Родительский контроль" onDismiss={onClose}>
      <ParentPinSettings grant={grant} viaEmail onClose={onClose} />
    </AppDialog>
  );
}
