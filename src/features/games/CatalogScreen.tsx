/*
 * Connects the account's catalogue model to the view, the search box and the filter and sort
 * sheets. The query shown is the model's: chips, sheet results and resets go through the search
 * box, which is handed the model's query and change method in an effect. Retry, refresh and
 * further pages go to the model directly. A changed query comes back through the observed state,
 * and the search box is then told to follow it.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { AppState, Keyboard, useWindowDimensions } from 'react-native';
import type { CatalogQuery, GameCard } from '../../core/games/records';
import { useBackStep } from '../../shell/back/useBack';
import { useObservable, useStillMounted } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { usePreloads } from '../../shell/lazyScreens';
import { useGrid } from '../../shell/ui/useGrid';
import { locations } from '../../shell/routing/locations';
import type { QuickChip } from './catalogLogic';
import { quickFilterChips, toggleChip, withoutFilters } from './catalogLogic';
import { CatalogSearchBox } from './CatalogSearchBox';
import { CatalogView } from './CatalogView';
import { catalogFiltersQuery } from './gameQueries';
import type { SheetKind, SheetsHandle } from './CatalogSheets';
import { CatalogSheets } from './CatalogSheets';
import type { CardListScroller } from '../../shell/ui/CatalogCardList';


/** The games tab: `CatalogViewModel` with the search, the chip tracks and the sheets. */
export function CatalogScreen() {
  const router = useRouter();
  const scope = useAccountScope();
  const model = scope.catalog;
  const state = useObservable(model);
  const grid = useGrid();
  const { width, height } = useWindowDimensions();
  // Measured on the shorter side, so turning the device does not change it: 800 by 1280 is large
  // either way, 844 by 390 is not.
  const large = Math.min(width, height) >= 600;

  const filters = useQuery(catalogFiltersQuery(scope));

  // Lets callbacks made once, such as onMore and the app state listener, reach the current model.
  const modelRef = useRef(model);
  const [search] = useState(() => new CatalogSearchBox());
  useEffect(() => {
    modelRef.current = model;
    // The query is read from the model at each call, so the search box does not work from the
    // query of an old render.
    search.attach({ query: () => model.getState().query, apply: (q) => void model.change(q) });
  }, [model, search]);
  const box = useObservable(search);
  // Kept apart from the attaching effect, so the search is cancelled when the screen goes away and
  // not when the model changes.
  useEffect(() => () => search.cancel(), [search]);

  const listRef = useRef<CardListScroller>(null);
  const sectionsRef = useRef<ScrollView>(null);
  const tagsRef = useRef<ScrollView>(null);

  // Another query (a tag from a game's page): the field follows it; the list, built afresh for
  // it, starts at the top.
  const shownQuery = useRef(state.query);
  useEffect(() => {
    // Compared by reference. On the first run both are the same object, so mounting does not touch
    // the search field.
    if (shownQuery.current === state.query) return;
    shownQuery.current = state.query;
    search.follow(state.query);
  }, [state.query, search]);

  usePreloads('catalogue');

  // Back to the app after a failed load: try again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Does nothing when the app returns without an error standing, so a list that loaded well is
      // not asked for again.
      if (next === 'active' && modelRef.current.getState().error !== null) void modelRef.current.retry();
    });
    return () => subscription.remove();
  }, []);

  // While searching, back closes the search instead of leaving.
  // Back while searching closes the search as its close button does, on both platforms.
  useBackStep(0, box.searching, () => {
    search.close();
    return true;
  });

  const stillMounted = useStillMounted();
  // Covered by a game's page, the list keeps its place and asks for nothing.
  const shown = useIsFocused();
  const onMore = useCallback(() => void modelRef.current.more(), []);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The indicator goes off after success and failure alike, unless the screen is gone by then.
    void model.refresh().finally(() => stillMounted() && setRefreshing(false));
  }, [model, stillMounted]);

  // Until the filters have loaded, the chips are worked out from the query and null.
  const chips = useMemo(() => quickFilterChips(state.query, filters.data ?? null), [state.query, filters.data]);

  const sheets = useRef<SheetsHandle>(null);
  const openSheet = (kind: SheetKind) => {
    // The search runs before the query is read, and the read goes to the model, because state
    // still holds the query of this render.
    search.runNow();
    Keyboard.dismiss();
    sheets.current?.open(kind, model.getState().query);
  };
  const applyFromSheet = useCallback(
    (query: CatalogQuery) => {
      // A sheet's answer that arrives after the screen is unmounted is dropped.
      if (stillMounted()) search.apply(query);
    },
    [search, stillMounted],
  );

  // "Все игры" passes false and keeps the search text, trimmed: " лото " goes on as "лото". The
  // button of the empty list passes true and drops the text too.
  const resetFilters = (clearSearch: boolean) => {
    if (clearSearch) search.type('');
    sectionsRef.current?.scrollTo({ x: 0, animated: true });
    // The ref is null while there are no tags, as that track is not drawn then.
    tagsRef.current?.scrollTo({ x: 0, animated: true });
    // The empty string is passed outright since box.text is still this render's text, even after
    // the field was cleared above.
    search.apply(withoutFilters(model.getState().query, clearSearch ? '' : box.text.trim()));
  };

  const openGame = useCallback(
    (game: GameCard) => router.push(locations.game(game.slug)),
    [router],
  );

  return (
    <>
      <CatalogView
        state={state}
        searching={box.searching}
        searchText={box.text}
        sections={chips.sections}
        tags={chips.tags}
        grid={grid}
        large={large}
        refreshing={refreshing}
        listRef={listRef}
        sectionsRef={sectionsRef}
        tagsRef={tagsRef}
        onOpenSearch={() => search.open()}
        onType={(text) => search.type(text)}
        onSubmitSearch={() => search.runNow()}
        onClearSearch={() => search.clear()}
        onCloseSearch={() => search.close()}
        onOpenFilters={() => openSheet('filters')}
        onOpenSort={() => openSheet('sort')}
        onAllGames={() => resetFilters(false)}
        onToggleChip={(chip: QuickChip, on: boolean) => search.apply(toggleChip(model.getState().query, chip, on, box.text))}
        onResetAll={() => resetFilters(true)}
        onRetry={() => void model.retry()}
        onRefresh={onRefresh}
        onOpenGame={openGame}
        onMore={onMore}
        shown={shown}
      />
      <CatalogSheets handle={sheets} query={state.query} onApply={applyFromSheet} />
    </>
  );
}
