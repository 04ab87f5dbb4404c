/*
 * Draws the catalogue from props: a header that switches between title and search field, two chip
 * tracks and the list of cards. User actions leave through the `on…` callbacks. The query's key
 * ties the list together, as both the pager and the list's `key` use it, so a new query starts
 * both afresh while the header and tracks above stay mounted. First-page progress and errors show
 * in the list's header, those of later pages in its footer. Each track has its own
 * `useRevealSelected`, which combines layout, scroll and selection to bring the chosen chip into
 * view.
 */
import type { FlashListRef } from '@shopify/flash-list';
import type { ReactElement, RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Button, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CatalogState } from '../../core/games/CatalogViewModel';
import type { GameCard } from '../../core/games/records';
import { CatalogQuery } from '../../core/games/records';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { BusyBar } from '../../shell/ui/BusyBar';
import { CatalogCardList } from '../../shell/ui/CatalogCardList';
import { CatalogChip } from './CatalogChip';
import { CatalogGameCard } from '../../shell/ui/CatalogGameCard';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { useListPager } from '../../shell/ui/useListPager';
import type { QuickChip } from './catalogLogic';
import { activeFilterCount, chipKey, chipSelected, isFiltered, revealOffset, sectionIcon } from './catalogLogic';
import { SEARCH_MAX_LENGTH } from './CatalogSearchBox';

