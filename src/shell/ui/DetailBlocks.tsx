/*
 * Supplies the parts of a detail page: the scrolling frame with its back button, the picture
 * panel, the pulsing call to action, text blocks and related games. A screen passes the other
 * blocks to `DetailPage` as children, and each takes its data and callbacks from props. State is
 * small and local: the action button follows the system's reduce-motion setting and drives one
 * animated value, and the card block remembers its measured width. `detailAbout` and
 * `detailCardColumns` are pure, so their choices rest on their arguments alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import type { GameCard } from '../../core/games/records';
import { nunito } from '../theme/fonts';
import { useLumoTheme } from '../theme/useLumoTheme';
import { CatalogGameCard } from './CatalogGameCard';
import { headingLevel } from './headingLevel';
import { SafeAreaPage } from './SafeAreaPage';
import { PULSE_PAUSE_MS, PULSE_RUN_MS, pulseFrame } from './detailPulse';
import { useTopMost } from './useTopMost';
import { TOUCH_TARGET } from '../theme/touchTarget';

/** A CSS gradient as a background: the web takes it as it is, Android through its own prop. */
export function gradientStyle(css: string): ViewStyle {
  return (Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }) as ViewStyle;
}

export interface DetailPageProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** The frame of a detail page: back button and title, then the scrolling body. */
export function DetailPage({ title, onBack, children }: DetailPageProps) {
  // The header stands outside the `ScrollView`, so the back button stays in reach however far the
  // body is scrolled.
  return (
    <SafeAreaPage>
      <View style={styles.column}>
        <View style={styles.header}>
          <IconButton icon="arrow-left" onPress={onBack} accessibilityLabel="Назад" style={styles.back} />
          <View style={styles.headerGap} />
          <Text variant="headlineSmall" style={styles.title} numberOfLines={3} ellipsizeMode="tail" {...headingLevel(1)}>
            {title}
          </Text>
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      </View>
    </SafeAreaPage>
  );
}

export interface DetailMediaCardProps {
  readonly media: ReactNode;
  /** Width to height. */
  readonly ratio: number;
  /**
   * Sits above the picture, not over it. Only `undefined` counts as absent: a `null` would still
   * draw the wrapper with its margin.
   */
  readonly badge?: ReactNode;
  readonly footer?: ReactNode;
}

/** The rounded panel with the page's picture. */
export function DetailMediaCard({ media, ratio, badge, footer }: DetailMediaCardProps) {
  const theme = useLumoTheme();
  // A window under 480 high caps the picture at 288 wide, elsewhere at 464; the height follows
  // from `ratio`, so a ratio of 2 gives at most 144 or 232.
  const { height } = useWindowDimensions();
  const to = theme.dark ? theme.colors.secondaryContainer : '#E9F4EF';
  return (
    <View style={[styles.media, gradientStyle(`linear-gradient(135deg, ${theme.colors.surfaceContainer}, ${to})`)]}>
      {badge !== undefined ? <View style={styles.mediaBadge}>{badge}</View> : null}
      <View style={[styles.mediaBox, { maxWidth: height < 480 ? 288 : 464, aspectRatio: ratio }]}>{media}</View>
      {footer !== undefined ? <View style={styles.mediaFooter}>{footer}</View> : null}
    </View>
  );
}

