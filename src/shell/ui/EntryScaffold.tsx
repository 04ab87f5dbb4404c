/*
 * Frames a screen with a bar holding the product name, and a body that fills the rest of the page.
 * The optional callbacks decide what the bar shows: `onBack` adds the arrow, `onSignIn` the button
 * at the end. Bar height and side spacing come from `entryAppBarMetrics`, fed with the live window
 * size, so they follow a rotation. The body does not scroll by itself, so longer content has to
 * bring its own scrolling.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nunito } from '../theme/fonts';
import { TextButton } from '../theme/components';
import { useLumoTheme } from '../theme/useLumoTheme';
import { EntryBrand } from './EntryBrand';
import { entryAppBarMetrics } from './entryLayout';
import { entryBackground } from './entryStyles';
import { TOUCH_TARGET } from '../theme/touchTarget';

/**
 * A back arrow takes precedence over the mark: with `onBack` set, `showBrand` has no effect.
 */
export interface EntryScaffoldProps {
  readonly children: ReactNode;
  /** Shows the back arrow. */
  readonly onBack?: () => void;
  /** Shows "Войти" at the end of the bar. */
  readonly onSignIn?: () => void;
  /** The brand mark before the name, when there is no back arrow. */
  readonly showBrand?: boolean;
}

/** The frame of the entry screens: the product name in a flat bar over a cream page. */
export function EntryScaffold({ children, onBack, onSignIn, showBrand = false }: EntryScaffoldProps) {
  const theme = useLumoTheme();
  // The insets are shared out: the bar takes the top, the body the bottom, and both take the
  // sides, while the background still reaches the window's edges. With a left inset of 20 and a
  // title spacing of 16, the bar's content starts at 36 and the body at 20. Children should not
  // add these insets again.
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const bar = entryAppBarMetrics(window.width, window.height);
  const background = entryBackground(theme);
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View
        style={[
          styles.bar,
          {
            marginTop: insets.top,
            height: bar.height,
            paddingLeft: insets.left + bar.titleSpacing,
            paddingRight: insets.right + bar.titleSpacing,
          },
        ]}
      >
        {onBack !== undefined ? (
          <IconButton
            icon="arrow-left"
            onPress={onBack}
            accessibilityLabel="Назад"
            iconColor={theme.colors.onSurface}
            style={styles.back}
          />
        ) : showBrand ? (
          <View style={styles.brand}>
            <EntryBrand size={34} />
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.title,
            {
              color: theme.colors.onSurface,
              fontSize: theme.fonts.titleMedium.fontSize,
              lineHeight: theme.fonts.titleMedium.lineHeight,
            },
          ]}
        >
          Лумотави
        </Text>
        {onSignIn !== undefined ? (
          <TextButton onPress={onSignIn} style={styles.signIn} labelStyle={nunito(700)}>
            Войти
          </TextButton>
        ) : null}
      </View>
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width, which pushes the sign-in button to the end of the
 * bar and makes the name, not the button, shorten when space is tight.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { margin: 0, marginRight: 4 },
  brand: { marginRight: 10 },
  title: { flex: 1, ...nunito(800) },
  signIn: { minWidth: TOUCH_TARGET },
  body: { flex: 1 },
});
