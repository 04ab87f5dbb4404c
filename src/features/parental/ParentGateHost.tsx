import type { ReactNode } from 'react';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { ParentAction } from '../../core/parental/records';
import type { ConfirmExternalAction } from '../../shell/exits/exits';
import { ParentGateProvider } from '../../shell/exits/ParentGate';
import { AppDialog } from '../../shell/modal/AppDialog';
import { TextButton } from '../../shell/theme/components';
import { _ParentVerification } from './ParentVerification';

/**
 * Answers `confirmExternalAction` for everything below it with the dialog "Для взрослых".
 * A passed check answers true and its grant is dropped: the next exit asks again.
 */
export function ParentGateHost({ children }: { readonly children: ReactNode }) {
  const [asking, setAsking] = useState<number | null>(null);
  const answer = useRef<((confirmed: boolean) => void) | null>(null);

  const close = useCallback((confirmed: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(null);
    resolve?.(confirmed);
  }, []);

  const confirmExternalAction = useCallback<ConfirmExternalAction>(
    () =>
      new Promise<boolean>((resolve) => {
        // One check at a time: an earlier request still open is refused.
        answer.current?.(false);
        answer.current = resolve;
        setAsking((n) => (n ?? 0) + 1);
      }),
    [],
  );

  return (
    <ParentGateProvider confirmExternalAction={confirmExternalAction}>
      {children}
      {asking !== null ? (
        <AppDialog key={asking} title="Для взрослых" onDismiss={() => close(false)} style={styles.dialog}>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <_ParentVerification action={ParentAction.external} page={false} onPassed={() => close(true)} />
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <TextButton onPress={() => close(false)}>Отмена</TextButton>
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </ParentGateProvider>
  );
}

const styles = StyleSheet.create({
  dialog: { width: 360, maxWidth: '92%', alignSelf: 'center' },
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, marginBottom: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
});
