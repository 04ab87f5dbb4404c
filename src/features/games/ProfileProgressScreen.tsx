/*
 * Shows the signed-in account's finished games: a total and a list of recent results. The screen
 * component turns the query's state into a small load union, and the view draws from that union
 * alone, so it can be rendered without a query client of its own. Refresh and retry share one
 * callback, which invalidates the same account's progress instead of fetching directly.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { catalogError } from '../../core/api/catalogError';
import type { GameProgress, GameResult } from '../../core/games/progress';
import { russianDate } from '../../core/russianFormat';
import { useAccountScope } from '../../shell/accountScope';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { BusyBar } from '../../shell/ui/BusyBar';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { headingLevel } from '../../shell/ui/headingLevel';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { locations } from '../../shell/routing/locations';
import { gameProgressQuery, useInvalidateProgress } from './gameQueries';

/**
 * Joins three parts with a middle dot: 8 correct and 2 wrong give the date followed by "Верно: 8 ·
 * Ошибки: 2".
 */
export const resultLine = (result: GameResult): string =>
  [russianDate(result.finishedAt), `Верно: ${result.correctCount}`, `Ошибки: ${result.wrongCount}`].join(' · ');

/**
 * `none` is a successful answer without any progress record, and draws the page's frame with an
 * empty body. It differs from `loaded` with an empty `recent` list, which still shows the total
 * and a line saying that finished games will appear here.
 */
export type ProgressLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'none' }
  | { readonly status: 'loaded'; readonly progress: GameProgress };

/** "Прогресс" from plain props. */
export function ProfileProgressView({ load, onRefresh }: { load: ProgressLoad; onRefresh: () => void }) {
  const theme = useLumoTheme();
  // The refresh button sits in the page's header, so it is there in all four states, including
  // `none`, which has no other control. Rows are keyed by their index; that works while they are
  // plain text with no state of their own, but a row that gains state would need a stable key,
  // because a new result shifts the positions.
  return (
    <ProfilePage
      title="Прогресс"
      here={locations.profileProgress}
      actions={<IconButton icon="refresh" onPress={onRefresh} accessibilityLabel="Обновить прогресс" />}
    >
      {load.status === 'loading' ? <BusyBar busy label="Загружаем прогресс" /> : null}
      {load.status === 'failed' ? <CatalogNotice message={load.message} onRetry={onRefresh} /> : null}
      {load.status === 'loaded' ? (
        <View>
          <Text variant="titleLarge" style={styles.bold}>
            {`Завершено игр: ${load.progress.completedCount}`}
          </Text>
          <View style={styles.gap} />
          {load.progress.recent.length > 0 ? (
            <Text variant="titleMedium" {...headingLevel(2)} style={styles.bold}>
              Недавние игры
            </Text>
          ) : (
            <Text variant="bodyLarge">Здесь появятся завершённые игры.</Text>
          )}
          {load.progress.recent.map((result, index) => (
            <View key={index} style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
              <Text variant="bodyLarge">{result.gameTitle}</Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {resultLine(result)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </ProfilePage>
  );
}

/**
 * `/profile/progress`: the signed-in account's `gameProgressQuery`. It stays with the games, though
 * the profile opens it: the player refreshes that query after a round, and features never import
 * each other.
 */
export function ProfileProgressScreen() {
  // The query and the refresh have to use the same scope; with different ones, refreshing would
  // leave the list on screen untouched.
  const scope = useAccountScope();
  const progress = useQuery(gameProgressQuery(scope));
  const refresh = useInvalidateProgress(scope);
  // Success is tested first, and null data is split off before `progress` is filled, so the view
  // never receives a null. During a background refetch the query stays successful and the list
  // remains in place without a bar. If that refetch fails, the status turns to error even though
  // older data is still cached, so the notice replaces the list until a retry succeeds.
  const load: ProgressLoad = progress.isSuccess
    ? progress.data === null
      ? { status: 'none' }
      : { status: 'loaded', progress: progress.data }
    : progress.isError
      ? { status: 'failed', message: catalogError(progress.error) }
      : { status: 'loading' };
  return <ProfileProgressView load={load} onRefresh={refresh} />;
}

/**
 * The row's margin of -24 and padding of 24 cancel out for the text, which stays in the page's
 * column, while the bottom border reaches 24 further on both sides.
 */
const styles = StyleSheet.create({
  bold: { ...nunito(800) },
  gap: { height: 16 },
  row: { marginHorizontal: -24, paddingHorizontal: 24, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
