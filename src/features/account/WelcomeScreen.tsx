/*
 * Lays out the two welcome pages from one set of blocks: heading, media, rows of benefits and the
 * main button. WelcomeScreen fetches the information and holds the video controller, WelcomeView
 * sets up the bar and the measured viewport, and WelcomeBody arranges the blocks in columns or a
 * stack. The page number is not kept here: it arrives as secondPage, and each button only calls
 * back to the owner. Leaving the first page resets the video, so coming back shows the poster
 * again.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { catalogSummaryFact, counterFact } from '../../core/onboarding/welcomeFacts';
import { nunito } from '../../shell/theme/fonts';
import { cssColor } from '../../shell/theme/colorScheme';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { EntryButton } from '../../shell/ui/EntryButton';
import { entryImages } from '../../shell/ui/entryImages';
import { welcomeLayout } from './loginLayouts';
import { EntryScaffold } from '../../shell/ui/EntryScaffold';
import { entryInkBlue, entryPrimaryStyle } from '../../shell/ui/entryStyles';
import { EntryViewport } from './EntryViewport';
import type { OnboardingVideoController } from './OnboardingVideoController';
import { OnboardingVideo, useOnboardingVideoController } from './OnboardingVideo';
import { useAndroidOnboarding } from './accountQueries';
import { useWordsFit } from '../../shell/ui/wordsFit';

export const WELCOME_TEXTS = Object.freeze({
  firstHeading: 'Логопедические игры',
  firstText: 'Развиваем речь и мышление. Учимся понимать слова и фразы, читать и считать.',
  practisingTherapist: 'Игры разработаны практикующим логопедом',
  secondHeading: 'Один навык - разные игры',
  tips: [
    'Выбирайте игры по звуку или навыку, который хотите развить.',
    'Чередуйте задания, чтобы ребёнку было интересно повторять.',
    'Регулярно добавляем игры и пособия. Они входят в подписку.',
  ],
  next: 'Далее',
  toSignIn: 'Перейти ко входу',
});

export interface WelcomeScreenProps {
  /**
   * Decides the page on its own; the callbacks ask the owner to change it, and nothing moves until
   * this prop does.
   */
  readonly secondPage: boolean;
  /** The button at the bottom: "Далее" or "Перейти ко входу". */
  readonly onMain: () => void;
  /** "Войти" in the bar (first page). */
  readonly onSignIn: () => void;
  /** The back arrow (second page). */
  readonly onBack: () => void;
}

/** The welcome with the service's onboarding information. */
export function WelcomeScreen(props: WelcomeScreenProps) {
  // The same information feeds the controller, which takes the video's address from it, and the
  // view, which takes the poster's details and the facts.
  const { info, load } = useAndroidOnboarding();
  const video = useOnboardingVideoController(info, load);
  return <WelcomeView {...props} info={info} video={video} />;
}

export interface WelcomeViewProps extends WelcomeScreenProps {
  /**
   * Null does not hold the page back: the heading, the poster and the rows are drawn without
   * waiting for it.
   */
  readonly info: AndroidOnboarding | null;
  /** Held by the caller, so the player survives layout changes of the page. */
  readonly video: OnboardingVideoController;
}

export function WelcomeView({ secondPage, onMain, onSignIn, onBack, info, video }: WelcomeViewProps) {
  // The video belongs to the first page: it stops when the second one shows.
  useEffect(() => {
    // A reset rather than a dispose, since the user may return to the first page and start again.
    // It also drops an attempt that is still loading, so no sound starts behind the second page.
    if (secondPage) video.reset();
  }, [secondPage, video]);
  // The child function is new on each render of this view, so fresh props always reach the body;
  // the viewport's memo saves work only when the viewport renders by itself after a layout. The
  // changed key also makes it forget the measured size and begin from the window again.
  return (
    <EntryScaffold
      showBrand={!secondPage}
      onSignIn={secondPage ? undefined : onSignIn}
      onBack={secondPage ? onBack : undefined}
    >
      {/* A page of its own for each step: the second starts at its top, not where the first was scrolled. */}
      <EntryViewport key={secondPage ? 'second' : 'first'}>
        {({ wide, short }) => (
          <WelcomeBody
            wide={wide}
            short={short}
            secondPage={secondPage}
            onMain={onMain}
            info={info}
            video={video}
          />
        )}
      </EntryViewport>
    </EntryScaffold>
  );
}

interface WelcomeBodyProps {
  /**
   * Both flags come from the space EntryViewport measured, not from the window.
   */
  readonly wide: boolean;
  readonly short: boolean;
  readonly secondPage: boolean;
  readonly onMain: () => void;
  readonly info: AndroidOnboarding | null;
  readonly video: OnboardingVideoController;
}

/**
 * Builds each block once as an element and places it at the end, so the two arrangements differ
 * only in order and spacing.
 */
