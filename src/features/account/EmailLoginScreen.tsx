/*
 * Shows the two steps of the e-mail sign-in, address and code, on one page. EmailLoginScreen
 * gathers the services and the bottom inset for EmailLoginView, which owns one
 * EmailLoginController while it is mounted. Input and presses go to the controller; its state
 * comes back through useObservable, and emailLoginView turns it into the step, the waits and what
 * may be pressed. The typed text, the errors and the busy flag therefore live in the controller,
 * and the view keeps just refs of its own.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nunito } from '../../shell/theme/fonts';
import { OutlinedField, TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { useBackStep } from '../../shell/back/useBack';
import { useObservable } from '../../shell/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import type { EmailLoginDeps } from './EmailLoginController';
import { EmailLoginController } from './EmailLoginController';
import { emailLoginView } from './emailLoginState';
import { BACK_STEPS } from './loginFlowState';
import { BusyBar } from '../../shell/ui/BusyBar';
import { CheckboxRow } from './CheckboxRow';
import { EntryButton } from '../../shell/ui/EntryButton';
import { EntryScaffold } from '../../shell/ui/EntryScaffold';
import { KeyboardAwareAction, KeyboardAwareScrollView, KeyboardAwareView } from '../../shell/ui/KeyboardAware';
import { entryInkBlue, entryPrimaryStyle } from '../../shell/ui/entryStyles';
import type { OpenSiteDocument } from './LegalLinks';
import { LegalLinks } from './LegalLinks';
import { useOpenSiteDocument } from '../../shell/ui/useOpenSiteDocument';

export interface EmailLoginScreenProps {
  /** Leaves the e-mail step (back to the choice of methods). */
  readonly onBack: () => void;
}

/** Sign-in with a one-time code sent by e-mail. */
export function EmailLoginScreen({ onBack }: EmailLoginScreenProps) {
  const { session, reportEvent, clock } = useServices();
  const openDocument = useOpenSiteDocument();
  const showMessage = useTransientMessage();
  const insets = useSafeAreaInsets();
  return (
    // The page pads the navigation bar itself, under the keyboard too.
    <KeyboardAwareView bottomInset={insets.bottom}>
      <EmailLoginView
        deps={{ session, reportEvent, clock, showMessage }}
        onBack={onBack}
        onOpenDocument={openDocument}
      />
    </KeyboardAwareView>
  );
}

export interface EmailLoginViewProps extends EmailLoginScreenProps {
  /**
   * Read once, when the controller is created. A new object on a later render has no effect, which
   * is why the parent can build it inline.
   */
  readonly deps: EmailLoginDeps;
  readonly onOpenDocument: OpenSiteDocument;
}

/**
 * The prefix brings its own trailing space: 'Новый код через ' with 30 gives 'Новый код через 30
 * с'.
 */
const waitLabel = (prefix: string, seconds: number): string => `${prefix}${seconds} с`;

/**
 * The keyboard's done action goes straight to submitEmail or submitCode, past the disabled
 * buttons. That works because the controller repeats the checks itself: with the terms unticked or
 * a request running, the call simply returns.
 */
