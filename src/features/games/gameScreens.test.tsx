/*
 * Checks the game page, the catalogue and the progress page by giving their views ready-made props
 * and mock handlers, so no screen has to load anything. The game page's query is tested apart from
 * its view: a fake scope feeds gameDetailQuery, an observer gives its results, and detailLoad
 * turns them into the load states that the view tests pass in by hand. Query tests make their own
 * client and clear it at the end, so no cached answer passes from one to another.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AccountScope } from '../../core/session/AccountScope';
import { initialCatalogState } from '../../core/games/CatalogViewModel';
import type { GameCard, GameDetail } from '../../core/games/records';
import { CatalogQuery } from '../../core/games/records';
import { renderInApp } from '../../shell/testing/testServices';
import { CatalogView, type CatalogViewProps } from './CatalogView';
import { GameDetailView, type DetailLoad, type GameDetailViewProps } from './GameDetailView';
import { gameDetailPreview, gameDetailQuery } from './gameQueries';
import { detailLoad, gameShareUrl } from './GameDetailScreen';
import { russianDate } from '../../core/russianFormat';
import { ProfileProgressView, resultLine } from './ProfileProgressScreen';

// The double is required inside the factory, since Jest runs this call before the file's imports.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

/**
 * A card with the bare minimum. Its description is three spaces rather than an empty string, so a
 * page that only tested for emptiness would show a blank text instead of falling back to the short
 * description.
 */
const card: GameCard = {
  slug: 'zmeyka',
  title: 'Змейка',
  shortDescription: 'Коротко о змейке.',
  coverUrl: null,
  description: '   ',
  ageLabel: '',
  categoryTitle: '',
  subcategoryTitle: null,
};

/**
 * Renders a loaded page from the minimal card plus the given details. The props are spread last
 * and so replace load, launch state or handlers; a handler replaced that way is not the one in the
 * returned object.
 */
function detailView(detail: Partial<GameDetail>, props: Partial<GameDetailViewProps> = {}) {
  const handlers = { onBack: jest.fn(), onRetry: jest.fn(), onPlay: jest.fn(), onShare: jest.fn(), onTag: jest.fn(), onRelated: jest.fn() };
  const full: GameDetail = { card, trainingText: '', tags: [], relatedGames: [], ...detail };
  renderInApp(<GameDetailView load={{ status: 'loaded', detail: full }} launching={false} launchError={null} {...handlers} {...props} />);
  return handlers;
}