export interface CatalogViewProps {
  readonly state: CatalogState;
  readonly searching: boolean;
  /**
   * The field's own text; it runs ahead of `state.query.search` while the debounce waits.
   */
  readonly searchText: string;
  readonly sections: readonly QuickChip[];
  readonly tags: readonly QuickChip[];
  /**
   * Three cards to a row instead of one.
   */
  readonly grid: boolean;
  readonly large: boolean;
  readonly refreshing: boolean;
  readonly listRef: RefObject<FlashListRef<readonly number[]> | null>;
  /**
   * The track refs are shared: the screen scrolls the tracks back to the start on a reset, and
   * this view scrolls them to the selected chip.
   */
  readonly sectionsRef: RefObject<ScrollView | null>;
  readonly tagsRef: RefObject<ScrollView | null>;
  readonly onOpenSearch: () => void;
  readonly onType: (text: string) => void;
  readonly onSubmitSearch: () => void;
  readonly onClearSearch: () => void;
  readonly onCloseSearch: () => void;
  readonly onOpenFilters: () => void;
  readonly onOpenSort: () => void;
  /**
   * Drops the filters but keeps the search text, unlike `onResetAll`, which clears both.
   */
  readonly onAllGames: () => void;
  readonly onToggleChip: (chip: QuickChip, on: boolean) => void;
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

/** The games tab from plain props. */
export function CatalogView({ listRef, sectionsRef, tagsRef, ...props }: CatalogViewProps) {
  const { state, grid, large } = props;
  // The pager counts rows, not games: 20 games make 7 rows in the grid, the last one partly
  // filled, and 20 in the single column. It may ask for a page only when nothing is loading, no
  // error stands and the server has named a next page, so a failed page waits for a retry.
  const listKey = queryKey(state.query);
  // Further pages as soon as the end comes within reach; a new query's list starts at its top.
  const paging = useListPager({
    storageKey: 'game_catalog',
    listKey,
    rows: grid ? Math.ceil(state.games.length / 3) : state.games.length,
    canPage: !state.loading && state.error === null && state.nextPage !== null,
    onMore: props.onMore,
    shown: props.shown ?? true,
    listRef,
  });
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const count = activeFilterCount(state.query);
  // Any order but the default lights the sort button, as chosen filters light theirs.
  const sorted = state.query.sort.name !== 'recommended';
  const highlight = { containerColor: theme.colors.secondaryContainer, iconColor: theme.colors.onSecondaryContainer };

  // The search field is mounted only while searching, which is why `autoFocus` brings up the
  // keyboard each time it opens. Its `maxLength` is the same constant that the search box cuts the
  // text to.
  const header = props.searching ? (
    <View style={styles.searchRow}>
      <TextInput
        mode="flat"
        label="Поиск игр"
        accessibilityLabel="Поиск игр"
        value={props.searchText}
        onChangeText={props.onType}
        onSubmitEditing={props.onSubmitSearch}
        returnKeyType="search"
        maxLength={SEARCH_MAX_LENGTH}
        autoFocus
        style={styles.fill}
        left={<TextInput.Icon icon="magnify" onPress={props.onSubmitSearch} accessibilityLabel="Искать" />}
        right={
          props.searchText !== '' ? (
            <TextInput.Icon icon="close-circle-outline" onPress={props.onClearSearch} accessibilityLabel="Очистить поиск" />
          ) : undefined
        }
      />
      <IconButton icon="close" onPress={props.onCloseSearch} accessibilityLabel="Закрыть поиск" />
    </View>
  ) : (
    <View style={styles.titleRow}>
      <Text variant="headlineSmall" accessibilityRole="header" style={[styles.fill, styles.title]}>
        Игры
      </Text>
      <IconButton icon="magnify" onPress={props.onOpenSearch} accessibilityLabel="Поиск игр" />
      <View>
        <IconButton
          icon="tune-variant"
          onPress={props.onOpenFilters}
          accessibilityLabel={count === 0 ? 'Все фильтры' : `Все фильтры, выбрано: ${count}`}
          {...(count > 0 ? highlight : {})}
        />
        {count > 0 ? (
          <Badge size={18} style={styles.badge} aria-hidden>
            {count}
          </Badge>
        ) : null}
      </View>
      <IconButton
        icon="sort"
        onPress={props.onOpenSort}
        accessibilityLabel={`Сортировка: ${state.query.sort.label}`}
        {...(sorted ? highlight : {})}
      />
    </View>
  );

  // Only the first selected chip counts. With several selected, the track scrolls to the leftmost
  // one; with none the key is null and the track stays where it is.
  const selectedKey = (chips: readonly QuickChip[]) => {
    const chip = chips.find((c) => chipSelected(c, state.query));
    return chip === undefined ? null : chipKey(chip);
  };
  const sectionsReveal = useRevealSelected(sectionsRef, selectedKey(props.sections));
  const tagsReveal = useRevealSelected(tagsRef, selectedKey(props.tags));

  // "Все игры" is no filter of its own: it shows as selected when no filter is counted, and
  // pressing it clears the others.
  const allSelected = count === 0;
  // Each chip sits in a plain `View` directly inside the track's content, so the `x` in its layout
  // event is measured along the track, as scroll offsets are.
  const sectionsTrack = (
    <ScrollView
      ref={sectionsRef}
      horizontal
      onLayout={sectionsReveal.onLayout}
      onScroll={sectionsReveal.onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.track, { paddingLeft: grid ? 24 : 16 }]}
      role="group"
      accessibilityLabel="Разделы"
    >
      <CatalogChip
        label="Все игры"
        icon="view-grid-outline"
        selected={allSelected}
        onSelected={props.onAllGames}
        hint={allSelected ? 'Все игры' : 'Сбросить фильтры'}
        large={large}
      />
      {props.sections.map((chip) => (
        <View key={chipKey(chip)} onLayout={sectionsReveal.chipLayout(chipKey(chip))}>
          <CatalogChip
            label={chip.title}
            toneKey={chip.slug}
            icon={sectionIcon(chip.slug)}
            showCheckmark
            large={large}
            selected={chipSelected(chip, state.query)}
            onSelected={(on) => props.onToggleChip(chip, on)}
          />
        </View>
      ))}
    </ScrollView>
  );
  // With no tags the whole track is left out, so it takes up no gap under the sections. Age chips
  // pass no tone key, so their slug does not affect their look.
  const tagsTrack =
    props.tags.length > 0 ? (
      <ScrollView
        ref={tagsRef}
        horizontal
        onLayout={tagsReveal.onLayout}
        onScroll={tagsReveal.onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.track, { paddingLeft: grid ? 24 : 16 }]}
        role="group"
        accessibilityLabel="Теги и быстрые фильтры"
      >
        {props.tags.map((chip) => (
          <View key={chipKey(chip)} onLayout={tagsReveal.chipLayout(chipKey(chip))}>
            <CatalogChip
              label={chip.title}
              toneKey={chip.kind === 'age' ? null : chip.slug}
              showCheckmark
              large={large}
              selected={chipSelected(chip, state.query)}
              onSelected={(on) => props.onToggleChip(chip, on)}
            />
          </View>
        ))}
      </ScrollView>
    ) : null;

  // Splits progress and errors between the list's header and footer. The footer tests `page > 1`,
  // so the same error cannot show in both places.
  const firstPage = state.page === 1;
  // All four conditions are needed: an empty `games` array also occurs while loading, after a
  // failure, or when a next page is still to come, and none of these means that nothing was found.
  const empty = !state.loading && state.error === null && state.nextPage === null && state.games.length === 0;
  const listHeader: ReactElement = (
    <View style={grid ? styles.gridInset : styles.columnInset}>
      {/* The bar's slot stays, so a refresh does not push the cards down. */}
      <View style={styles.progress}>
        <BusyBar busy={state.loading && firstPage} label="Загружаем игры" />
      </View>
      {state.error !== null && firstPage ? (
        <View style={styles.notice}>
          <CatalogNotice message={state.error} onRetry={props.onRetry} />
        </View>
      ) : null}
      {empty ? (
        isFiltered(state.query) ? (
          <View style={styles.empty}>
            <Text variant="titleMedium" style={styles.bold}>
              Игры не найдены
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Попробуйте другой запрос или сбросьте фильтры.
            </Text>
            <Button mode="outlined" onPress={props.onResetAll} style={styles.emptyButton} contentStyle={styles.target}>
              Сбросить фильтры
            </Button>
          </View>
        ) : (
          <View style={styles.empty}>
            <Text variant="titleMedium">В каталоге пока нет игр</Text>
          </View>
        )
      ) : null}
    </View>
  );
  // A later page's error stands below the cards already loaded, which stay readable while the user
  // decides to retry.
  const listFooter: ReactElement = (
    <View style={grid ? styles.gridInset : styles.columnInset}>
      {state.page > 1 && state.error === null ? (
        <View style={styles.progress}>
          <BusyBar busy label="Загружаем ещё игры" />
        </View>
      ) : null}
      {state.page > 1 && state.error !== null ? (
        <View style={styles.notice}>
          <CatalogNotice message={state.error} onRetry={props.onRetry} />
        </View>
      ) : null}
      <View style={styles.end} />
    </View>
  );

  // The header and tracks sit outside the list, so they stay in place while the cards scroll, and
  // a new query's list does not reset the tracks' scroll position or the focus of the search
  // field.
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.colors.surface, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.column, grid ? null : styles.narrow]}>
        <View style={[styles.header, { paddingRight: grid ? 24 : 16 }]}>{header}</View>
        <View style={large ? styles.tracksLarge : styles.tracks}>
          {sectionsTrack}
          {tagsTrack}
        </View>
        <CatalogCardList
          // A new list for a new query: one that changed while this page was covered (a tag
          // from a game's page) is laid out afresh and starts at the top.
          key={listKey}
          grid={grid}
          items={state.games}
          keyOf={keyOf}
          listRef={listRef}
          renderItem={(game) => <CatalogGameCard game={game} onPress={props.onOpenGame} />}
          ListHeaderComponent={listHeader}
          ListFooterComponent={listFooter}
          alwaysBounceVertical
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          refreshControl={<PullToRefresh refreshing={props.refreshing} onRefresh={props.onRefresh} />}
          testID="catalog-list"
          {...paging}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </View>
  );
}

