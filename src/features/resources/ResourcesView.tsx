/*
 * Draws the resources list from the state and callbacks it is given; the only state it keeps
 * itself is whether a pull to refresh is under way. The pager receives the row count and whether
 * another page may load, and the props it returns are spread onto the list. Loading, failure and
 * emptiness all appear in the list's footer, so cards already loaded stay visible above them.
 */
import type { ReactElement } from 'react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { catalogError } from '../../core/api/catalogError';
import type { ResourceCard } from '../../core/resources/records';
import type { ResourcesState } from '../../core/resources/ResourcesViewModel';
import type { CardListScroller } from '../../shell/ui/CatalogCardList';
import { CatalogCardList } from '../../shell/ui/CatalogCardList';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { nunito } from '../../shell/theme/fonts';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { useListPager } from '../../shell/ui/useListPager';
import { useStillMounted } from '../../shell/hooks';

/**
 * Shown only when loading has ended without an error and there are no cards.
 */
export const EMPTY_RESOURCES = 'Здесь появятся пособия для занятий.';

export interface ResourcesViewProps {
  readonly state: ResourcesState;
  readonly grid: boolean;
  /**
   * Should keep its identity between renders, as should `onRetry` and `onRefresh`: the memoized
   * list depends on them and would be rebuilt each time.
   */
  readonly renderCard: (card: ResourceCard) => ReactElement;
  readonly onMore: () => void;
  /**
   * The promise has to settle, since the pull indicator stays until it does.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
  /** False while another page covers the list. */
  readonly shown?: boolean;
}

// Steady, so a page that arrives draws only its own cards.
const slugOf = (card: ResourceCard): string => card.slug;

/** The resources tab: heading, cards page by page, and one status block under them. */
export function ResourcesView({ state, grid, renderCard, onMore, onRefresh, onRetry, shown = true }: ResourcesViewProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  // Kept apart from `state.loading`, so the first load and further pages show the footer's bar and
  // only a pull shows the pull indicator.
  const [pulled, setPulled] = useState(false);
  const stillMounted = useStillMounted();

  // Shared by the pager and the list. The pager is told rows, not cards: in the grid 7 cards make
  // ceil(7 / 3) = 3 rows.
  const listRef = useRef<CardListScroller>(null);
  // A first page shorter than the screen keeps loading until the list reaches past it.
  const paging = useListPager({
    storageKey: 'resources',
    listKey: 'resources',
    rows: grid ? Math.ceil(state.items.length / 3) : state.items.length,
    canPage: !state.loading && state.error == null && state.nextPage !== null,
    onMore,
    shown,
    listRef,
  });
  const refresh = useCallback(() => {
    setPulled(true);
    // `finally` ends the indicator after a failed refresh as well; the check avoids setting state
    // once the tab is gone.
    void onRefresh().finally(() => {
      if (stillMounted()) setPulled(false);
    });
  }, [onRefresh, stillMounted]);

  // Drawn only when what it shows changes: being covered by a resource's page draws nothing.
  const { loading, page, error, items } = state;
  // The order matters. Loading comes first, so a retry hides the old error; the error comes before
  // emptiness, so a failed first load does not claim that there are no resources.
  const list = useMemo(() => {
    const status = loading ? (
      <View style={styles.loading}>
        <ProgressBar indeterminate accessibilityLabel={page === 1 ? 'Загружаем пособия' : 'Загружаем ещё пособия'} />
      </View>
    ) : error != null ? (
      <View style={styles.notice}>
        <CatalogNotice message={catalogError(error)} onRetry={onRetry} />
      </View>
    ) : items.length === 0 ? (
      <View style={styles.notice}>
        <Text variant="bodyLarge">{EMPTY_RESOURCES}</Text>
      </View>
    ) : null;
    return (
      <CatalogCardList
        grid={grid}
        items={items}
        keyOf={slugOf}
        renderItem={renderCard}
        ListFooterComponent={
          <View>
            {status}
            <View style={styles.end} />
          </View>
        }
        testID="resources-list"
        listRef={listRef}
        {...paging}
        refreshControl={<PullToRefresh refreshing={pulled} onRefresh={refresh} />}
        alwaysBounceVertical
      />
    );
  }, [loading, page, error, items, onRetry, grid, renderCard, paging, pulled, refresh]);

  // Only the top and side insets are padded, so the list runs down to the bottom edge of the
  // screen.
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.colors.surface, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.column, grid ? null : styles.narrow]}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          Пособия
        </Text>
        {list}
      </View>
    </View>
  );
}

/**
 * `narrow` keeps the single column at 600 or less and centres it, while the grid uses the full
 * width. `end` leaves 12 below the last card even when there is no status.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%' },
  narrow: { maxWidth: 600, alignSelf: 'center' },
  heading: { paddingHorizontal: 24, paddingVertical: 12, ...nunito(800) },
  loading: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  notice: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  end: { height: 12 },
});
