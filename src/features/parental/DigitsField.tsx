import type { Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';
import { OutlinedField } from '../../shell/theme/components';
import { keepDigits } from '../../core/digits';

export interface DigitsFieldProps {
  readonly value: string;
  readonly onChangeText: (digits: string) => void;
  readonly label: string;
  readonly maxDigits: number;
  readonly enabled: boolean;
  readonly obscured: boolean;
  /** Offered the one-time codes of incoming messages by autofill. */
  readonly oneTimeCode?: boolean;
  /** The field's check message, shown under it; null when it passed. */
  readonly error: string | null;
  /** With it the keyboard's key is "done" and runs it; without, "next". */
  readonly onSubmit?: () => void;
  /** Where "next" moves to. */
  readonly onNext?: () => void;
  readonly inputRef?: Ref<NativeTextInput>;
}

/**
 * `_DigitsField`: a numeric field that takes digits only, up to its maximum. Its check
 * lives in `digitsFieldError`; the form shows the message it gives.
 */
function DigitsField({
  value,
  onChangeText,
  label,
  maxDigits,
  enabled,
  obscured,
  oneTimeCode = false,
  error,
  onSubmit,
  onNext,
  inputRef,
}: DigitsFieldProps) {
  const otp = oneTimeCode ? (Platform.OS === 'android' ? 'sms-otp' : 'one-time-code') : 'off';
  return (
    <View>
      <OutlinedField
        ref={inputRef}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(keepDigits(text, maxDigits))}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry={obscured}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete={otp}
        textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
        importantForAutofill={oneTimeCode ? 'yes' : 'no'}
        returnKeyType={onSubmit ? 'done' : 'next'}
        submitBehavior={onSubmit ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit ?? onNext}
        editable={enabled}
        disabled={!enabled}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export { DigitsField as _DigitsField };

const styles = StyleSheet.create({
  error: { paddingHorizontal: 4 },
});
