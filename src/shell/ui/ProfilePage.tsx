import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLumoTheme } from '../theme/useLumoTheme';
import { TitleBar } from './TitleBar';

export interface ProfilePageProps {
  readonly children: ReactNode;
  /** With a title the page stands on its own, with a title bar and a back arrow. */
  readonly title?: string;
  readonly actions?: ReactNode;
  /** Replaces the usual going back one page. */
  readonly onBack?: () => void;
}

/** The scrolling column the profile pages share. */
export function ProfilePage({ children, title, actions, onBack }: ProfilePageProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const list = (
    <ScrollView
      contentContainerStyle={[
        styles.content,
        { paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right, paddingBottom: 32 + insets.bottom },
      ]}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
  if (title === undefined) return list;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <TitleBar title={title} actions={actions} maxWidth={COLUMN_WIDTH + 48} onBack={onBack ?? (() => (router.canGoBack() ? router.back() : router.replace('/games')))} />
      {list}
    </View>
  );
}

const COLUMN_WIDTH = 560;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_WIDTH },
});
