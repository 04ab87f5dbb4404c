/*
 * Tests the resource views through what a user can see and press, and their layout and zoom rules
 * as plain functions. Two helpers render the list and the detail page with harmless defaults, so a
 * test names just the state it is about. They return the mocked handlers, on which the tests check
 * what a press reported. The last group checks values on both sides of the limits.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { ResourceCard, ResourceDetail } from '../../core/resources/records';
import { initialResourcesState, type ResourcesState } from '../../core/resources/ResourcesViewModel';
import { renderInApp } from '../../shell/testing/testServices';
import { isRowCard, ResourceCoverCard } from './ResourceCoverCard';
import { aboutText, ResourceDetailView, type ResourceDetailViewProps } from './ResourceDetailView';
import { sampleColumns, sampleTileWidth } from './ResourceSamples';
import { EMPTY_RESOURCES, ResourcesView } from './ResourcesView';
import { nearListEnd } from '../../shell/ui/listPager';
import { clampOffset, doubleTapScale } from './zoom';

/**
 * The title contains the slug, which lets a test find a card by its title.
 */
const card = (slug: string, hasPdf = true): ResourceCard => ({
  slug,
  title: `Пособие ${slug}`,
  shortDescription: 'Коротко',
  coverUrl: null,
  hasPdf,
});

/**
 * Changes replace whole top-level fields. The card itself is built from hasPdf, so a test that
 * needs another card text spreads the result and sets `card` anew.
 */
const detail = (changes: Partial<ResourceDetail> = {}, hasPdf = true): ResourceDetail => ({
  card: card('r', hasPdf),
  description: 'Полное описание',
  samples: [],
  relatedGames: [],
  ...changes,
});

/**
 * Returns the retry mock alone; paging and refreshing are stubs that do nothing here.
 */
function showList(state: Partial<ResourcesState>) {
  const onRetry = jest.fn();
  renderInApp(
    <ResourcesView
      state={{ ...initialResourcesState, ...state }}
      grid={false}
      renderCard={(c) => <ResourceCoverCard card={c} saved={false} onPress={() => undefined} />}
      onMore={() => undefined}
      onRefresh={() => Promise.resolve()}
      onRetry={onRetry}
    />,
  );
  return { onRetry };
}

/**
 * Props are spread after the handlers and defaults, so a test can override them. The returned
 * mocks are the ones created here, and would not be called if a test passed its own handler.
 */
