/*
 * Draws a pressable chip whose selection belongs to its parent: a press only reports the opposite
 * of the current prop, and the look follows once the parent passes the new value back. Theme, tone
 * key, icon and selection go through chipColors for the colours, while a fixed table gives the
 * measures. The same chip serves as a filter or as a link; the two differ only in the role and
 * checked state given to assistive technology.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { chipColors } from '../../shell/ui/catalogChipColors';
import { chipRoles } from '../../shell/ui/themeRoles';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
export type ChipIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface CatalogChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** Receives the new selected state. */
  readonly onSelected: (selected: boolean) => void;
  /** Picks one of six tones; none gives a neutral chip. */
  readonly toneKey?: string | null;
  /**
   * Also sets the shape: corners of 14 with an icon, fully rounded ends without one.
   */
  readonly icon?: ChipIconName | null;
  /**
   * Has an effect only while selected: the check then replaces the icon, or appears where there
   * was none.
   */
  readonly showCheckmark?: boolean;
  readonly large?: boolean;
  /** What pressing it does, when that is more than the label says. */
  readonly hint?: string;
  readonly testID?: string;
  /** Pressing it goes somewhere (a tag on a game's page): a button, not a checkbox. */
  readonly navigates?: boolean;
}

/** A selectable filter chip whose colours follow from its tone key. */
export const CatalogChip = memo(function CatalogChip({
  label,
  selected,
  onSelected,
  toneKey = null,
  icon = null,
  showCheckmark = false,
  large = false,
  hint,
  testID,
  navigates = false,
}: CatalogChipProps) {
  const theme = useLumoTheme();
  // hasIcon follows the icon prop, not the glyph drawn, so a checkmark on a chip without an icon
  // does not count as one.
  const colors = useMemo(
    () => chipColors(chipRoles(theme), { toneKey, hasIcon: icon !== null, selected }),
    [theme, toneKey, icon, selected],
  );
  // SIZES is a const declared further down; that works because it is read during rendering, after
  // the module has loaded.
  const size = large ? SIZES.large : SIZES.normal;
  const checked = selected && showCheckmark;
  // A null glyph drops its box too, so a normal chip without an icon gains 18 in width when its
  // checkmark appears, a large one 24.
  const glyph: ChipIconName | null = checked ? 'check' : icon;
  return (
    <Pressable
      onPress={() => onSelected(!selected)}
      role={navigates ? 'button' : 'checkbox'}
      aria-checked={navigates ? undefined : selected}
      accessibilityHint={hint}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: colors.background,
          borderColor: colors.border,
          borderRadius: icon !== null ? 14 : 999,
          paddingHorizontal: size.padH,
          paddingVertical: size.padV,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      {glyph !== null ? (
        <View style={{ width: size.box, height: size.box, alignItems: 'center', justifyContent: 'center' }}>
          <MaterialCommunityIcons
            name={glyph}
            size={size.icon}
            color={checked ? colors.label : colors.icon}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      ) : null}
      <Text
        style={[
          styles.label,
          { color: colors.label, fontSize: size.font, minHeight: size.minLabel, paddingHorizontal: size.labelPad },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The least height follows from minLabel, twice padV and the two 1-wide borders: 20 + 12 + 2 = 34
 * for normal, 24 + 24 + 2 = 50 for large. The box exceeds the icon, which leaves room around the
 * glyph.
 */
const SIZES = {
  large: { font: 16, minLabel: 24, padH: 14, padV: 12, labelPad: 8, icon: 20, box: 24 },
  normal: { font: 14, minLabel: 20, padH: 8, padV: 6, labelPad: 4, icon: 15, box: 18 },
} as const;

/**
 * alignSelf keeps the chip as wide as its content where a column would stretch it.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, alignSelf: 'flex-start' },
  label: { ...nunito(700), textAlignVertical: 'center' },
});
