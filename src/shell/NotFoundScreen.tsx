import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FilledButton } from './theme/components';
import { useLumoTheme } from './theme/useLumoTheme';
import { TitleBar } from './ui/TitleBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** An address the app has no page for (signed in; everyone else is sent to sign in). */
export function NotFoundScreen() {
  const theme = useLumoTheme();
  // Edge to edge: the title bar starts below the status bar.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <TitleBar title="Лумотави" />
      <View style={styles.column}>
        <Text variant="titleLarge" accessibilityRole="header">
          Страница не найдена
        </Text>
        <FilledButton onPress={() => router.replace('/games')}>К играм</FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 24, gap: 16 },
});
