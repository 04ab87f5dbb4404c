/*
 * Runs the parental check on screen: it gets a challenge, takes the adult's answer and hands a
 * grant to the owner. ParentVerification owns the controller and the two overlays of the e-mail
 * path, while VerificationView draws the controller's state and reports input back. The overlays
 * are tied to the controller by promises: it asks for one, waits, and goes on when the overlay's
 * close handler resolves. The controller is loaded on mount and disposed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import type { ParentAction, ParentalPurpose, ParentGrant } from '../../core/parental/records';
import { ParentChallenge } from '../../core/parental/records';
import { useObservable } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { useServices } from '../../shell/ServicesContext';
import { TextButton } from '../../shell/theme/components';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { ProfileError } from '../../shell/ui/ProfileError';
import { readerOnly } from '../../shell/ui/readerOnly';
import { EntryButton } from '../../shell/ui/EntryButton';
import { KeyboardAwareAction } from '../../shell/ui/KeyboardAware';
import { _DigitsField } from './DigitsField';
import { TASK_ANSWER_DIGITS, PIN_LENGTH } from './digits';
import { _ParentHeading } from './ParentHeading';
import { ParentEmailDialog } from './ParentEmailDialog';
import { RecoveredPinPage } from './RecoveredPinPage';
import { _parentPrimaryStyle, useParentLayout } from './parentLayout';
import type { VerificationState } from './ParentVerificationController';
import { instruction, ParentVerificationController } from './ParentVerificationController';

export interface ParentVerificationProps {
  readonly action: ParentAction;
  readonly onPassed: (grant: ParentGrant) => void;
  /** True inside `ParentProtected`, false inside the gate's dialog. */
  readonly page: boolean;
}

/**
 * The resolve function of a promise the controller is awaiting, kept in state beside the overlay's
 * data so that closing the overlay can settle it.
 */
type Waiting<T> = { readonly resolve: (value: T) => void };

/** `_ParentVerification`: the check, as a page or inside the gate's dialog. */
function ParentVerification({ action, onPassed, page }: ParentVerificationProps) {
  const services = useServices();
  const scope = useAccountScope();
  // The initializer runs once per mount, so the controller keeps the first action and onPassed it
  // was given. Checking a different action needs a remount, for example through a new key;
  // otherwise the sentence on screen would follow the new prop while the requests still used the
  // old one.
  const [controller] = useState(
    () =>
      new ParentVerificationController({
        action,
        repository: scope.parental,
        clock: services.clock,
        // Made once: the callback's owner keeps it doing the same thing across renders.
        onPassed,
        // Called after the answer passes its length check, so a PIN of five digits shows its field
        // error and leaves the keyboard up.
        closeKeyboard: () => Keyboard.dismiss(),
      }),
  );
  const state = useObservable(controller);
  // Null means the overlay is closed. The purpose is stored with the resolver because the
  // controller picks it: a PIN reset when the challenge asks for the PIN, otherwise the name of
  // the action.
  const [emailDialog, setEmailDialog] = useState<(Waiting<ParentGrant | null> & { purpose: ParentalPurpose }) | null>(null);
  const [recovered, setRecovered] = useState<(Waiting<void> & { grant: ParentGrant }) | null>(null);

  // The controller starts as busy with no challenge, so the progress bar is there from the first
  // render, before this effect runs. After dispose a late answer neither changes the state nor
  // reaches onPassed.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const startEmail = () =>
    void controller.confirmByEmail({
      // Read before the e-mail dialog opens and compared with the grant after it closes. A
      // disposed scope gives null instead of the id of an account that is no longer current.
      accountId: () => (scope.disposed ? null : scope.accountId),
      // The promise stays pending while the dialog is open; setting the state is what makes the
      // dialog appear.
      confirmByEmail: (purpose) => new Promise((resolve) => setEmailDialog({ purpose, resolve })),
      openRecoveredSettings: (grant) => new Promise((resolve) => setRecovered({ grant, resolve })),
    });

  return (
    <>
      <VerificationView
        action={action}
        page={page}
        state={state}
        onAnswer={(text) => controller.setAnswer(text)}
        onSubmit={() => void controller.verify()}
        onRetry={() => void controller.load()}
        onEmail={startEmail}
      />
      {emailDialog !== null ? (
        <ParentEmailDialog
          purpose={emailDialog.purpose}
          onClose={(grant) => {
            setEmailDialog(null);
            // A cancelled dialog must resolve too, with null: the controller then stops quietly
            // and the current challenge stays on screen. Without this call confirmByEmail would
            // wait for ever.
            emailDialog.resolve(grant);
          }}
        />
      ) : null}
      {recovered !== null ? (
        <RecoveredPinPage
          grant={recovered.grant}
          onClose={() => {
            setRecovered(null);
            // Lets confirmByEmail continue to its reload, which replaces the old challenge with
            // one that fits the PIN settings as they are now.
            recovered.resolve();
          }}
        />
      ) : null}
    </>
  );
}

export { ParentVerification as _ParentVerification };

