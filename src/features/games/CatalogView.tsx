import type { RefObject } from 'react';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CatalogState } from '../../core/games/CatalogViewModel';
import type { GameCard } from '../../core/games/records';
import { CatalogQuery } from '../../core/games/records';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CatalogCardList, type CardListScroller } from '../../shell/ui/CatalogCardList';
import { CatalogGameCard } from '../../shell/ui/CatalogGameCard';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { useListPager } from '../../shell/ui/useListPager';
import { useSteadyHandlers } from '../../shell/useSteadyHandlers';
import type { CatalogChipTracksProps } from './CatalogChipTracks';
import { CatalogChipTracks } from './CatalogChipTracks';
import type { CatalogHeaderProps } from './CatalogHeader';
import { CatalogHeader } from './CatalogHeader';
import { CatalogFooterStatus, CatalogListFooter, CatalogListHeader } from './CatalogListStates';
import { isFiltered } from './catalogLogic';

/** The header's and the chip tracks' own props, with the query taken from the state. */
export interface CatalogViewProps
  extends Omit<CatalogHeaderProps, 'query'>,
    Omit<CatalogChipTracksProps, 'query'> {
  readonly state: CatalogState;
  readonly refreshing: boolean;
  readonly listRef: RefObject<CardListScroller | null>;
  readonly onResetAll: () => void;
  readonly onRetry: () => void;
  readonly onRefresh: () => void;
  readonly onOpenGame: (game: GameCard) => void;
  /** Asks the view model for the next page; the list decides when. */
  readonly onMore: () => void;
  /** False while another page (a game's) covers the catalogue. */
  readonly shown?: boolean;
}

/**
 * Slugs must be unique within the list, as they identify the cards when further pages are added.
 */
const keyOf = (game: GameCard) => game.slug;

/**
 * The page is fixed at 1, so loading further pages leaves the key alone; a key that changed with
 * the page would remount the list and lose the reader's place. Name and value pairs are joined in
 * order: ['a', '1'] and ['b', '2'] give "a=1&b=2".
 */
const queryKey = (query: CatalogQuery): string =>
  CatalogQuery.params(query, 1)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');

/**
 * The games tab from plain props. Its parts are memoised and get steady handlers, so that a page
 * arriving re-renders the list and its footer only, not the header and the chip tracks.
 */
export function CatalogView({ listRef, sectionsRef, tagsRef, state, grid, large, shown = true, ...props }: CatalogViewProps) {
  const on = useSteadyHandlers({
    onOpenSearch: props.onOpenSearch,
    onType: props.onType,
    onSubmitSearch: props.onSubmitSearch,
    onClearSearch: props.onClearSearch,
    onCloseSearch: props.onCloseSearch,
    onOpenFilters: props.onOpenFilters,
    onOpenSort: props.onOpenSort,
    onAllGames: props.onAllGames,
    onToggleChip: props.onToggleChip,
    onResetAll: props.onResetAll,
    onRetry: props.onRetry,
    onRefresh: props.onRefresh,
    onOpenGame: props.onOpenGame,
  });
  const listKey = queryKey(state.query);
  // Further pages as soon as the end comes within reach; a new query's list starts at its top.
  const paging = useListPager({
    storageKey: 'game_catalog',
    listKey,
    rows: grid ? Math.ceil(state.games.length / 3) : state.games.length,
    canPage: !state.loading && state.error === null && state.nextPage !== null,
    onMore: props.onMore,
    shown,
    listRef,
  });
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const renderCard = useCallback((game: GameCard) => <CatalogGameCard game={game} onPress={on.onOpenGame} />, [on]);

  const firstPage = state.page === 1;
  const firstBusy = state.loading && firstPage;
  const firstError = firstPage ? state.error : null;
  const empty = !state.loading && state.error === null && state.nextPage === null && state.games.length === 0;
  const emptyKind = empty ? (isFiltered(state.query) ? 'filtered' : 'catalogue') : null;
  const moreBusy = !firstPage && state.error === null;
  const moreError = firstPage ? null : state.error;
  const footer = useMemo(() => ({ busy: moreBusy, error: moreError }), [moreBusy, moreError]);
  const { refreshing } = props;
  const list = useMemo(
    () => (
      <CatalogCardList
        // A new list for a new query: one that changed while this page was covered (a tag
        // from a game's page) is laid out afresh and starts at the top.
        key={listKey}
        grid={grid}
        items={state.games}
        keyOf={keyOf}
        listRef={listRef}
        renderItem={renderCard}
        ListHeaderComponent={
          <CatalogListHeader grid={grid} busy={firstBusy} error={firstError} empty={emptyKind} onRetry={on.onRetry} onResetAll={on.onResetAll} />
        }
        ListFooterComponent={<CatalogListFooter grid={grid} onRetry={on.onRetry} />}
        alwaysBounceVertical
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={on.onRefresh} />}
        testID="catalog-list"
        // Drawn again when the page is back in front (`paging.extraData`): a list left alone
        // while hidden came back with a shorter layout and lost its place.
        {...paging}
        contentContainerStyle={styles.listContent}
      />
    ),
    [listKey, grid, state.games, listRef, renderCard, firstBusy, firstError, emptyKind, refreshing, on, paging],
  );
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.colors.surface, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.column, grid ? null : styles.narrow]}>
        <CatalogHeader
          searching={props.searching}
          searchText={props.searchText}
          query={state.query}
          grid={grid}
          onOpenSearch={on.onOpenSearch}
          onType={on.onType}
          onSubmitSearch={on.onSubmitSearch}
          onClearSearch={on.onClearSearch}
          onCloseSearch={on.onCloseSearch}
          onOpenFilters={on.onOpenFilters}
          onOpenSort={on.onOpenSort}
        />
        <CatalogChipTracks
          sections={props.sections}
          tags={props.tags}
          query={state.query}
          grid={grid}
          large={large}
          sectionsRef={sectionsRef}
          tagsRef={tagsRef}
          onAllGames={on.onAllGames}
          onToggleChip={on.onToggleChip}
        />
        <CatalogFooterStatus value={footer}>{list}</CatalogFooterStatus>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  narrow: { maxWidth: 600 },
  listContent: { paddingTop: 4 },
});
