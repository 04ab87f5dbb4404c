import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { locations } from '../routing/locations';
import { useGoBack } from '../routing/useGoBack';
import { useLumoTheme } from '../theme/useLumoTheme';
import { KeyboardAwareScrollView, KeyboardAwareView } from './KeyboardAware';
import { TitleBar } from './TitleBar';

export interface ProfilePageProps {
  readonly children: ReactNode;
  /** With a title the page stands on its own, with a title bar and a back arrow. */
  readonly title?: string;
  readonly actions?: ReactNode;
  /** The page's own location: back opens its parent when nothing is beneath. */
  readonly here?: Href;
  /** Replaces the usual going back one page. */
  readonly onBack?: () => void;
}

/** The scrolling column the profile pages share. */
export function ProfilePage({ children, title, actions, here, onBack }: ProfilePageProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const { back } = useGoBack(here ?? locations.profile);
  const list = (
    <KeyboardAwareScrollView
      contentContainerStyle={[
        styles.content,
        { paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right, paddingBottom: 32 + insets.bottom },
      ]}
    >
      <View style={styles.column}>{children}</View>
    </KeyboardAwareScrollView>
  );
  if (title === undefined) return list;
  return (
    // Its fields (the PIN pages, the check, editing, deletion) stay above the keyboard.
    <KeyboardAwareView style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <TitleBar title={title} actions={actions} maxWidth={COLUMN_WIDTH + 48} onBack={onBack ?? back} />
      {list}
    </KeyboardAwareView>
  );
}

const COLUMN_WIDTH = 560;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_WIDTH },
});
