/*
 * Fills a tab with the surface colour and shows its title as a header below the top inset.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLumoTheme } from '../theme/useLumoTheme';

/** A tab's page while its content is still to come: the heading alone. */
export function ScreenHeading({ title }: { title: string }) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar takes the full width up to 560 and is centred beyond that: an 800-wide page leaves 120
 * on either side. `minHeight` lets it grow with large text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
});
