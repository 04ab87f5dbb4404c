import { memo } from 'react';
import { CatalogSort } from '../../core/games/records';
import { CatalogSheet } from './CatalogSheet';
import { RadioChoices } from '../../shell/ui/RadioChoices';

export interface CatalogSortSheetProps {
  readonly current: CatalogSort;
  /** The chosen sort, or null when the sheet was closed otherwise. */
  readonly onClose: (sort: CatalogSort | null) => void;
}

const CHOICES = CatalogSort.values.map((sort) => ({ value: sort.name, title: sort.label }));

/** "Сортировка": the three orders as radio choices. */
export const CatalogSortSheet = memo(function CatalogSortSheet({ current, onClose }: CatalogSortSheetProps) {
  return (
    <CatalogSheet onDismiss={() => onClose(null)} title="Сортировка">
      <RadioChoices
        label="Сортировка"
        choices={CHOICES}
        value={current.name}
        onChoose={(name) => onClose(CatalogSort.values.find((s) => s.name === name) ?? null)}
      />
    </CatalogSheet>
  );
});