/** Whether the system asks for animations to be turned off. */
function useReduceMotion(): boolean {
  // Starts as false, so motion counts as allowed until the system answers, and stays allowed if
  // the query fails.
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    // The query cannot be cancelled, so `alive` drops an answer that arrives after unmount; later
    // changes come through the listener, which the cleanup removes.
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => alive && setReduce(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The pulse's transform: a pause, one run, again while `active`; at rest otherwise. */
function usePulse(active: boolean) {
  // The lazy initialiser keeps one `Animated.Value` for the component's life. Building it in the
  // body would give a new one on each render and restart the effect below.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) {
      value.setValue(0);
      return undefined;
    }
    // These three belong to one run of the effect, so a cleanup stops its own timer and animation
    // and never those of a later run.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running: Animated.CompositeAnimation | null = null;
    let stopped = false;
    // One cycle is a pause, a jump back to 0 and a linear run to 1, whose completion calls `wait`
    // again. Chaining timeouts, instead of using an interval, starts each pause only once the run
    // before it has ended.
    const wait = () => {
      timer = setTimeout(() => {
        value.setValue(0);
        running = Animated.timing(value, {
          toValue: 1,
          duration: PULSE_RUN_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        });
        running.start(({ finished }) => {
          // A stopped animation reports `finished` as false; together with `stopped` this keeps a
          // run that is ending from setting a timer that no cleanup would clear.
          if (finished && !stopped) wait();
        });
      }, PULSE_PAUSE_MS);
    };
    wait();
    return () => {
      // Set before `stop()`, since stopping may call the completion callback at once. Either the
      // timer or the animation can be the live one here, so both are ended before the value
      // returns to 0.
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      running?.stop();
      value.setValue(0);
    };
  }, [active, value]);
  return useMemo(() => {
    // `interpolate` joins the given points with straight lines, so the curve is sampled at 25
    // points, 1/24 apart: value 0.5 lands exactly on the frame of index 12. `map` also passes the
    // index, which a second parameter added to `pulseFrame` would receive.
    const input = Array.from({ length: 25 }, (_, i) => i / 24);
    const frames = input.map(pulseFrame);
    // The shift comes before the scale in the list, so it is not itself multiplied by the scale.
    return [
      { translateY: value.interpolate({ inputRange: input, outputRange: frames.map((f) => f.shift) }) },
      { scale: value.interpolate({ inputRange: input, outputRange: frames.map((f) => f.scale) }) },
    ];
  }, [value]);
}

export interface DetailActionButtonProps {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** null disables the button. */
  readonly onPress: (() => void) | null;
  readonly pulse?: boolean;
}

/**
 * The big call to action. Its pulse (`usePulse`) moves only the picture inside the
 * touch target, so taps land where the button rests.
 */
