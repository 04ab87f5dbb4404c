import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { CatalogSort } from '../../core/games/records';
import { lumoLightTheme } from '../../shell/theme/lumoTheme';
import { CatalogSortSheet } from './CatalogSortSheet';

// The sheet's frame needs the animation library's native part; its content is what is tested here.
jest.mock('./CatalogSheet', () => ({
  CatalogSheet: ({ children }: { children: React.ReactNode }) => children,
}));

const showSheet = (current: CatalogSort, onClose = jest.fn()) => {
  render(
    <PaperProvider theme={lumoLightTheme}>
      <CatalogSortSheet current={current} onClose={onClose} />
    </PaperProvider>,
  );
  return onClose;
};

describe('the sort sheet', () => {
  it.each(CatalogSort.values.map((sort) => [sort.label, sort] as const))(
    'offers one named radio per order, "%s" checked when current',
    (_, sort) => {
      showSheet(sort);
      const radios = screen.getAllByRole('radio');
      expect(radios).toHaveLength(CatalogSort.values.length);
      for (const other of CatalogSort.values) {
        expect(screen.getByRole('radio', { name: other.label, checked: other === sort })).toBeOnTheScreen();
      }
    },
  );

  it('closes with the chosen order', () => {
    const [first, , last] = CatalogSort.values;
    const onClose = showSheet(first);
    fireEvent.press(screen.getByRole('radio', { name: last.label }));
    expect(onClose).toHaveBeenCalledWith(last);
  });
});
