import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { locations } from './routing/locations';
import { FilledButton } from './theme/components';
import { EntryScaffold } from './ui/EntryScaffold';

/** An address the app has no page for (signed in; everyone else is sent to sign in). */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <EntryScaffold showBrand>
      <View style={styles.column}>
        <Text variant="titleLarge" accessibilityRole="header">
          Страница не найдена
        </Text>
        <FilledButton onPress={() => router.replace(locations.games)}>К играм</FilledButton>
      </View>
    </EntryScaffold>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 24, gap: 16 },
});