describe('the game page', () => {
  it('shares the game page on the public web host, without a query', () => {
    // The slug is encoded as a path segment: the space in "zvuk r" becomes %20, and the address
    // ends with a slash.
    expect(gameShareUrl('lumotavi.ru', 'zvuk r')).toBe('https://lumotavi.ru/games/zvuk%20r/');
  });

  it('with only the essentials shows the cover, Play and "Об игре" from the short description', () => {
    detailView({});
    expect(screen.getByRole('header', { name: 'Змейка' })).toBeOnTheScreen();
    expect(screen.getByText('Коротко о змейке.')).toBeOnTheScreen();
    // An empty training text and an empty list of related games must take their headings away too,
    // not leave them above nothing.
    expect(screen.queryByText('Что тренируем')).toBeNull();
    expect(screen.queryByText('Похожие игры')).toBeNull();
  });

  it('leaves out "Об игре" when both descriptions are blank', () => {
    // The short description is now one space and the shared card's full description is three, so
    // neither has anything to show.
    detailView({ card: { ...card, shortDescription: ' ' } });
    expect(screen.queryByText('Об игре')).toBeNull();
  });

  it('a tag opens the catalogue with it; a related game its own page', () => {
    const related = { ...card, slug: 'sova', title: 'Сова' };
    const handlers = detailView({ tags: [{ slug: 'doma', title: 'Дома', category: null }], relatedGames: [related] });
    // It navigates: announced as a button, never as a checkbox.
    expect(screen.queryByRole('checkbox', { name: 'Дома' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Дома' }));
    expect(handlers.onTag).toHaveBeenCalledWith({ slug: 'doma', title: 'Дома', category: null });
    // The pattern accepts a longer name that contains the title, so whatever else the link
    // announces does not matter here.
    fireEvent.press(screen.getByRole('link', { name: /Сова/ }));
    expect(handlers.onRelated).toHaveBeenCalledWith(related);
  });

  it('while launching the button waits; a launch error shows under it', () => {
    detailView({}, { launching: true, launchError: 'Нет связи' });
    expect(screen.getByRole('button', { name: 'Открываем игру…' })).toBeDisabled();
    expect(screen.getByText('Нет связи')).toBeOnTheScreen();
  });

  it('a failed load shows its message and retries', () => {
    const onRetry = jest.fn();
    renderInApp(
      <GameDetailView
        load={{ status: 'failed', message: 'Игра недоступна.' }}
        launching={false}
        launchError={null}
        onBack={jest.fn()}
        onRetry={onRetry}
        onPlay={jest.fn()}
        onShare={jest.fn()}
        onTag={jest.fn()}
        onRelated={jest.fn()}
      />,
    );
    // A failed load carries a message but no card, so there is no game title to show and the page
    // is headed "Об игре" instead.
    expect(screen.getByRole('header', { name: 'Об игре' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('the game page before its answer', () => {
  // Unlike the minimal card, this one has a cover, an age and a real description, so what the
  // preview leaves out is left out by choice and not for want of data.
  const listedCard: GameCard = { ...card, coverUrl: 'https://cdn.test/zmeyka.png', ageLabel: '5+', description: 'Про змейку.' };
  const answer: GameDetail = { card: listedCard, trainingText: 'Звук Ш', tags: [{ slug: 'doma', title: 'Дома', category: null }], relatedGames: [] };
  // The cast is enough because gameDetailQuery reads only the scope's key, spread into the query
  // key, and its games.game method.
  const scopeWith = (game: () => Promise<GameDetail>) => ({ key: ['account', 7], games: { game } }) as unknown as AccountScope;

  it('shows the listed card as placeholder data until the answer, then the answer', async () => {
    // Filled with the promise's resolve once the query function runs, which happens on
    // subscribing. Calling it earlier would reach only this empty function and the answer would
    // never arrive.
    let answerWith: (detail: GameDetail) => void = () => undefined;
    const client = new QueryClient();
    // Another game's card comes first in the list, so the test passes only if the card is found by
    // its slug and not by its position.
    const observer = new QueryObserver(
      client,
      gameDetailQuery(scopeWith(() => new Promise((resolve) => (answerWith = resolve))), 'zmeyka', [{ ...card, slug: 'sova' }, listedCard]),
    );
    const results: DetailLoad[] = [];
    const unsubscribe = observer.subscribe((result) => results.push(detailLoad(result)));
    // The query library reports placeholder data as a success, so detailLoad has to tell it apart
    // and give "preview" instead of "loaded".
    expect(detailLoad(observer.getCurrentResult())).toEqual({ status: 'preview', detail: gameDetailPreview(listedCard) });
    answerWith(answer);
    // Looks at the newest result only, because earlier notifications may still hold the preview.
    await waitFor(() => expect(results.at(-1)).toEqual({ status: 'loaded', detail: answer }));
    unsubscribe();
    client.clear();
  });

  it('without the game among the listed cards it loads as before', () => {
    const client = new QueryClient();
    // The observer is never subscribed, so nothing is fetched. With no card for "zmeyka" the
    // placeholder is undefined, which leaves plain loading.
    const observer = new QueryObserver(client, gameDetailQuery(scopeWith(() => new Promise(() => undefined)), 'zmeyka', [{ ...card, slug: 'sova' }]));
    expect(detailLoad(observer.getCurrentResult())).toEqual({ status: 'loading' });
    client.clear();
  });

  it('draws the title, cover and age at once, with Play waiting and nothing the answer alone holds', () => {
    const handlers = { onBack: jest.fn(), onRetry: jest.fn(), onPlay: jest.fn(), onShare: jest.fn(), onTag: jest.fn(), onRelated: jest.fn() };
    const page = (load: DetailLoad) => <GameDetailView load={load} launching={false} launchError={null} {...handlers} />;
    const { rerender } = renderInApp(page({ status: 'preview', detail: gameDetailPreview(listedCard) }));
    expect(screen.getByRole('header', { name: 'Змейка' })).toBeOnTheScreen();
    expect(screen.getByText('5+')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Играть' })).toBeDisabled();
    expect(screen.getByLabelText('Загружаем карточку')).toBeOnTheScreen();
    // The preview's card does hold "Про змейку.", yet the section waits: the page goes by the
    // load's status, not by whether there is text.
    expect(screen.queryByText('Об игре')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Дома' })).toBeNull();

    // Swaps the load within the same mounted page, as happens when the answer arrives, and Play
    // must start to work.
    rerender(page({ status: 'loaded', detail: answer }));
    fireEvent.press(screen.getByRole('button', { name: 'Играть' }));
    expect(handlers.onPlay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Про змейку.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Дома' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загружаем карточку')).toBeNull();
  });
});

/**
 * Renders the catalogue with handlers that do nothing, except onResetAll and onRetry, which are
 * mocks a test can check through the returned props. A given state replaces the default whole, so
 * callers spread initialCatalogState themselves.
 */
function catalogView(props: Partial<CatalogViewProps>) {
  const noop = () => undefined;
  const all: CatalogViewProps = {
    state: { ...initialCatalogState, loading: false },
    searching: false,
    searchText: '',
    sections: [],
    tags: [],
    grid: false,
    large: false,
    refreshing: false,
    listRef: { current: null },
    sectionsRef: { current: null },
    tagsRef: { current: null },
    onOpenSearch: noop,
    onType: noop,
    onSubmitSearch: noop,
    onClearSearch: noop,
    onCloseSearch: noop,
    onOpenFilters: noop,
    onOpenSort: noop,
    onAllGames: noop,
    onToggleChip: noop,
    onResetAll: jest.fn(),
    onRetry: jest.fn(),
    onRefresh: noop,
    onOpenGame: noop,
    onMore: noop,
    ...props,
  };
  renderInApp(<CatalogView {...all} />);
  return all;
}

describe('the catalogue states', () => {
  it('an empty filtered catalogue offers to reset the filters and the search', () => {
    const props = catalogView({ state: { ...initialCatalogState, loading: false, query: CatalogQuery.of({ age: '5+' }) } });
    expect(screen.getByText('Игры не найдены')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить фильтры' }));
    expect(props.onResetAll).toHaveBeenCalled();
    // The age is the one choice in the query, so the filter button counts 1.
    expect(screen.getByRole('button', { name: 'Все фильтры, выбрано: 1' })).toBeOnTheScreen();
  });

  it('an empty unfiltered catalogue only says so', () => {
    catalogView({});
    expect(screen.getByText('В каталоге пока нет игр')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Сбросить фильтры' })).toBeNull();
  });

  it('the sort button names the current sort', () => {
    // Differs from the empty catalogue above only in loading: until the first answer, having no
    // games must not be announced as an empty catalogue.
    catalogView({ state: { ...initialCatalogState, loading: true } });
    expect(screen.getByRole('button', { name: 'Сортировка: Рекомендуемые' })).toBeOnTheScreen();
    expect(screen.queryByText('В каталоге пока нет игр')).toBeNull();
  });
});

describe('the progress page', () => {
  // Months count from zero, so 0 is January. The time is built from local parts close to midnight:
  // five hours west of UTC, 23:30 on the 5th is already 04:30 on the 6th in UTC, so a date taken
  // in UTC would be wrong there.
  const result = { gameTitle: 'Змейка', finishedAt: new Date(2026, 0, 5, 23, 30).getTime(), correctCount: 4, wrongCount: 1 };

  it('writes the local day with dots and joins the counts', () => {
    expect(russianDate(result.finishedAt)).toBe('05.01.2026');
    expect(resultLine(result)).toBe('05.01.2026 · Верно: 4 · Ошибки: 1');
  });

  it('with nothing completed says where results will appear', () => {
    renderInApp(<ProfileProgressView load={{ status: 'loaded', progress: { completedCount: 0, recent: [] } }} onRefresh={jest.fn()} />);
    expect(screen.getByText('Завершено игр: 0')).toBeOnTheScreen();
    expect(screen.getByText('Здесь появятся завершённые игры.')).toBeOnTheScreen();
  });

  it('lists recent results under their heading', () => {
    renderInApp(<ProfileProgressView load={{ status: 'loaded', progress: { completedCount: 3, recent: [result] } }} onRefresh={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Недавние игры' })).toBeOnTheScreen();
    expect(screen.getByText('05.01.2026 · Верно: 4 · Ошибки: 1')).toBeOnTheScreen();
  });

  it('a failure retries through the same refresh as the title bar', () => {
    const onRefresh = jest.fn();
    renderInApp(<ProfileProgressView load={{ status: 'failed', message: 'Нет связи' }} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Обновить прогресс' }));
    // One call comes from "Повторить" and one from "Обновить прогресс", both through the single
    // onRefresh prop.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