function WelcomeBody({ wide, short, secondPage, onMain, info, video }: WelcomeBodyProps) {
  const theme = useLumoTheme();
  const window = useWindowDimensions();
  // The flags describe the measured space, while the width and the font scale are the window's. A
  // change of the system text size therefore reaches the layout through this call.
  const layout = welcomeLayout(wide, short, window.width, window.fontScale);
  const ink = entryInkBlue(theme);
  // layout.heading is a key of theme.fonts, and only the font size is taken from that entry; the
  // weight comes from styles.heading.
  const heading = theme.fonts[layout.heading];
  const headingText = secondPage ? WELCOME_TEXTS.secondHeading : WELCOME_TEXTS.firstHeading;
  // The line height follows the size closely and is rounded to whole units: a size of 28 gives
  // 30.24, so 30.
  const headingStyle = [
    styles.heading,
    {
      color: ink,
      fontSize: heading.fontSize,
      lineHeight: Math.round(heading.fontSize * 1.08),
      maxWidth: layout.headingMaxWidth,
    },
  ];
  // The hook gets the very style the heading is drawn with. Its own style is placed last in the
  // array, so that it wins over the size set here, and its onLayout must stay on the heading.
  const fit = useWordsFit(headingText, headingStyle);

  const intro = (
    <View style={styles.intro}>
      <Text accessibilityRole="header" onLayout={fit.onLayout} style={[...headingStyle, fit.style]}>
        {headingText}
      </Text>
      {secondPage ? null : (
        <Text
          style={[
            layout.compact ? theme.fonts.bodySmall : theme.fonts.bodyMedium,
            { color: theme.colors.onSurfaceVariant },
          ]}
        >
          {WELCOME_TEXTS.firstText}
        </Text>
      )}
    </View>
  );

  // Without a limit the expression yields false, which React Native skips in a style array. The
  // illustration is decoration and is kept from screen readers; the video box has labels of its
  // own.
  const media = (
    <View style={[styles.media, layout.mediaMaxWidth !== undefined && { maxWidth: layout.mediaMaxWidth }]}>
      {secondPage ? (
        <View style={styles.illustration}>
          <Image
            source={theme.dark ? entryImages.welcomeDark : entryImages.welcomeLight}
            style={styles.fillImage}
            resizeMode="contain"
            accessible={false}
            importantForAccessibility="no"
          />
        </View>
      ) : (
        <OnboardingVideo info={info} controller={video} />
      )}
    </View>
  );

  // Tips share one check icon, and the first page's facts have an icon each. Both fact functions
  // receive the information as it is, null included, so they must have a text for that case.
  const rows: BenefitRow[] = secondPage
    ? WELCOME_TEXTS.tips.map((text) => ({ icon: 'check', text }))
    : [
        { icon: 'check-decagram-outline', text: WELCOME_TEXTS.practisingTherapist },
        { icon: 'account-group-outline', text: counterFact(info) },
        { icon: 'wallet-giftcard', text: catalogSummaryFact(info) },
      ];
  const benefits = <Benefits rows={rows} tips={secondPage} compact={layout.compact} />;
  const action = <WelcomeAction step={secondPage ? 2 : 1} compact={layout.compact} onPress={onMain} />;

  // Columns put all text and the button on the left and the media on the right. Switching between
  // columns and stack remounts the video box, which is why the controller lives above this
  // component.
  if (layout.columns) {
    // The same space is used above and below the benefits: 6 when compact, 32 otherwise.
    const space = layout.compact ? 6 : 32;
    return (
      <View style={[styles.columns, { gap: layout.compact ? 24 : 48 }]}>
        <View style={styles.half}>
          {intro}
          <View style={{ height: space }} />
          {benefits}
          <View style={{ height: space }} />
          <View style={styles.wideAction}>{action}</View>
        </View>
        <View style={styles.half}>{media}</View>
      </View>
    );
  }
  // The viewport gives its content a minimum height, and the stack spreads its two parts over it:
  // on a tall screen the button sits at the bottom, on a low one it follows the benefits and
  // scrolls with them.
  return (
    <View style={styles.stack}>
      <View>
        {intro}
        <View style={{ height: secondPage ? 26 : 18 }} />
        {media}
        <View style={{ height: secondPage ? 24 : 20 }} />
        {benefits}
      </View>
      <View
        style={[
          styles.stackAction,
          layout.largeText ? { marginTop: 16, marginBottom: 4 } : { marginTop: 24, marginBottom: 12 },
        ]}
      >
        {action}
      </View>
    </View>
  );
}

interface BenefitRow {
  /**
   * A name in the icon set of react-native-paper's Icon.
   */
  readonly icon: string;
  readonly text: string;
}

/**
 * Draws tips with small round badges and facts with larger, square-like ones. For tips compact
 * changes only the text, as their badge stays at 20.
 */
