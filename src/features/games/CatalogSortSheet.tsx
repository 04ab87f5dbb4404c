import { RadioButton } from 'react-native-paper';
import { CatalogSort } from '../../core/games/records';
import { CatalogSheet } from './CatalogSheet';

export interface CatalogSortSheetProps {
  readonly current: CatalogSort;
  /** The chosen sort, or null when the sheet was closed otherwise. */
  readonly onClose: (sort: CatalogSort | null) => void;
}

/** "Сортировка": the three orders as radio choices. */
export function CatalogSortSheet({ current, onClose }: CatalogSortSheetProps) {
  return (
    <CatalogSheet onDismiss={() => onClose(null)} title="Сортировка">
      <RadioButton.Group value={current.name} onValueChange={(name) => onClose(CatalogSort.values.find((s) => s.name === name) ?? null)}>
        {CatalogSort.values.map((sort) => (
          <RadioButton.Item key={sort.name} label={sort.label} value={sort.name} mode="android" position="leading" labelStyle={{ textAlign: 'left' }} />
        ))}
      </RadioButton.Group>
    </CatalogSheet>
  );
}
