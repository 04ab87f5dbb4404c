/*
 * Tells the user how the check of the stored session is going and lets them start it again after a
 * failure. The screen reads the live session state and hands it, with a retry callback, to a view
 * that draws from its props. Retrying invalidates the session, and the outcome comes back through
 * the same state, so nothing about the attempt is kept here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NO_CONNECTION_MESSAGE } from '../core/api/catalogError';
import { failureMessage, type FailureTexts } from '../core/failureMessage';
import type { SessionState } from '../core/session/SessionViewModel';
import { useSession } from './hooks';
import { useServices } from './ServicesContext';
import { FilledButton } from './theme/components';
import { BusyBar } from './ui/BusyBar';
import { EntryScaffold } from './ui/EntryScaffold';

/** What the session-check screen says about a failed check. */
export const RESTORE_TEXTS: FailureTexts = { failed: NO_CONNECTION_MESSAGE, other: 'Попробуйте проверить вход ещё раз.' };

export interface RestoreSessionViewProps {
  readonly state: SessionState;
  readonly onRetry: () => void;
}

/**
 * A status other than `loading` or `failed`, such as `data`, leaves the column empty inside the
 * branded frame, so no stale progress or error text stays once the check has succeeded.
 */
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
                {failureMessage(state.error, RESTORE_TEXTS)}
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
  // The view changes only when the session publishes a new state, not on the press itself. The
  // arrow also keeps the press event from reaching `invalidate`.
  return <RestoreSessionView state={useSession()} onRetry={() => session.invalidate()} />;
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, padding: 24, gap: 16 },
  message: { marginBottom: 8 },
});