function Benefits({ rows, tips, compact }: { rows: readonly BenefitRow[]; tips: boolean; compact: boolean }) {
  const theme = useLumoTheme();
  const ink = entryInkBlue(theme);
  const badgeSize = tips ? 20 : compact ? 24 : 32;
  const iconSize = tips ? 14 : compact ? 15 : 18;
  // Tips use a fixed blue with a white icon in the light theme and the secondary pair in the dark
  // one. Badge and icon colours must be changed in pairs to keep the contrast.
  const badgeColor = tips ? (theme.dark ? theme.colors.secondary : '#146ECC') : theme.colors.primaryContainer;
  const iconColor = tips
    ? theme.dark
      ? theme.colors.onSecondary
      : '#FFFFFF'
    : theme.colors.onPrimaryContainer;
  // The normal size of 15 gives a line height of 18.75, rounded to 19.
  const size = compact ? theme.fonts.bodySmall.fontSize : 15;
  // The index in the key keeps two rows with equal text apart. The separator starts where the text
  // does: a badge of 32 plus the row's gap of 12 makes a margin of 44, so the 12 here must match
  // the gap in styles.benefit.
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.text + String(index)}>
          {index > 0 ? (
            <View
              style={[
                styles.separator,
                { marginLeft: badgeSize + 12, backgroundColor: cssColor(theme.scheme.outlineVariant, 0.65) },
              ]}
            />
          ) : null}
          <View style={styles.benefit}>
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={[
                styles.badge,
                {
                  width: badgeSize,
                  height: badgeSize,
                  borderRadius: tips ? badgeSize / 2 : 10,
                  backgroundColor: badgeColor,
                },
              ]}
            >
              <Icon source={row.icon} size={iconSize} color={iconColor} />
            </View>
            <Text
              style={[
                styles.benefitText,
                { color: ink, fontSize: size, lineHeight: Math.round(size * 1.25) },
              ]}
            >
              {row.text}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The step chooses both the label and the lit bar, so the two cannot disagree.
 */
function WelcomeAction({ step, compact, onPress }: { step: 1 | 2; compact: boolean; onPress: () => void }) {
  const theme = useLumoTheme();
  const arrow = theme.dark ? theme.colors.onPrimary : '#FFFFFF';
  // The empty leading space is as wide as the arrow's circle, 28, and balances it so that the
  // label stays in the middle. The compact button gives that space up for its label.
  const button = (
    <EntryButton
      label={step === 1 ? WELCOME_TEXTS.next : WELCOME_TEXTS.toSignIn}
      buttonStyle={entryPrimaryStyle(theme, compact)}
      onPress={onPress}
      fillLabel
      style={compact ? styles.compactButton : undefined}
      leading={compact ? undefined : () => <View style={styles.arrowSpace} />}
      trailing={() => (
        <View style={styles.arrowCircle}>
          <Icon source="arrow-right" size={17} color={arrow} />
        </View>
      )}
    />
  );
  const indicator = <StepIndicator step={step} />;
  // Compact places the indicator after the button in one row to save height; otherwise it stands
  // above the button.
  if (compact) {
    return (
      <View style={styles.compactAction}>
        {button}
        {indicator}
      </View>
    );
  }
  return (
    <View style={styles.action}>
      <View style={styles.indicator}>{indicator}</View>
      {button}
    </View>
  );
}

/**
 * Exactly one bar is wide at either step, so the whole keeps its width: 22 + 3 + 7 = 32.
 */
function StepIndicator({ step }: { step: 1 | 2 }): ReactNode {
  const theme = useLumoTheme();
  const bar = (current: boolean, key: string) => (
    <View
      key={key}
      style={[
        styles.stepBar,
        current
          ? { width: 22, backgroundColor: theme.colors.onSurface }
          : { width: 7, backgroundColor: theme.colors.outlineVariant },
      ]}
    />
  );
  return (
    // A label needs a role to be announced: the bars read as one picture of the progress.
    <View style={styles.steps} accessible role="img" aria-label={`Шаг ${step} из 2`}>
      {bar(step === 1, 'first')}
      {bar(step === 2, 'second')}
    </View>
  );
}

/**
 * The zero basis in half makes both columns equally wide whatever they hold. Several numbers
 * belong together: arrowSpace with arrowCircle, and the radius of stepBar with half its height.
 */
const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexBasis: 0 },
  wideAction: { maxWidth: 330, width: '100%', alignSelf: 'flex-start' },
  stack: { flex: 1, justifyContent: 'space-between' },
  stackAction: { alignSelf: 'center', width: '100%', maxWidth: 386 },
  intro: { gap: 10 },
  heading: { ...nunito(800) },
  media: { width: '100%', alignSelf: 'center' },
  illustration: { width: '100%', aspectRatio: 16 / 9, borderRadius: 18, overflow: 'hidden' },
  fillImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  separator: { height: StyleSheet.hairlineWidth },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  benefitText: { flex: 1, ...nunito(500) },
  action: { gap: 16, alignItems: 'stretch' },
  indicator: { alignSelf: 'center' },
  compactAction: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  compactButton: { flex: 1 },
  arrowSpace: { width: 28 },
  arrowCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.13)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  steps: { flexDirection: 'row', gap: 3 },
  stepBar: { height: 7, borderRadius: 3.5 },
});