export function EmailLoginView({ deps, onBack, onOpenDocument }: EmailLoginViewProps) {
  const theme = useLumoTheme();
  // The initializer form keeps one controller across renders. Building it during each render would
  // empty the form again after a keystroke.
  const [controller] = useState(() => new EmailLoginController(deps));
  const state = useObservable(controller);
  // Derived from the same snapshot as state, so the step, waits and texts of one render agree. A
  // tick changes nothing but now, which is still enough for a new state object and a new label.
  const view = emailLoginView(state);
  const codeField = useRef<NativeTextInput>(null);
  // Holds the newest onBack, so a back handler created in an earlier render still calls the
  // current callback.
  const latestBack = useRef(onBack);

  useEffect(() => {
    // Written in an effect, after the render is committed, so a render that React throws away
    // leaves the ref untouched.
    latestBack.current = onBack;
  }, [onBack]);

  // mount has to undo dispose: React's Strict Mode runs an effect, its cleanup and the effect
  // again in development, and the same controller comes back. Without the cleanup a running
  // interval would go on after the screen is gone.
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  // The code step opens with its field focused.
  useEffect(() => {
    // The dependency is the step, so focus moves on entry and the countdown's ticks do not pull it
    // back. In the e-mail step the ref is empty, hence the optional call.
    if (view.step === 'code') codeField.current?.focus();
  }, [view.step]);

  // Serves the arrow in the header. controller.back() returns true in the idle e-mail step, where
  // the caller must leave; in the code step it clears the challenge and returns false, so onBack
  // is not called.
  const back = (): void => {
    if (controller.back()) latestBack.current();
  };

  // Back never closes the screen directly: the code step goes back to the address, the e-mail
  // step to the methods; both wait while a request runs.
  useBackStep(BACK_STEPS.email, true, () => {
    // The result tells whether the screen was left: while a request runs it is false and onBack is
    // not called.
    const leave = controller.back();
    if (leave) latestBack.current();
    return leave;
  });
  useBackStep(BACK_STEPS.code, view.step === 'code', () => {
    // changeAddress does nothing while busy, so without this check the handler would return true
    // with the code step still open.
    if (controller.getState().busy) return false;
    controller.changeAddress();
    return true;
  });

  // Built once because both steps place it between their inputs and their main button. The steps
  // exclude each other, so it is on screen at most once.
  const errorLine =
    state.error !== null ? (
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        role="alert"
        style={[styles.error, { color: theme.colors.error }]}
      >
        {state.error}
      </Text>
    ) : null;
  const progress = <BusyBar busy={state.busy} label="Подождите" />;
  const ink = entryInkBlue(theme);

  // While busy, the header gets no back handler and the fields are not editable, matching the
  // controller, which ignores edits then. A main button that may not be used gets onPress
  // undefined. A wait of 1 or more puts the seconds in its label, and 0 brings back the action's
  // name. The steps are swapped as whole trees; the address survives the trip because it is held
  // in the state and not in the field.
  return (
    <EntryScaffold onBack={state.busy ? undefined : back}>
      <View style={styles.page}>
        <KeyboardAwareScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {view.step === 'email' ? (
              <>
                <Text
                  variant="headlineSmall"
                  accessibilityRole="header"
                  style={[styles.title, { color: ink }]}
                >
                  Вход по почте
                </Text>
                <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                  Укажите email, чтобы войти в аккаунт «Лумотави».
                </Text>
                <View>
                  <OutlinedField
                    label="Электронная почта"
                    accessibilityLabel="Электронная почта"
                    value={state.email}
                    onChangeText={(text) => controller.setEmail(text)}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="emailAddress"
                    importantForAutofill="yes"
                    returnKeyType="done"
                    editable={!state.busy}
                    error={state.fieldError !== null}
                    onSubmitEditing={() => void controller.submitEmail()}
                  />
                  <FieldError message={state.fieldError} />
                </View>
                <CheckboxRow
                  label="Принимаю пользовательское соглашение"
                  checked={state.termsAccepted}
                  onChange={(accepted) => controller.setTermsAccepted(accepted)}
                  disabled={state.busy}
                />
                <LegalLinks onOpenDocument={onOpenDocument} />
                {errorLine}
                {progress}
                <KeyboardAwareAction>
                  <EntryButton
                    label={
                      view.resendWait >= 1 ? waitLabel('Новый код через ', view.resendWait) : 'Получить код'
                    }
                    buttonStyle={entryPrimaryStyle(theme)}
                    onPress={view.canRequest ? () => void controller.submitEmail() : undefined}
                  />
                </KeyboardAwareAction>
              </>
            ) : (
              <>
                <Text
                  variant="headlineSmall"
                  accessibilityRole="header"
                  style={[styles.title, { color: ink }]}
                >
                  Код из письма
                </Text>
                <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                  {`Мы отправили код на ${state.challengeAddress ?? ''}`}
                </Text>
                <View>
                  <OutlinedField
                    ref={codeField}
                    label="Код из 6 цифр"
                    accessibilityLabel="Код из 6 цифр"
                    value={state.code}
                    onChangeText={(text) => controller.setCode(text)}
                    keyboardType="number-pad"
                    // No length limit on the field: it would cut a pasted " 314 142" before the
                    // spaces are dropped. The controller keeps the digits and cuts to six.
                    autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                    textContentType="oneTimeCode"
                    importantForAutofill="yes"
                    returnKeyType="done"
                    editable={!state.busy}
                    error={state.fieldError !== null}
                    onSubmitEditing={() => void controller.submitCode()}
                  />
                  <FieldError message={state.fieldError} />
                </View>
                {errorLine}
                {progress}
                <KeyboardAwareAction>
                  <EntryButton
                    label={view.checkWait >= 1 ? waitLabel('Проверить через ', view.checkWait) : 'Войти'}
                    buttonStyle={entryPrimaryStyle(theme)}
                    onPress={view.canSubmitCode ? () => void controller.submitCode() : undefined}
                  />
                </KeyboardAwareAction>
                <TextButton onPress={() => void controller.resend()} disabled={!view.canResend}>
                  {view.resendWait >= 1
                    ? waitLabel('Новый код через ', view.resendWait)
                    : 'Отправить код ещё раз'}
                </TextButton>
                <TextButton onPress={() => controller.changeAddress()} disabled={state.busy}>
                  Изменить email
                </TextButton>
              </>
            )}
          </View>
        </KeyboardAwareScrollView>
      </View>
    </EntryScaffold>
  );
}

/**
 * The column takes the width left by the padding, up to 480, and scroll centres it. A page 360
 * wide leaves 360 - 48 = 312; one 800 wide leaves 752, so the column stops at 480.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  title: { ...nunito(800) },
  error: { textAlign: 'left' },
});

/** The message under a field, announced when it changes. */
function FieldError({ message }: { readonly message: string | null }) {
  // With no message nothing is rendered, so no empty line is kept below the field, and visible can
  // stay constant.
  if (message === null) return null;
  return (
    <HelperText type="error" visible accessibilityLiveRegion="polite">
      {message}
    </HelperText>
  );
}