function showDetail(props: Partial<ResourceDetailViewProps>) {
  const handlers = {
    onBack: jest.fn(),
    onRetry: jest.fn(),
    onDownload: jest.fn(),
    onCancel: jest.fn(),
    onOpenPdf: jest.fn(),
    onOpenSample: jest.fn(),
    onOpenGame: jest.fn(),
  };
  renderInApp(
    <ResourceDetailView
      load={{ status: 'data', detail: detail() }}
      saved={false}
      downloading={false}
      opening={false}
      progress={null}
      message={null}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

// The three groups of cases follow the footer's order of choice: loading, then error, then empty.
describe('ResourcesView', () => {
  // Page 1 is the first load and page 3 stands for a later one, which has a different label.
  it.each([
    [1, 'Загружаем пособия'],
    [3, 'Загружаем ещё пособия'],
  ])('while page %i loads the bar is labelled "%s"', (page, label) => {
    showList({ loading: true, page });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('a failed load shows the notice whose retry retries', () => {
    // One card is already loaded, so this is a failure on page 2. A failure built without
    // arguments is expected to read as a lost connection.
    const { onRetry } = showList({ items: [card('a')], loading: false, error: new MobileApiFailure(), page: 2 });
    expect(screen.getByText('Нет связи с сервером. Проверьте интернет и попробуйте снова.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Повторить'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an empty catalogue says so', () => {
    // Relies on the initial state for the empty items and the absent error.
    showList({ loading: false });
    expect(screen.getByText(EMPTY_RESOURCES)).toBeOnTheScreen();
  });
});

describe('ResourceCoverCard', () => {
  // Covers the three outcomes of the badge: no PDF, a saved PDF, and a PDF that is not saved,
  // which shows no badge at all.
  it.each([
    [card('a', false), false, 'PDF недоступен'],
    [card('b'), true, 'PDF сохранён'],
    [card('c'), false, null],
  ])('%o is one link with the badge %s', (c, saved, badge) => {
    const onPress = jest.fn();
    renderInApp(<ResourceCoverCard card={c} saved={saved} onPress={onPress} />);
    // Matched by a pattern, since the link's name may hold more than the title.
    fireEvent.press(screen.getByRole('link', { name: new RegExp(c.title) }));
    // The handler gets the card itself, which the screen needs for its slug.
    expect(onPress).toHaveBeenCalledWith(c);
    // Says whether either badge is present, so the null case fails if one of them appears. The
    // next check then tells which badge it is.
    expect(screen.queryByText('PDF недоступен') !== null || screen.queryByText('PDF сохранён') !== null).toBe(badge !== null);
    if (badge !== null) expect(screen.getByText(badge)).toBeOnTheScreen();
  });
});

describe('ResourceDetailView', () => {
  it('a resource without a PDF has the badge and neither download button', () => {
    // The second argument of detail turns the PDF off inside the card; `saved` stays false by
    // default.
    showDetail({ load: { status: 'data', detail: detail({}, false) } });
    expect(screen.getByText('PDF недоступен')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Скачать PDF')).toBeNull();
    expect(screen.queryByText('Скачать заново')).toBeNull();
  });

  it('offers the download, then opening and downloading again once saved', () => {
    const first = showDetail({});
    fireEvent.press(screen.getByLabelText('Скачать PDF'));
    expect(first.onDownload).toHaveBeenCalledTimes(1);
    // The first page is removed before the second is rendered, so the queries below find the saved
    // page alone.
    screen.unmount();
    const saved = showDetail({ saved: true });
    fireEvent.press(screen.getByLabelText('Открыть PDF'));
    fireEvent.press(screen.getByText('Скачать заново'));
    expect(saved.onOpenPdf).toHaveBeenCalledTimes(1);
    // The second render has its own mocks, so its count starts from zero in spite of the download
    // pressed before.
    expect(saved.onDownload).toHaveBeenCalledTimes(1);
  });

  // Checks both sides of the same rule: a press reports nothing, and the button is announced as
  // disabled.
  it('while the saved PDF is being opened the open button is disabled', () => {
    const handlers = showDetail({ saved: true, opening: true });
    fireEvent.press(screen.getByLabelText('Открыть PDF'));
    expect(handlers.onOpenPdf).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Открыть PDF' })).toBeDisabled();
  });

  // Saved and downloading are both true, as when a saved file is fetched again. The download must
  // win: the main button shows progress and opens nothing, and the offer to download again gives
  // way to cancel.
  it('while downloading: a disabled button, the progress bar and cancel, no download-again', () => {
    const handlers = showDetail({ saved: true, downloading: true, progress: 0.42 });
    fireEvent.press(screen.getByLabelText('Скачиваем PDF…'));
    expect(handlers.onOpenPdf).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Скачивание PDF')).toBeOnTheScreen();
    expect(screen.queryByText('Скачать заново')).toBeNull();
    fireEvent.press(screen.getByText('Отменить'));
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
  });

  // Three renders in one test, each unmounted before the next so that texts of one state can't
  // satisfy checks of another.
  it('shows the message, the title before loading, and the notice after a failure', () => {
    showDetail({ message: 'Файл пособия недоступен.' });
    expect(screen.getByText('Файл пособия недоступен.')).toBeOnTheScreen();
    screen.unmount();
    showDetail({ load: { status: 'loading' } });
    // Before the resource has loaded its title is unknown, so a general heading stands in the bar.
    expect(screen.getByText('О пособии')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загружаем пособие')).toBeOnTheScreen();
    screen.unmount();
    // The notice must offer a retry for a server error too, not just for a lost connection.
    const handlers = showDetail({ load: { status: 'failed', error: new MobileApiFailure({ status: 500 }) } });
    fireEvent.press(screen.getByText('Повторить'));
    expect(handlers.onRetry).toHaveBeenCalledTimes(1);
  });

  it('announces five sample tiles by number and opens the tapped one', () => {
    const samples = [1, 2, 3, 4, 5].map((n) => `https://cdn.example/${n}.png`);
    const handlers = showDetail({ load: { status: 'data', detail: detail({ samples }) } });
    // Tiles are drawn after the grid knows its width, and nothing measures it in a test, so the
    // event is sent by hand. Without it the labels below would not exist.
    fireEvent(screen.getByTestId('resource-samples'), 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
    for (const n of [1, 2, 3, 4, 5]) expect(screen.getByLabelText(`Открыть пример страницы ${n}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Открыть пример страницы 4'));
    // The label counts from 1 and the handler from 0, so tile 4 reports 3.
    expect(handlers.onOpenSample).toHaveBeenCalledWith(3);
  });
});

describe('layout rules', () => {
  // The first case passes both limits. The second fails by a width of 479 and the third by a
  // height of 480, so each limit is tested alone.
  it.each([
    [800, 400, true],
    [479, 400, false],
    [800, 480, false],
  ])('a %i × %i screen puts the cover beside the title: %s', (width, height, row) => {
    expect(isRowCard(width, height)).toBe(row);
  });

  // A width of 360 has two columns and one gap, (360 - 12) / 2 = 174; 624 has three columns and
  // two gaps, (624 - 24) / 3 = 200.
  it('samples: two columns below 520 pixels, three from there, 12 pixels apart', () => {
    expect([sampleColumns(519), sampleColumns(520)]).toEqual([2, 3]);
    expect(sampleTileWidth(360)).toBe(174);
    expect(sampleTileWidth(624)).toBe(200);
  });

  // The full description wins, then the short one, then null. Text made of spaces counts as blank
  // in both.
  it.each([
    ['description', detail(), 'Полное описание'],
    ['blank description: the short one', detail({ description: '  ' }), 'Коротко'],
    ['both blank', { ...detail({ description: '' }), card: { ...card('r'), shortDescription: ' ' } }, null],
  ])('about text, %s', (_name, d, text) => {
    expect(aboutText(d)).toBe(text);
  });

  // With 600 of 920 in view, exactly 320 is left and paging starts; at 921 the 321 left is one too
  // many. A viewport of 0 means that layout has not happened yet, so it must not count as the end,
  // nor may missing metrics. The function tested comes from the shell's listPager.
  it('pages on within 320 pixels of the end, once the viewport is known', () => {
    expect(nearListEnd({ offset: 0, viewport: 600, content: 920 })).toBe(true);
    expect(nearListEnd({ offset: 0, viewport: 600, content: 921 })).toBe(false);
    expect(nearListEnd({ offset: 0, viewport: 0, content: 100 })).toBe(false);
    expect(nearListEnd(null)).toBe(false);
  });

  // At scale 2 a frame of 300 is overhung by 150 on either side, and that is the furthest offset
  // in both directions. At scale 1 nothing overhangs, so the offset becomes 0. A double tap goes
  // from 1 to 2.5, and from 3 back to 1.
  it('zoom keeps the picture over its frame and double tap toggles', () => {
    expect(clampOffset(500, 300, 2)).toBe(150);
    expect(clampOffset(-500, 300, 2)).toBe(-150);
    expect(clampOffset(40, 300, 1)).toBe(0);
    expect([doubleTapScale(1), doubleTapScale(3)]).toEqual([2.5, 1]);
  });
});
