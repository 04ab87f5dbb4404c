/*
 * Shows the screen that stands in for the app while an update is required, with the installed and
 * minimum versions and one button. A press runs `openUpdate`, which hands the update's address to
 * `exits` and waits for the result. The `openingNow` ref keeps attempts from overlapping, while
 * the `opening` and `failed` states drive the button label and the error text. A rejected attempt
 * leaves the page ready for another press.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { RequiredAndroidUpdate } from '../../core/update/requiredAndroidUpdate';
import { useExits } from '../exits/useExits';
import { FilledButton } from '../theme/components';
import { nunito } from '../theme/fonts';
import { useLumoTheme } from '../theme/useLumoTheme';
import { useStillMounted } from '../hooks';

// The launcher's artwork: the build makes the Android resources from it.
const ARTWORK = require('../../../assets/images/icon.png') as number;

/** The gate's one page: the only way on from a version the service no longer serves. */
export function RequiredUpdatePage({ update }: { readonly update: RequiredAndroidUpdate }) {
  const theme = useLumoTheme();
  const exits = useExits();
  // Follows the window, so rotation or split screen can switch it: a height of 400 gives 56-point
  // artwork and tighter spacing, while exactly 460 still gets the regular 80.
  const compact = useWindowDimensions().height < 460;
  const [opening, setOpening] = useState(false);
  const [failed, setFailed] = useState(false);
  // A function, not a value, because the answer is needed after the await, when this render may be
  // long past.
  const stillMounted = useStillMounted();

  // A ref changes at once, whereas `opening` is seen only after the next render; two quick presses
  // could both read it as false and open the link twice.
  const openingNow = useRef(false);
  const openUpdate = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    // Takes down the error of an earlier attempt, so the message on screen belongs to the latest
    // one.
    setFailed(false);
    try {
      // Signed in, an adult confirms first; signed out, the link opens at once.
      await exits.openUpdateLink(update.updateUrl, stillMounted);
    } catch {
      // The rejection ends here as a message, so the button's `void openUpdate()` leaves no
      // unhandled promise behind.
      if (stillMounted()) setFailed(true);
    }
    // Reached after success and failure alike, since the catch swallows the error; left true, it
    // would make every later press do nothing.
    openingNow.current = false;
    if (stillMounted()) setOpening(false);
  };

  const secondary = { color: theme.colors.onSurfaceVariant };
  const artwork = compact ? 56 : 80;
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View
        style={[
          styles.card,
          compact ? styles.cardCompact : styles.cardRegular,
          { backgroundColor: theme.colors.surfaceContainerLow },
        ]}
      >
        <Image source={ARTWORK} accessible={false} aria-hidden style={[styles.artwork, { width: artwork, height: artwork }]} />
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.centred, nunito(700), { marginTop: compact ? 10 : 20, color: theme.colors.onSurface }]}
        >
          Пора обновить приложение
        </Text>
        <Text variant="bodyLarge" style={[styles.centred, styles.gap8, secondary]}>
          Эта версия «Лумотави» устарела. Обновите приложение, чтобы снова открыть игры и пособия.
        </Text>
        <Text variant="bodySmall" style={[styles.centred, styles.gap12, secondary]}>
          {`Установлена ${update.installedVersion} · Требуется ${update.minimumVersion} или новее`}
        </Text>
        <FilledButton
          icon="cellphone-arrow-down"
          // Not disabled while the parental gate asks: closing the gate gives the focus back to it.
          // (A press while it opens is ignored by `openUpdate`; without a handler Paper disables it.)
          onPress={() => void openUpdate()}
          aria-busy={opening}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {opening ? 'Открываем…' : 'Обновить приложение'}
        </FilledButton>
        {failed ? (
          <Text
            variant="bodyMedium"
            style={[styles.centred, styles.gap8, { color: theme.colors.error }]}
            accessibilityLiveRegion="polite"
            role="alert"
          >
            Не удалось открыть ссылку. Попробуйте ещё раз.
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The scroll content grows to fill the window, which centres a short card, and a taller one can
 * still scroll.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  card: { width: '100%', maxWidth: 440, borderRadius: 28, alignItems: 'stretch' },
  cardRegular: { paddingLeft: 24, paddingRight: 24, paddingTop: 28, paddingBottom: 24 },
  cardCompact: { paddingLeft: 24, paddingRight: 24, paddingTop: 16, paddingBottom: 16 },
  artwork: { alignSelf: 'center', borderRadius: 18 },
  centred: { textAlign: 'center' },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  button: { marginTop: 18, alignSelf: 'stretch' },
  buttonContent: { minHeight: 52 },
});
