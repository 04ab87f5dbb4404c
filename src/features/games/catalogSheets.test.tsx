/*
 * Renders the sort sheet and the filter sheet with a simplified frame and drives them by
 * accessible role and name, as a screen reader user would. Each test opens a sheet from a given
 * order or query, presses radios and buttons, then checks what is marked and what reaches onClose.
 * The filter tests also re-render one mounted sheet, because its unsaved choice lives between
 * openings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { CatalogFilters } from '../../core/games/records';
import { CatalogQuery, CatalogSort } from '../../core/games/records';
import { lumoLightTheme } from '../../shell/theme/lumoTheme';
import { CatalogFilterSheet } from './CatalogFilterSheet';
import { CatalogSortSheet } from './CatalogSortSheet';

// The sheet's frame needs the animation library's native part; its content is what is tested here.
jest.mock('./CatalogSheet', () => {
  // Loaded inside the factory because Jest moves jest.mock calls above the imports, where an
  // imported Pressable could not be used yet.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Draws children and footer in place so that their controls can be found, and turns the
    // dismiss gesture into a button that calls onDismiss.
    CatalogSheet: ({ children, footer, onDismiss }: { children: React.ReactNode; footer?: React.ReactNode; onDismiss: () => void }) => (
      <>
        <Pressable role="button" aria-label="Смахнуть" onPress={onDismiss} />
        {children}
        {footer}
      </>
    ),
  };
});

const showSheet = (current: CatalogSort, onClose = jest.fn()) => {
  render(
    <PaperProvider theme={lumoLightTheme}>
      <CatalogSortSheet current={current} onClose={onClose} />
    </PaperProvider>,
  );
  return onClose;
};

describe('the sort sheet', () => {
  // The cases come from CatalogSort.values itself, so an order added there is tested too; the
  // label only fills in the test's name.
  it.each(CatalogSort.values.map((sort) => [sort.label, sort] as const))(
    'offers one named radio per order, "%s" checked when current',
    (_, sort) => {
      showSheet(sort);
      const radios = screen.getAllByRole('radio');
      expect(radios).toHaveLength(CatalogSort.values.length);
      for (const other of CatalogSort.values) {
        // Checks both directions: the current order must be checked and every other one unchecked.
        // getByRole also throws when two radios match.
        expect(screen.getByRole('radio', { name: other.label, checked: other === sort })).toBeOnTheScreen();
      }
    },
  );

  it('closes with the chosen order', () => {
    const first = CatalogSort.values[0]!;
    const last = CatalogSort.values.at(-1)!;
    const onClose = showSheet(first);
    fireEvent.press(screen.getByRole('radio', { name: last.label }));
    expect(onClose).toHaveBeenCalledWith(last);
  });
});

describe('the filter sheet drop-down', () => {
  const filters: CatalogFilters = {
    categories: [
      { slug: 'ritm', title: 'Ритм', category: null },
      { slug: 'sluh', title: 'Слух', category: null },
    ],
    subcategories: [],
    tags: [],
    ages: ['5+'],
    quickFilters: [],
  };

  const choices = { data: filters, error: null, loading: false };
  // Returns the element without rendering it, so that render and rerender receive the same tree
  // and the sheet keeps its state between them.
  const sheet = (opened: CatalogQuery, onClose: jest.Mock) => (
    <PaperProvider theme={lumoLightTheme}>
      <CatalogFilterSheet opened={opened} filters={choices} onRetryFilters={jest.fn()} onClose={onClose} />
    </PaperProvider>
  );

  const showFilters = (opened: CatalogQuery) => {
    const onClose = jest.fn();
    render(sheet(opened, onClose));
    return onClose;
  };

  // The slug "gone" is in no listed section, so the field has to fall back to "Все", just as it
  // does when nothing is chosen.
  it.each([
    ['nothing chosen', CatalogQuery.of({}), 'Все'],
    ['a section chosen', CatalogQuery.of({ category: 'sluh' }), 'Слух'],
    ['a section it does not list', CatalogQuery.of({ category: 'gone' }), 'Все'],
  ])('marks the current value with %s', (_, opened, current) => {
    showFilters(opened);
    fireEvent.press(screen.getByRole('button', { name: `Раздел: ${current}` }));
    expect(screen.getByRole('radio', { name: current, checked: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('takes the chosen value into the field and the query', () => {
    const onClose = showFilters(CatalogQuery.of({}));
    fireEvent.press(screen.getByRole('button', { name: 'Раздел: Все' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ритм' }));
    expect(screen.getByRole('button', { name: 'Раздел: Ритм' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Показать игры' }));
    // The query must carry the slug "ritm", not the title "Ритм" that was pressed.
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ category: 'ritm' }));
  });

  it('kept mounted, starts every opening from the query it is opened with', () => {
    const onClose = jest.fn();
    const opened = CatalogQuery.of({ category: 'sluh' });
    const { rerender } = render(sheet(opened, onClose));
    fireEvent.press(screen.getByRole('button', { name: 'Раздел: Слух' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ритм' }));
    expect(screen.getByRole('button', { name: 'Раздел: Ритм' })).toBeOnTheScreen();
    // Dismissed: the choice is dropped before it opens again with the same query.
    fireEvent.press(screen.getByRole('button', { name: 'Смахнуть' }));
    expect(onClose).toHaveBeenCalledWith(null);
    // Nothing was re-rendered from outside since the dismissal, so the return from "Ритм" to
    // "Слух" is the sheet's own doing.
    expect(screen.getByRole('button', { name: 'Раздел: Слух' })).toBeOnTheScreen();
    // The catalogue's query changed while it waited: it shows the new one.
    rerender(sheet(CatalogQuery.of({}), onClose));
    expect(screen.getByRole('button', { name: 'Раздел: Все' })).toBeOnTheScreen();
  });
});
