import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLumoTheme } from '../theme/useLumoTheme';
import { TitleBar } from './TitleBar';

/** A page of its own whose content is still to come: its title bar alone. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <TitleBar
        title={title}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/games'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