export function DetailActionButton({ label, icon, onPress, pulse = false }: DetailActionButtonProps) {
  const theme = useLumoTheme();
  const topMost = useTopMost();
  const reduceMotion = useReduceMotion();
  // A null `onPress` is the single source of the disabled state: it blocks presses, swaps the
  // gradient for a flat colour, drops the shadows and stops the pulse.
  const enabled = onPress !== null;
  // The pulse runs only while all four conditions hold; when one turns false, the effect's cleanup
  // puts the button back at rest.
  const transform = usePulse(pulse && enabled && topMost && !reduceMotion);
  const ink = enabled ? '#FFFFFF' : theme.colors.onSurfaceVariant;
  const textShadow = enabled ? styles.inkShadow : null;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      accessibilityLabel={label}
      style={styles.actionSpace}
    >
      {({ pressed }) => (
        <Animated.View
          style={[
            styles.action,
            enabled
              ? [
                  gradientStyle('linear-gradient(90deg, #F4BC72 0%, #E89B68 46%, #8FC8AD 100%)'),
                  { boxShadow: `0px 5px 0px ${theme.dark ? '#9B5137' : '#C77855'}` },
                ]
              : { backgroundColor: theme.colors.surfaceContainerHighest },
            { transform },
          ]}
        >
          {pressed && enabled ? <View style={styles.pressed} /> : null}
          <MaterialCommunityIcons name={icon} size={24} color={ink} style={textShadow} aria-hidden />
          <Text variant="titleMedium" style={[styles.actionLabel, { color: ink }, textShadow]}>
            {label}
          </Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

/** A heading of the page's body. */
export function DetailSectionTitle({ text }: { text: string }) {
  // Level 2 places these headings under the page title, which `DetailPage` marks as level 1.
  return (
    <Text variant="titleLarge" style={styles.extraBold} {...headingLevel(2)}>
      {text}
    </Text>
  );
}

/** A titled text block. */
export function DetailText({ heading, text }: { heading: string; text: string }) {
  return (
    <View>
      <DetailSectionTitle text={heading} />
      <View style={styles.textGap} />
      <Text variant="bodyLarge" style={styles.bodyText}>
        {text.trim()}
      </Text>
    </View>
  );
}

/** The text under a page's "about" heading: the description, else the short one; null when both are blank. */
export function detailAbout(description: string, shortDescription: string): string | null {
  // Trimming serves only the test for blankness, and the chosen text comes back with its outer
  // spaces, which `DetailText` trims when drawing. A description of two spaces with "Short" gives
  // "Short".
  const text = description.trim() !== '' ? description : shortDescription;
  return text.trim() === '' ? null : text;
}

/** Two cards a row on a wide block at ordinary text sizes, else one. */
export function detailCardColumns(width: number, fontScale: number): 1 | 2 {
  // The text limit allows a font scale up to 1.375: at 1.3, 16 × 1.3 = 20.8 passes, while at 1.5
  // the result is 24 and even a wide block gets one column.
  return width >= 480 && 16 * fontScale <= 22 ? 2 : 1;
}

export interface DetailGameCardsProps {
  /**
   * Slugs serve as the React keys, so they must be unique within the list.
   */
  readonly games: readonly GameCard[];
  readonly onPress: (game: GameCard) => void;
}

/** Related games as cards that flow and wrap. */
export function DetailGameCards({ games, onPress }: DetailGameCardsProps) {
  const { fontScale } = useWindowDimensions();
  // Zero until the first layout, so the first render shows one column at full width. A measured
  // 600 then gives two cards of (600 - 12) / 2 = 294.
  const [width, setWidth] = useState(0);
  const columns = detailCardColumns(width, fontScale);
  return (
    <View style={styles.cards} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {games.map((game) => (
        <View key={game.slug} style={{ width: columns === 2 ? (width - 12) / 2 : '100%' }}>
          <CatalogGameCard game={game} onPress={onPress} />
        </View>
      ))}
    </View>
  );
}

/** The titled block of related games at the foot of a page. */
export function DetailRelatedGames({ heading, games, onPress }: DetailGameCardsProps & { heading: string }) {
  return (
    <View style={styles.relatedSpace}>
      <DetailSectionTitle text={heading} />
      <View style={styles.relatedGap} />
      <DetailGameCards games={games} onPress={onPress} />
    </View>
  );
}

/**
 * The `columnGap` of `cards` must equal the 12 subtracted in `DetailGameCards`: a larger gap would
 * no longer let two cards fit in a row. The 8 under `actionSpace` leaves room for the button's
 * shadow, which reaches 5 pixels down.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 680, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingTop: 8, paddingBottom: 8, paddingRight: 16 },
  back: { margin: 0 },
  headerGap: { width: 8 },
  title: { flex: 1, ...nunito(800) },
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
  media: { borderRadius: 24, padding: 12 },
  mediaBadge: { alignItems: 'flex-start', marginBottom: 12 },
  mediaBox: { width: '100%', alignSelf: 'center', borderRadius: 14, overflow: 'hidden' },
  mediaFooter: { marginTop: 8 },
  actionSpace: { marginHorizontal: 8, marginBottom: 8 },
  action: {
    minHeight: 56,
    minWidth: TOUCH_TARGET,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // The pressed highlight, over the gradient.
  pressed: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 16, backgroundColor: '#39281E', opacity: 0.12 },
  actionLabel: { ...nunito(800), textAlign: 'center' },
  inkShadow: { textShadowColor: '#52392899', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  extraBold: { ...nunito(800) },
  textGap: { height: 6 },
  bodyText: { lineHeight: 24 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  relatedSpace: { marginTop: 28 },
  relatedGap: { height: 12 },
});
