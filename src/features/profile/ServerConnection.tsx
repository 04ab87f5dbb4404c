/*
 * Runs the health check of the mobile API and shows its progress, result and retry button.
 * ServerConnection turns the query's flags into one ConnectionCheck, ServerConnectionView draws
 * that value, and ServerConnectionPage adds the page frame. A retry goes through the same query
 * key, so its result comes back along the same path.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { useAccountScope } from '../../shell/accountScope';
import { useServices } from '../../shell/ServicesContext';
import { TextButton } from '../../shell/theme/components';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { locations } from '../../shell/routing/locations';
import { serverConnectionQuery } from './profileQueries';
import type { ConnectionCheck } from './profileSummary';
import { connectionText, MissingServerAddress } from './profileSummary';
import { TOUCH_TARGET } from '../../shell/theme/touchTarget';
import { useRetryQuery } from '../../shell/useRetryQuery';

/**
 * The check is a single value with one status, so the view cannot be told that it is checking and
 * failed at once.
 */
export interface ServerConnectionViewProps {
  readonly check: ConnectionCheck;
  readonly onRetry: () => void;
}

export function ServerConnectionView({ check, onRetry }: ServerConnectionViewProps) {
  const checking = check.status === 'checking';
  // A missing address gets no retry button, and the slot stays empty. Every other failure, and
  // also success, offers a new check.
  const missing = check.status === 'failed' && check.error instanceof MissingServerAddress;
  return (
    <View>
      <Text variant="bodyLarge" accessibilityLiveRegion="polite" style={styles.status}>
        {connectionText(check)}
      </Text>
      {/* One slot for the bar and the button, so nothing moves while checking. */}
      <View style={styles.slot}>
        {checking ? (
          <ProgressBar indeterminate accessibilityLabel="Проверяем подключение" style={styles.bar} />
        ) : missing ? null : (
          <TextButton onPress={onRetry} style={styles.retry}>
            Проверить снова
          </TextButton>
        )}
      </View>
    </View>
  );
}

/** `ServerConnection`: the health check of the mobile API, run afresh at every opening. */
export function ServerConnection() {
  const { api } = useServices();
  // The options are shared by the query and the retry; both must use the same key, or the button
  // would refresh something else.
  const options = serverConnectionQuery(useAccountScope(), api);
  const query = useQuery(options);
  const retry = useRetryQuery(options.queryKey);
  // Fetching is tested first because a repeated check keeps its earlier outcome meanwhile: after a
  // failure isError can still be true during the retry, and the old error would stay on screen.
  // The last branch covers a query that has no result yet and is not fetching, such as a paused
  // one.
  const check: ConnectionCheck = query.isFetching
    ? { status: 'checking' }
    : query.isError
      ? { status: 'failed', error: query.error }
      : query.isSuccess
        ? { status: 'ok' }
        : { status: 'checking' };
  return (
    <ServerConnectionView
      check={check}
      onRetry={retry}
    />
  );
}

/** The hidden page, above the tabs. */
export function ServerConnectionPage() {
  return (
    <ProfilePage title="Подключение к серверу" here={locations.profileServer}>
      <ServerConnection />
    </ProfilePage>
  );
}

/**
 * The slot is at least as high as a touch target, so swapping the 4-high bar for the button does
 * not shift the page.
 */
const styles = StyleSheet.create({
  status: { marginBottom: 12 },
  slot: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  bar: { height: 4, borderRadius: 2 },
  retry: { alignSelf: 'flex-start' },
});
