/*
 * Shows the account deletion page and connects it to a controller that holds the code, the
 * challenge, the error and the dialog flag. Presses and typed text go down to the controller, and
 * its state comes back through a subscription that redraws the view. The main button first opens
 * the dialog; a yes there either requests a mailed code, which reveals the code field, or deletes
 * at once. The page does not navigate after a successful deletion; it leaves that outcome to the
 * session. While a request runs, the controls on the page and the ways back are blocked.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useSignedInProfile } from '../../shell/accountScope';
import { useObservable } from '../../shell/hooks';
import { AppDialog } from '../../shell/modal/AppDialog';
import { useBackRefused } from '../../shell/back/useBack';
import { useServices } from '../../shell/ServicesContext';
import { OutlinedField, TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CopyableText } from '../../shell/ui/CopyableText';
import { ProfileError } from '../../shell/ui/ProfileError';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import type { DeleteAccountState } from './DeleteAccountController';
import { DeleteAccountController } from './DeleteAccountController';
import { TOUCH_TARGET } from '../../shell/theme/touchTarget';

export const DELETE_WARNING =
  'Профиль, прогресс, переписка с поддержкой и подписка будут удалены. Вы выйдете из аккаунта на всех устройствах. Восстановить данные будет невозможно.';
export const PAYMENTS_NOTE = 'Платёжные записи сохранятся для учёта и обработки возвратов.';

/**
 * What the view needs from its owner. It holds no state, so a given `state` can be drawn without a
 * controller or services.
 */
export interface DeleteAccountViewProps {
  /**
   * Null and an empty string are treated alike: the address row is left out and the heading takes
   * the larger bottom margin.
   */
  readonly email: string | null;
  readonly state: DeleteAccountState;
  /**
   * Receives the raw text of the field. The controller reduces it to at most six digits, and the
   * field then shows that result through `state.code`.
   */
  readonly onCode: (text: string) => void;
  /**
   * Asks for another code. On success the new challenge replaces the old one and the typed code is
   * cleared; on failure both stay.
   */
  readonly onResend: () => void;
  /**
   * One button serves two steps: without a challenge it opens the dialog, and with one it submits
   * the code.
   */
  readonly onMain: () => void;
  /**
   * Cancelling and dismissing the dialog both report false, so the owner hears about every way it
   * closes and can clear `confirming`.
   */
  readonly onConfirm: (yes: boolean) => void;
  readonly onBack: () => void;
}

/**
 * Draws the page from `state` alone. The code step depends on `challenge`, not on the dialog, so
 * it stays visible after a failed deletion and the user can correct the code or ask for a new one.
 */
export function DeleteAccountView({
  email,
  state,
  onCode,
  onResend,
  onMain,
  onConfirm,
  onBack,
}: DeleteAccountViewProps) {
  const theme = useLumoTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <ProfilePage title="Удаление аккаунта" onBack={onBack}>
      <Text variant="titleLarge" style={email ? styles.title : styles.titleAlone}>
        Аккаунт сайта и приложения
      </Text>
      {email ? (
        <CopyableText variant="bodyLarge" copyValue={email} style={[styles.email, muted]}>
          {email}
        </CopyableText>
      ) : null}
      <Text variant="bodyLarge" style={styles.warning}>
        {DELETE_WARNING}
      </Text>
      <Text variant="bodyMedium" style={[styles.warning, muted]}>
        {PAYMENTS_NOTE}
      </Text>
      {state.challenge !== null ? (
        <View style={styles.codeStep}>
          <OutlinedField
            label="Код удаления из письма"
            accessibilityLabel="Код удаления из письма"
            value={state.code}
            onChangeText={onCode}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            disabled={state.busy}
          />
          <TextButton onPress={onResend} disabled={state.busy} style={styles.resend}>
            Отправить новый код
          </TextButton>
        </View>
      ) : null}
      {state.error !== null ? <ProfileError message={state.error} /> : null}
      <Button
        mode="contained"
        buttonColor={theme.colors.error}
        textColor={theme.colors.onError}
        onPress={onMain}
        disabled={state.busy}
        contentStyle={styles.target}
        style={styles.main}
      >
        {state.busy ? 'Подождите…' : 'Удалить аккаунт'}
      </Button>
      {state.confirming ? (
        <AppDialog title="Удалить аккаунт?" onDismiss={() => onConfirm(false)}>
          <Dialog.Content>
            <Text variant="bodyMedium">
              Вы потеряете доступ к профилю и подписке на сайте и в приложении.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TextButton onPress={() => onConfirm(false)}>Отмена</TextButton>
            <Button
              mode="contained"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              contentStyle={styles.target}
              onPress={() => onConfirm(true)}
            >
              Удалить
            </Button>
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </ProfilePage>
  );
}

/** `DeleteAccountScreen` (`/profile/delete`). */
export function DeleteAccountScreen() {
  const services = useServices();
  const { back } = useGoBack(locations.profileDelete);
  const profile = useSignedInProfile();
  // The initializer runs on the first render only, so the typed code and the challenge survive
  // later renders. It also means the controller keeps the `services` of that first render.
  const [controller] = useState(
    () =>
      new DeleteAccountController({
        requestDeletionCode: () => services.session.requestDeletionCode(),
        deleteAccount: (requestId, code) => services.session.deleteAccount(requestId, code),
      }),
  );
  // Cleanup disposes the controller, after which it ignores state updates. The same instance is
  // reused if the effects run again, so without `resume()` the page would stop reacting to input.
  useEffect(() => {
    controller.resume();
    return () => controller.dispose();
  }, [controller]);
  const state = useObservable(controller);
  // Mirrors `state.busy` so that the back handler reads the latest committed value even if it was
  // created in an earlier render.
  const busy = useRef(state.busy);
  useEffect(() => {
    busy.current = state.busy;
  }, [state.busy]);

  // While a request runs, back stays on this page, the browser's Back too.
  useBackRefused(state.busy);

  // The dialog's answer is paired with the profile of the current render. An empty `email` leads
  // to immediate deletion, while a null profile or a filled address leads to the code request. The
  // `void` marks promises nobody waits for; request failures are turned into `state.error` inside
  // the controller.
  return (
    <DeleteAccountView
      email={profile?.email ?? null}
      state={state}
      onCode={(text) => controller.setCode(text)}
      onResend={() => void controller.requestCode()}
      onMain={() => void controller.pressMain()}
      onConfirm={(yes) => void controller.confirm(yes, profile)}
      onBack={() => {
        // The page's own back button checks this itself, in addition to the refusal registered
        // above.
        if (busy.current) return;
        back();
      }}
    />
  );
}

/**
 * The heading keeps 4 below it when the address follows, and 12 when the warning comes next, which
 * matches the gap the address row leaves.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 4 },
  titleAlone: { marginBottom: 12 },
  email: { marginBottom: 12 },
  warning: { marginBottom: 12 },
  codeStep: { marginBottom: 12 },
  resend: { alignSelf: 'flex-start', marginTop: 4 },
  main: { marginTop: 8 },
  target: { minHeight: TOUCH_TARGET },
});
