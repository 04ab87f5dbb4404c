/*
 * Stacks the catalogue's two chip tracks and gives each its own chips, look and scroll ref. The
 * query, the sizes and the toggle handler are gathered in one rest object and spread into both
 * rows, so the tracks mark their chips from the same query. The leading chip belongs to the
 * sections track alone and reports to its own handler instead of the toggle.
 */
import type { RefObject } from 'react';
import { memo } from 'react';
import type { ScrollView } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { CatalogQuery } from '../../core/games/records';
import { CatalogChip } from './CatalogChip';
import { CatalogChipRow, sectionLook, tagLook } from './CatalogChipRow';
import type { QuickChip } from './catalogLogic';
import { activeFilterCount } from './catalogLogic';

export interface CatalogChipTracksProps {
  readonly sections: readonly QuickChip[];
  readonly tags: readonly QuickChip[];
  readonly query: CatalogQuery;
  readonly grid: boolean;
  readonly large: boolean;
  readonly sectionsRef: RefObject<ScrollView | null>;
  readonly tagsRef: RefObject<ScrollView | null>;
  readonly onAllGames: () => void;
  readonly onToggleChip: (chip: QuickChip, on: boolean) => void;
}

/** The sections track, led by "Все игры", and the tags track when there are tags. */
export const CatalogChipTracks = memo(function CatalogChipTracks({ sections, tags, sectionsRef, tagsRef, onAllGames, ...row }: CatalogChipTracksProps) {
  // With no active filter the leading chip is selected and its hint just names it; with one or
  // more it is unselected and the hint says that a tap resets the filters.
  const allSelected = activeFilterCount(row.query) === 0;
  return (
    <View style={row.large ? styles.tracksLarge : styles.tracks}>
      <CatalogChipRow
        {...row}
        trackRef={sectionsRef}
        label="Разделы"
        chips={sections}
        look={sectionLook}
        leading={
          <CatalogChip
            label="Все игры"
            icon="view-grid-outline"
            selected={allSelected}
            onSelected={onAllGames}
            hint={allSelected ? 'Все игры' : 'Сбросить фильтры'}
            large={row.large}
          />
        }
      />
      {tags.length > 0 ? <CatalogChipRow {...row} trackRef={tagsRef} label="Теги и быстрые фильтры" chips={tags} look={tagLook} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tracks: { gap: 4, paddingBottom: 8 },
  tracksLarge: { gap: 8, paddingBottom: 8 },
});
