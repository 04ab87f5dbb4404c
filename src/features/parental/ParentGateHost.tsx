import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { ParentAction } from '../../core/parental/records';
import { SignedInPage } from '../../shell/accountScope';
import type { ConfirmExternalAction } from '../../shell/exits/exits';
import { ParentGateProvider } from '../../shell/exits/ParentGate';
import { AppDialog } from '../../shell/modal/AppDialog';
import { TextButton } from '../../shell/theme/components';
import { KeyboardAwareScrollView } from '../../shell/ui/KeyboardAware';
import { _ParentVerification } from './ParentVerification';

/**
 * Answers `confirmExternalAction` for everything below it with the dialog "Для взрослых".
 * A passed check answers true and its grant is dropped: the next exit asks again.
 */
export function ParentGateHost({ children }: { readonly children: ReactNode }) {
  // The check is the signed-in account's; with nobody signed in there is no one to pass it.
  const accountGate = useRef<ConfirmExternalAction | null>(null);
  const confirmExternalAction = useCallback<ConfirmExternalAction>(
    () => accountGate.current?.() ?? Promise.resolve(false),
    [],
  );
  const register = useCallback((ask: ConfirmExternalAction | null) => {
    accountGate.current = ask;
  }, []);
  return (
    <ParentGateProvider confirmExternalAction={confirmExternalAction}>
      {children}
      <SignedInPage>
        <AccountGate register={register} />
      </SignedInPage>
    </ParentGateProvider>
  );
}

/** The check of one signed-in account, drawn afresh for another one. */
function AccountGate({ register }: { readonly register: (ask: ConfirmExternalAction | null) => void }) {
  const [asking, setAsking] = useState<number | null>(null);
  const answer = useRef<((confirmed: boolean) => void) | null>(null);

  const close = useCallback((confirmed: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(null);
    resolve?.(confirmed);
  }, []);

  useEffect(() => {
    register(
      () =>
        new Promise<boolean>((resolve) => {
          // One check at a time: an earlier request still open is refused.
          answer.current?.(false);
          answer.current = resolve;
          setAsking((n) => (n ?? 0) + 1);
        }),
    );
    // A check open when the account signs out or changes is refused.
    return () => {
      register(null);
      const resolve = answer.current;
      answer.current = null;
      resolve?.(false);
    };
  }, [register]);

  if (asking === null) return null;
  return (
    <AppDialog key={asking} title="Для взрослых" onDismiss={() => close(false)} style={styles.dialog}>
      <Dialog.ScrollArea style={styles.area}>
        <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <_ParentVerification action={ParentAction.external} page={false} onPassed={() => close(true)} />
        </KeyboardAwareScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton onPress={() => close(false)}>Отмена</TextButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // At most the space above the keyboard: the check scrolls inside it.
  dialog: { width: 360, maxWidth: '92%', maxHeight: '100%', alignSelf: 'center' },
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, marginBottom: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
});
