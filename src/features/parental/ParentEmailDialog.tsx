/*
 * Shows a dialog that confirms an adult through a code sent by e-mail and hands the resulting
 * grant to its caller. ParentEmailDialog owns one ParentEmailController and draws from its
 * observable state, while EmailDialogContent turns that state into either the sending step or the
 * code step. Presses and typed text travel back through callbacks to the controller, which reports
 * a confirmed grant through onClose. Cancelling or dismissing calls onClose with null instead.
 * Closing is left to the parent: the dialog stays on screen until the parent stops rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import type { ParentalPurpose, ParentGrant } from '../../core/parental/records';
import { resetPurpose } from '../../core/parental/records';
import { useObservable } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { AppDialog } from '../../shell/modal/AppDialog';
import { useServices } from '../../shell/ServicesContext';
import { TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { ProfileError } from '../../shell/ui/ProfileError';
import { EntryButton } from '../../shell/ui/EntryButton';
import { KeyboardAwareAction, KeyboardAwareScrollView } from '../../shell/ui/KeyboardAware';
import { _DigitsField } from './DigitsField';
import { PIN_LENGTH } from './digits';
import type { EmailDialogState } from './ParentEmailController';
import { ParentEmailController } from './ParentEmailController';
import { _parentPrimaryStyle, useParentLayout } from './parentLayout';

export interface ParentEmailDialogProps {
  readonly purpose: ParentalPurpose;
  /** With the grant, or null when cancelled or dismissed. */
  readonly onClose: (grant: ParentGrant | null) => void;
}

/** A one-time code by e-mail in place of the PIN or the task. */
export function ParentEmailDialog({ purpose, onClose }: ParentEmailDialogProps) {
  const services = useServices();
  const scope = useAccountScope();
  // The initialiser runs on the first render only, so one controller keeps the typed code and the
  // challenge across re-renders. It also keeps the purpose it was created with: a changed purpose
  // prop would alter the title but not the running check, so a new purpose needs a newly mounted
  // dialog.
  const [controller] = useState(
    () =>
      new ParentEmailController({
        purpose,
        repository: scope.parental,
        clock: services.clock,
        // This closes over the onClose of the first render; a different callback passed later is
        // used by the cancel paths but not here.
        onConfirmed: (grant) => onClose(grant),
      }),
  );
  const state = useObservable(controller);
  // Disposal is tied to unmounting, whichever way the dialog was closed, because the controller
  // never changes during its life.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <AppDialog
      title={purpose === resetPurpose ? 'Восстановление PIN' : 'Подтверждение по почте'}
      onDismiss={() => onClose(null)}
      style={styles.dialog}
    >
      <Dialog.ScrollArea style={styles.area}>
        <KeyboardAwareScrollView keyboardShouldPersistTaps="handled">
          <EmailDialogContent
            state={state}
            onCode={(text) => controller.setCode(text)}
            onSend={() => void controller.send()}
            onVerify={() => {
              // The keyboard goes down before the check starts, so the outcome, including an error
              // under the field, is not hidden behind it.
              Keyboard.dismiss();
              void controller.verify();
            }}
          />
        </KeyboardAwareScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton onPress={() => onClose(null)}>Отмена</TextButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Everything the content shows comes in through state and every action leaves through a callback.
 * onSend serves both the first code and a repeated one; which of the two it is depends on the
 * controller's state.
 */
interface ContentProps {
  readonly state: EmailDialogState;
  readonly onCode: (text: string) => void;
  readonly onSend: () => void;
  readonly onVerify: () => void;
}

function EmailDialogContent({ state, onCode, onSend, onVerify }: ContentProps) {
  const theme = useLumoTheme();
  const primary = _parentPrimaryStyle(theme, useParentLayout());
  // A challenge in the state means a code has been requested, and this one flag switches the text,
  // the field, the main button's action and the resend button together.
  const held = state.challenge !== null;
  // Busy wins over the step: while a request runs the label asks to wait in both steps, and the
  // main button gets no press handler, so the same request cannot be started twice from it.
  const mainLabel = state.busy ? 'Подождите…' : held ? 'Подтвердить' : 'Отправить код';
  const codeField = useRef<NativeTextInput>(null);
  // The code is what comes next once it is sent: the focus goes there, not back to the page.
  useEffect(() => {
    // The field is drawn in the same commit that makes held true, so its ref is already set when
    // this effect runs. A repeated code that replaces one challenge with another leaves held true,
    // and the focus is not moved again.
    if (held) codeField.current?.focus();
  }, [held]);
  return (
    <View style={styles.content}>
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
        {held ? 'Введите 6 цифр из письма.' : 'Отправим код на почту аккаунта.'}
      </Text>
      <View style={styles.gap16} />
      {held ? (
        <_DigitsField
          value={state.code}
          onChangeText={onCode}
          label="Код из письма"
          maxDigits={PIN_LENGTH}
          enabled={!state.busy}
          obscured={false}
          oneTimeCode
          error={state.fieldError}
          onSubmit={onVerify}
          inputRef={codeField}
        />
      ) : null}
      {state.error !== null ? (
        <View style={styles.gap8Top}>
          <ProfileError message={state.error} />
        </View>
      ) : null}
      <KeyboardAwareAction>
        <EntryButton
          label={mainLabel}
          buttonStyle={primary}
          onPress={state.busy ? undefined : held ? onVerify : onSend}
          style={styles.gap8Top}
        />
      </KeyboardAwareAction>
      {held ? (
        <TextButton onPress={onSend} disabled={state.busy || state.resendWaiting} style={styles.gap8Top}>
          Отправить новый код
        </TextButton>
      ) : null}
    </View>
  );
}

/**
 * The dialog is 360 wide unless 92% of its parent is less: in a parent 360 wide it comes to about
 * 331.
 */
const styles = StyleSheet.create({
  // At most the space above the keyboard: the content scrolls inside it.
  dialog: { width: 360, maxWidth: '92%', maxHeight: '100%', alignSelf: 'center' },
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, marginBottom: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  gap16: { height: 16 },
  gap8Top: { marginTop: 8 },
});
