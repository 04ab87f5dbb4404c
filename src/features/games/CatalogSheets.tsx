import { useQuery } from '@tanstack/react-query';
import type { Ref } from 'react';
import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { catalogError } from '../../core/api/catalogError';
import type { CatalogQuery, CatalogSort } from '../../core/games/records';
import { useAccountScope } from '../../shell/accountScope';
import { CatalogFilterSheet, CatalogSortSheet, useSheetsReady } from '../../shell/lazyScreens';
import { useRetryQuery } from '../../shell/useRetryQuery';
import { withSort } from './catalogLogic';
import { CatalogSheetShown } from './catalogSheetShown';
import { catalogFiltersQuery } from './gameQueries';

export type SheetKind = 'filters' | 'sort';
type Sheet = { readonly kind: SheetKind; readonly opened: CatalogQuery } | null;

export interface SheetsHandle {
  open(kind: SheetKind, opened: CatalogQuery): void;
}

interface CatalogSheetsProps {
  readonly handle: Ref<SheetsHandle>;
  /** The catalogue's query now: what a closed sheet shows, hidden. */
  readonly query: CatalogQuery;
  /** A query a sheet came back with. */
  readonly onApply: (query: CatalogQuery) => void;
}

/**
 * The filter and sort sheets. Once their code has arrived they stay mounted, hidden while
 * closed, so that a tap only slides one in; opening one redraws nothing of the list.
 */
export const CatalogSheets = memo(function CatalogSheets({ handle, query, onApply }: CatalogSheetsProps) {
  const scope = useAccountScope();
  const filtersQuery = catalogFiltersQuery(scope);
  const filters = useQuery(filtersQuery);
  const retryFilters = useRetryQuery(filtersQuery.queryKey);
  const ready = useSheetsReady();
  const [sheet, setSheet] = useState<Sheet>(null);
  useImperativeHandle(
    handle,
    () => ({
      open: (kind, opened) => {
        sortOpened.current = opened;
        setSheet({ kind, opened });
      },
    }),
    [],
  );
  // What the sort sheet was opened with, kept apart so that its close stays the same function.
  const sortOpened = useRef<CatalogQuery | null>(null);
  // Stable, so that opening one sheet redraws nothing of the other.
  const closeFilters = useCallback(
    (chosen: CatalogQuery | null) => {
      setSheet(null);
      if (chosen !== null) onApply(chosen);
    },
    [onApply],
  );
  const closeSort = useCallback(
    (sort: CatalogSort | null) => {
      setSheet(null);
      const opened = sortOpened.current;
      if (sort !== null && opened !== null) onApply(withSort(opened, sort));
    },
    [onApply],
  );
  const filterChoices = useMemo(
    () => ({
      data: filters.data,
      loading: filters.isPending && filters.fetchStatus !== 'idle',
      error: filters.isError ? catalogError(filters.error) : null,
    }),
    [filters.data, filters.isPending, filters.fetchStatus, filters.isError, filters.error],
  );
  const opened = sheet?.opened ?? query;
  return (
    <>
      {ready.filters || sheet?.kind === 'filters' ? (
        <CatalogSheetShown value={sheet?.kind === 'filters'}>
          <CatalogFilterSheet
            opened={opened}
            filters={filterChoices}
            onRetryFilters={retryFilters}
            onClose={closeFilters}
          />
        </CatalogSheetShown>
      ) : null}
      {ready.sort || sheet?.kind === 'sort' ? (
        <CatalogSheetShown value={sheet?.kind === 'sort'}>
          <CatalogSortSheet current={opened.sort} onClose={closeSort} />
        </CatalogSheetShown>
      ) : null}
    </>
  );
});
