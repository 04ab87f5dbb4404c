import type { ReactNode, RefObject } from 'react';
import { memo, useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { CatalogQuery } from '../../core/games/records';
import type { ChipIconName } from './CatalogChip';
import { CatalogChip } from './CatalogChip';
import type { QuickChip } from './catalogLogic';
import { chipKey, chipSelected, revealOffset, sectionIcon } from './catalogLogic';

/** How a row draws its chips: a section's tone and icon, a tag's tone (an age has none). */
export type ChipLook = (chip: QuickChip) => { readonly toneKey: string | null; readonly icon: ChipIconName | null };

export const sectionLook: ChipLook = (chip) => ({ toneKey: chip.slug, icon: sectionIcon(chip.slug) });
export const tagLook: ChipLook = (chip) => ({ toneKey: chip.kind === 'age' ? null : chip.slug, icon: null });

export interface CatalogChipRowProps {
  readonly trackRef: RefObject<ScrollView | null>;
  /** The group's name for screen readers. */
  readonly label: string;
  readonly chips: readonly QuickChip[];
  readonly look: ChipLook;
  readonly query: CatalogQuery;
  readonly grid: boolean;
  readonly large: boolean;
  readonly onToggleChip: (chip: QuickChip, on: boolean) => void;
  /** Drawn before the chips ("Все игры"). */
  readonly leading?: ReactNode;
}

/** One horizontal track of filter chips that keeps its selected chip in view. */
export const CatalogChipRow = memo(function CatalogChipRow({
  trackRef,
  label,
  chips,
  look,
  query,
  grid,
  large,
  onToggleChip,
  leading,
}: CatalogChipRowProps) {
  const selected = chips.find((chip) => chipSelected(chip, query));
  const reveal = useRevealSelected(trackRef, selected === undefined ? null : chipKey(selected));
  return (
    <ScrollView
      ref={trackRef}
      horizontal
      onLayout={reveal.onLayout}
      onScroll={reveal.onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.track, { paddingLeft: grid ? 24 : 16 }]}
      role="group"
      accessibilityLabel={label}
    >
      {leading}
      {chips.map((chip) => (
        <View key={chipKey(chip)} onLayout={reveal.chipLayout(chipKey(chip))}>
          <CatalogChip
            label={chip.title}
            {...look(chip)}
            showCheckmark
            large={large}
            selected={chipSelected(chip, query)}
            onSelected={(on) => onToggleChip(chip, on)}
          />
        </View>
      ))}
    </ScrollView>
  );
});

/** Scrolls a chip track so that its selected chip shows whole, once both are laid out. */
function useRevealSelected(track: RefObject<ScrollView | null>, selected: string | null) {
  const chips = useRef(new Map<string, { start: number; end: number }>());
  const view = useRef({ offset: 0, width: 0 });
  const pending = useRef<string | null>(null);
  const reveal = useCallback(() => {
    const key = pending.current;
    const chip = key === null ? undefined : chips.current.get(key);
    if (chip === undefined || view.current.width <= 0) return;
    pending.current = null;
    const x = revealOffset(chip, view.current, 16);
    if (x !== null) track.current?.scrollTo({ x, animated: true });
  }, [track]);
  useEffect(() => {
    pending.current = selected;
    reveal();
  }, [selected, reveal]);
  return {
    onLayout: (event: LayoutChangeEvent) => {
      view.current.width = event.nativeEvent.layout.width;
      reveal();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.offset = event.nativeEvent.contentOffset.x;
    },
    chipLayout: (key: string) => (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      chips.current.set(key, { start: x, end: x + width });
      // Chips put in front of it (a chosen filter the server's own leave out) move it along.
      if (key === selected) {
        pending.current = key;
        reveal();
      }
    },
  };
}

const styles = StyleSheet.create({
  track: { gap: 8, paddingRight: 8, alignItems: 'center' },
});
