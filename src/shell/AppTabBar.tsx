/*
 * Draws the row of tabs from the list it is given and publishes its measured height for other code
 * to use. It keeps no selection of its own: the caller passes the current tab in and learns of a
 * press through a callback, so the highlight moves once the caller passes a new value.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { TabName, TabSpec } from './routing/tabs';
import { setTabBarHeight } from './tabBarHeight';
import type { LumoNavigationBarStyle } from './theme/lumoTheme';

export interface AppTabBarProps {
  readonly tabs: readonly TabSpec[];
  /**
   * With null no tab is highlighted, and a press on any of them is reported.
   */
  readonly current: TabName | null;
  readonly onSelect: (tab: TabName) => void;
  readonly barStyle: LumoNavigationBarStyle;
  /**
   * Becomes padding inside the bar, so the published height includes it.
   */
  readonly bottomInset: number;
}

/** The divider line and the navigation bar with the three tabs, labels always shown. */
export function AppTabBar({ tabs, current, onSelect, barStyle, bottomInset }: AppTabBarProps) {
  // An effect with nothing but a cleanup: on unmount it resets the height to 0, since no further
  // layout event would correct the last measured value.
  useEffect(() => () => setTabBarHeight(0), []);
  return (
    <View
      accessibilityRole="tablist"
      onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: barStyle.background,
          borderTopColor: barStyle.divider,
          paddingBottom: bottomInset,
        },
      ]}
    >
      {tabs.map((tab) => {
        const selected = tab.name === current;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={tab.label}
            onPress={() => {
              if (!selected) onSelect(tab.name);
            }}
            style={styles.tab}
          >
            <View style={[styles.indicator, selected && { backgroundColor: barStyle.indicator }]}>
              {/* The label is what is read out. */}
              <Image
                source={tab.icon}
                style={[styles.icon, { tintColor: selected ? barStyle.iconSelected : barStyle.icon }]}
                accessible={false}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              />
            </View>
            <Text style={selected ? barStyle.labelSelected : barStyle.label} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A tab is at least 80 high; with the 1-wide divider and a bottom inset of 34, the bar measures at
 * least 115. The indicator's radius is half its height, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  // No elevation: the divider alone sets the bar off.
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: {
    flex: 1,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 4,
  },
  indicator: { width: 64, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 32, height: 32 },
});
