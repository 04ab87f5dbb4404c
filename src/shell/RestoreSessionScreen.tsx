/*
 * Draws what the user sees while a session check runs or after it has failed. The routed screen
 * takes the state from `useSession` and hands it to a view that works from its props alone: a busy
 * bar for `loading`, an explanation with a retry button for `failed`, and an empty frame for other
 * statuses. A retry goes to the session object, and whatever state follows comes back through the
 * same hook.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { failureDetail, NO_CONNECTION_MESSAGE } from '../core/api/catalogError';
import { MobileApiFailure } from '../core/api/MobileApiFailure';
import type { SessionState } from '../core/session/SessionViewModel';
import { useSession } from './hooks';
import { useServices } from './ServicesContext';
import { FilledButton } from './theme/components';
import { BusyBar } from './ui/BusyBar';
import { EntryScaffold } from './ui/EntryScaffold';

const TRY_AGAIN = 'Попробуйте проверить вход ещё раз.';

/** What the session-check screen says about a failed check. */
export function restoreErrorMessage(error: unknown): string {
  // `??` falls back only on null or undefined, so an API failure without a detail reads as a
  // missing connection.
  if (error instanceof MobileApiFailure) return failureDetail(error) ?? NO_CONNECTION_MESSAGE;
  return TRY_AGAIN;
}

export interface RestoreSessionViewProps {
  readonly state: SessionState;
  readonly onRetry: () => void;
}

export function RestoreSessionView({ state, onRetry }: RestoreSessionViewProps) {
  // The entry screens' frame: the check leads to the sign-in or comes back from it.
  return (
    <EntryScaffold showBrand>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {state.status === 'loading' ? (
            <>
              <Text variant="bodyLarge">Проверяем вход…</Text>
              <BusyBar busy label="Проверяем вход" />
            </>
          ) : null}
          {state.status === 'failed' ? (
            <>
              <Text variant="titleLarge" accessibilityRole="header">
                Не удалось проверить вход
              </Text>
              <Text variant="bodyLarge" style={styles.message} accessibilityLiveRegion="polite">
                {restoreErrorMessage(state.error)}
              </Text>
              <FilledButton onPress={onRetry}>Повторить</FilledButton>
            </>
          ) : null}
        </View>
      </ScrollView>
    </EntryScaffold>
  );
}

/** At `/session`: shown while the stored session is verified. */
export function RestoreSessionScreen() {
  const { session } = useServices();
  // The arrow keeps `this` bound to the session and drops the press event, which `invalidate`
  // would otherwise receive as an argument.
  return <RestoreSessionView state={useSession()} onRetry={() => session.invalidate()} />;
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, padding: 24, gap: 16 },
  message: { marginBottom: 8 },
});