export interface VerificationViewProps {
  readonly action: ParentAction;
  readonly page: boolean;
  readonly state: VerificationState;
  readonly onAnswer: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onRetry: () => void;
  readonly onEmail: () => void;
}

/**
 * Draws one of three stages: a progress bar with no challenge while busy, the answer form once
 * there is a challenge, or a retry button when loading ended without one. A wrong task answer
 * passes through two of them: the reload clears the challenge but keeps the message in error, the
 * bar shows, and the message then appears under the new task's field.
 */
export function VerificationView({ action, page, state, onAnswer, onSubmit, onRetry, onEmail }: VerificationViewProps) {
  const theme = useLumoTheme();
  const layout = useParentLayout();
  const { challenge, busy, error } = state;
  // Null until a challenge arrives, because the wording depends on its kind. Meanwhile the page
  // shows a general line in its heading and the dialog shows no sentence.
  const sentence = challenge !== null ? instruction(action, challenge) : null;
  // The button turns compact when less than 560 is left above the keyboard: a window of 800 with a
  // keyboard of 336 leaves 464, so it is compact, and with the keyboard closed it is not.
  const primary = _parentPrimaryStyle(theme, layout);
  // Decides the field's label, its length (six digits for a PIN, three for a task), whether the
  // input is hidden, and the wording of the e-mail button.
  const asksPin = challenge !== null && ParentChallenge.asksPin(challenge);
  const field = useRef<NativeTextInput>(null);
  // The busy value seen by the previous run of the effect. A ref is enough, since changing it must
  // not cause a render.
  const wasBusy = useRef(busy);
  // The browser drops the focus to the page when the field is disabled for the check: a refused
  // answer gives it back, so the next one can be typed at once (the phone keeps its keyboard closed).
  useEffect(() => {
    // True just when busy falls to false with an error present. A refused PIN qualifies; the first
    // successful load has no error, so it does not take the focus. A wrong length is caught before
    // busy is set, so the field was not disabled and needs nothing.
    const refused = wasBusy.current && !busy && (state.fieldError !== null || error !== null);
    // Updated after the comparison above; done earlier, it would hide the change from busy to
    // idle.
    wasBusy.current = busy;
    // The field is absent when a reload failed, hence the optional call.
    if (refused && Platform.OS === 'web') field.current?.focus();
  }, [busy, state.fieldError, error]);
  return (
    <View style={styles.form}>
      {page ? (
        <_ParentHeading title="Для взрослых" text={sentence ?? 'Подтверждаем доступ.'} textAlign="center" layout={layout} />
      ) : sentence !== null ? (
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {sentence}
        </Text>
      ) : null}
      <View style={styles.gap16} />
      {challenge === null && busy ? (
        <ProgressBar indeterminate accessibilityLabel="Загружаем проверку" color={theme.colors.primary} />
      ) : null}
      {challenge !== null ? (
        <>
          {challenge.left !== null ? (
            <View>
              <Text
                variant="headlineMedium"
                style={[styles.task, nunito(700), { color: theme.colors.onSurface }]}
                accessibilityLabel={`${challenge.left} умножить на ${challenge.right}`}
                aria-hidden={Platform.OS === 'web'}
              >
                {`${challenge.left} × ${challenge.right}`}
              </Text>
              {/* A browser ignores a name on plain text: it reads this copy instead of the sign. */}
              {Platform.OS === 'web' ? (
                <Text style={readerOnly}>{`${challenge.left} умножить на ${challenge.right}`}</Text>
              ) : null}
            </View>
          ) : null}
          <_DigitsField
            value={state.answer}
            onChangeText={onAnswer}
            label={asksPin ? 'Родительский PIN' : 'Ответ'}
            maxDigits={asksPin ? PIN_LENGTH : TASK_ANSWER_DIGITS}
            enabled={!busy}
            obscured={asksPin}
            error={state.fieldError}
            onSubmit={onSubmit}
            inputRef={field}
          />
          <View style={styles.gap8} />
          {error !== null ? <ProfileError message={error} /> : null}
          <View style={styles.gap8} />
          <KeyboardAwareAction>
            <EntryButton
              label={busy ? 'Проверяем…' : 'Продолжить'}
              buttonStyle={primary}
              onPress={busy ? undefined : onSubmit}
            />
          </KeyboardAwareAction>
          {challenge.emailAvailable ? (
            <TextButton onPress={onEmail} disabled={busy} style={styles.gap8Top}>
              {asksPin ? 'Забыли PIN?' : 'Подтвердить через почту'}
            </TextButton>
          ) : asksPin ? (
            <Text variant="bodyMedium" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
              К аккаунту не привязана почта для восстановления.
            </Text>
          ) : null}
        </>
      ) : null}
      {challenge === null && !busy ? (
        <>
          {error !== null ? <ProfileError message={error} /> : null}
          <EntryButton label="Повторить" buttonStyle={primary} onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap8: { height: 8 },
  gap8Top: { marginTop: 8 },
  task: { textAlign: 'center', marginBottom: 12 },
  note: { marginTop: 12 },
});