/** Scrolls a chip track so that its selected chip shows whole, once both are laid out. */
function useRevealSelected(track: RefObject<ScrollView | null>, selected: string | null) {
  // Measured edges of each chip by its key. These values live in refs because scroll and layout
  // events change them often and nothing drawn depends on them.
  const chips = useRef(new Map<string, { start: number; end: number }>());
  const view = useRef({ offset: 0, width: 0 });
  // The key of a chip still to be brought into view, or null when nothing is owed. It is cleared
  // once handled, so a later layout of the track does not undo the user's own scrolling.
  const pending = useRef<string | null>(null);
  const reveal = useCallback(() => {
    const key = pending.current;
    const chip = key === null ? undefined : chips.current.get(key);
    // Returns before `pending` is cleared: if the chip or the track is not measured yet, the
    // request stays and the next layout event tries again. Layout events may therefore come in any
    // order.
    if (chip === undefined || view.current.width <= 0) return;
    pending.current = null;
    // The track needs to move only when the result is not null. With the track at 0 and 360 wide,
    // a chip from 480 to 590 and the margin of 16 give 246.
    const x = revealOffset(chip, view.current, 16);
    if (x !== null) track.current?.scrollTo({ x, animated: true });
  }, [track]);
  // Runs on mount and when the selection changes. A selection that became null also replaces an
  // unfinished request, so the track does not move to a chip that is no longer chosen.
  useEffect(() => {
    pending.current = selected;
    reveal();
  }, [selected, reveal]);
  return {
    onLayout: (event: LayoutChangeEvent) => {
      // A width of 0 counts as not measured, so the first real layout is what lets a waiting
      // reveal run.
      view.current.width = event.nativeEvent.layout.width;
      reveal();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Kept up to date during the user's scrolling too, since whether a chip shows whole depends
      // on where the track stands now.
      view.current.offset = event.nativeEvent.contentOffset.x;
    },
    // Takes the key first and returns the handler, so each chip reports under its own key.
    // `selected` is the value from the render that made the handler.
    chipLayout: (key: string) => (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      chips.current.set(key, { start: x, end: x + width });
      // Chips put in front of it (a chosen filter the server's own leave out) move it along.
      if (key === selected) {
        // Asks again even if this chip was already revealed: if a new chip in front moves it from
        // 130 to 248, its earlier scroll position no longer fits.
        pending.current = key;
        reveal();
      }
    },
  };
}

/**
 * `narrow` applies only to the single column: it caps the width at 600 and `column` centres it, so
 * 800 of usable width leaves 100 on each side. The horizontal insets are set per block, in
 * `gridInset` and `columnInset`, because the tracks must run to the edge while scrolling.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  narrow: { maxWidth: 600 },
  header: { minHeight: 52, paddingLeft: 24, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  title: { ...nunito(800) },
  fill: { flex: 1 },
  badge: { position: 'absolute', top: 4, right: 4 },
  tracks: { gap: 4, paddingBottom: 8 },
  tracksLarge: { gap: 8, paddingBottom: 8 },
  track: { gap: 8, paddingRight: 8, alignItems: 'center' },
  gridInset: { paddingHorizontal: 24 },
  columnInset: { paddingHorizontal: 16 },
  progress: { marginVertical: 8 },
  notice: { marginVertical: 12 },
  empty: { paddingVertical: 24, gap: 8, alignItems: 'flex-start' },
  emptyButton: { marginTop: 8 },
  bold: { ...nunito(700) },
  target: { minHeight: 48 },
  end: { height: 24 },
  listContent: { paddingTop: 4 },
});
