/*
 * Draws the page where a parent sets, replaces or switches off the PIN, using a grant that the
 * caller already holds. Typed digits go to a ParentPinController, and its state comes back as
 * field values, errors and the saving flag. Both the form and the confirmed switch-off end in the
 * controller's save, with the typed PIN or with null. A successful save leads back through onClose
 * and then shows a message; a failed one keeps the page open with the error above the button.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import type { ParentGrant } from '../../core/parental/records';
import { useObservable } from '../../shell/hooks';
import { useAccountScope, useSignedInProfile } from '../../shell/accountScope';
import { AppDialog } from '../../shell/modal/AppDialog';
import { TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { useTransientMessage } from '../../shell/TransientMessages';
import { ProfileError } from '../../shell/ui/ProfileError';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { EntryButton } from '../../shell/ui/EntryButton';
import { KeyboardAwareAction } from '../../shell/ui/KeyboardAware';
import { _DigitsField } from './DigitsField';
import { PIN_LENGTH } from './digits';
import { _ParentHeading } from './ParentHeading';
import { _parentPrimaryStyle, useParentLayout } from './parentLayout';
import { ParentPinController } from './ParentPinController';

export interface ParentPinSettingsProps {
  /**
   * It authorises the save and also shapes the page: pinSet selects the title and decides whether
   * the switch-off button is drawn at all.
   */
  readonly grant: ParentGrant;
  /** Reached through the e-mailed code after a forgotten PIN. */
  readonly viaEmail: boolean;
  /** Goes back one page. */
  readonly onClose: () => void;
}

/** `ParentPinSettings`: set, change or switch off the parental PIN. */
export function ParentPinSettings({ grant, viaEmail, onClose }: ParentPinSettingsProps) {
  const scope = useAccountScope();
  const theme = useLumoTheme();
  const layout = useParentLayout();
  const showMessage = useTransientMessage();
  // The warning about recovery needs a known profile whose e-mail is empty. With no profile
  // nothing is shown, since the missing address cannot be told then.
  const profile = useSignedInProfile();
  // Lets the keyboard's next key move from the first field to the second, where submitting saves.
  const repeatField = useRef<NativeTextInput>(null);
  // Created once, on the first render, so typed digits survive re-renders. The grant and onClose
  // of that render stay in use; a page for another grant has to be mounted anew.
  const [controller] = useState(
    () =>
      new ParentPinController({
        grant,
        repository: scope.parental,
        closeKeyboard: () => Keyboard.dismiss(),
        // Going back comes first and the message second, the order that PinSettingsDeps describes.
        onSaved: (message) => {
          onClose();
          showMessage(message);
        },
      }),
  );
  const state = useObservable(controller);
  // Kept here and not in the controller, because an open confirmation is only a matter of display
  // until it is accepted.
  const [confirmingOff, setConfirmingOff] = useState(false);
  // After unmounting, a save still in flight can no longer change the state or trigger onSaved,
  // which would otherwise go back one page too many.
  useEffect(() => () => controller.dispose(), [controller]);

  const primary = _parentPrimaryStyle(theme, layout);
  // Reads the PIN from the controller at the moment of the press instead of from the last render,
  // so it matches the repeat value that save reads from the same place.
  const save = () => void controller.save(controller.getState().pin);
  return (
    <ProfilePage title="Родительский контроль" onBack={onClose}>
      <_ParentHeading
        title={grant.pinSet ? 'Новый родительский PIN' : 'Установка родительского PIN'}
        text={
          viaEmail
            ? 'Почта подтверждена. Установите новый PIN или отключите его.'
            : 'Укажите 6 цифр. Этот PIN понадобится для покупок, внешних ссылок и изменения защиты.'
        }
        textAlign="center"
        layout={layout}
      />
      {profile !== null && profile.email === '' ? (
        <Text variant="bodyMedium" style={[styles.gap12Top, { color: theme.colors.onSurfaceVariant }]}>
          К аккаунту не привязана почта. Если забудете PIN, восстановить его по почте не получится.
        </Text>
      ) : null}
      <View style={styles.gap24} />
      <_DigitsField
        value={state.pin}
        onChangeText={(text) => controller.setPin(text)}
        label="Новый PIN"
        maxDigits={PIN_LENGTH}
        enabled={!state.saving}
        obscured
        error={state.pinError}
        onNext={() => repeatField.current?.focus()}
      />
      <View style={styles.gap16} />
      <_DigitsField
        inputRef={repeatField}
        value={state.repeat}
        onChangeText={(text) => controller.setRepeat(text)}
        label="Повторите PIN"
        maxDigits={PIN_LENGTH}
        enabled={!state.saving}
        obscured
        error={state.repeatError}
        onSubmit={save}
      />
      <View style={styles.gap8} />
      {state.error !== null ? <ProfileError message={state.error} /> : null}
      <View style={styles.gap8} />
      <KeyboardAwareAction>
        <EntryButton
          label={state.saving ? 'Сохраняем…' : 'Сохранить PIN'}
          buttonStyle={primary}
          onPress={state.saving ? undefined : save}
        />
      </KeyboardAwareAction>
      {grant.pinSet ? (
        <TextButton onPress={() => setConfirmingOff(true)} disabled={state.saving} style={styles.gap8Top}>
          Отключить PIN
        </TextButton>
      ) : null}
      {confirmingOff ? (
        <AppDialog title="Отключить PIN?" onDismiss={() => setConfirmingOff(false)} style={styles.dialog}>
          <Dialog.Content>
            <Text variant="bodyMedium">
              Для покупок, внешних переходов и этих настроек снова будет нужно задание для взрослого.
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <TextButton onPress={() => setConfirmingOff(false)}>Отмена</TextButton>
            <EntryButton
              label="Отключить"
              buttonStyle={primary}
              onPress={() => {
                // The confirmation closes before the save starts, because progress and a possible
                // error are drawn on the page beneath it. The form's own button then shows the
                // saving label for a switch-off too.
                setConfirmingOff(false);
                void controller.save(null);
              }}
            />
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </ProfilePage>
  );
}

/**
 * The plain gaps are heights for empty spacer views, while those ending in Top are margins on the
 * element itself. The two 8-high spacers around the error keep 16 between the second field and the
 * button even when there is no error.
 */
const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap8Top: { marginTop: 8 },
  gap12Top: { marginTop: 12 },
  dialog: { maxWidth: 420, alignSelf: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
});
