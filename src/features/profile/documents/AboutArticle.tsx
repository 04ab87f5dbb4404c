/*
 * Draws the parsed about page with native views. AboutArticle lays out the sections, a section
 * becomes a card or a list of people, and both end in AboutBlocks, which draws texts, lists and
 * nested groups by calling itself through Block and AboutListBlock. Centring is decided per group
 * and handed down to its texts. Widths come from the window for the outer padding and from a
 * layout event for each person card, which then chooses between portrait beside and portrait
 * above.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type {
  AboutBlock,
  AboutBlocks as AboutBlocksModel,
  AboutList,
  AboutPerson as AboutPersonModel,
  AboutPortrait as AboutPortraitModel,
  AboutSection as AboutSectionModel,
  AboutText,
} from '../../../core/documents/aboutArticle';
import { aboutArticlePadding, portraitBesideText } from '../../../core/documents/aboutArticle';
import { cssColor } from '../../../shell/theme/colorScheme';
import { nunito } from '../../../shell/theme/fonts';
import type { LumoTheme } from '../../../shell/theme/lumoTheme';
import { useLumoTheme } from '../../../shell/theme/useLumoTheme';
import { headingLevel } from '../../../shell/ui/headingLevel';
import { useWordsFit } from '../../../shell/ui/wordsFit';
import { CopyableText } from '../../../shell/ui/CopyableText';

/**
 * Fixed pairs outside the theme's palette, so each needs its own light and dark value.
 */
const PERSON_BACKGROUNDS = {
  developer: { light: '#FFF0E6', dark: '#4B342C' },
  other: { light: '#F1EDFF', dark: '#3C3348' },
} as const;
const CHECK_COLORS = { light: '#287354', dark: '#A3E8BC' } as const;

/**
 * Long Russian words in big headings do not fit a narrow phone: they are hyphenated where
 * the language allows instead of being cut anywhere.
 */
export const hyphenated = (Platform.OS === 'web' ? { hyphens: 'auto' } : {}) as TextStyle;

/** A diagonal gradient from the top-left to the bottom-right corner. */
function diagonal(from: string, to: string): ViewStyle {
  // The same gradient string serves both platforms; only the property that carries it differs.
  const image = `linear-gradient(to bottom right, ${from}, ${to})`;
  // The browser takes the CSS property; React Native its own, experimental one.
  return (Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }) as ViewStyle;
}

/**
 * At an opacity of 0.8 the card's own colour or gradient still shows through the panel.
 */
const insetPanel = (theme: LumoTheme): ViewStyle => ({
  backgroundColor: cssColor(theme.scheme.surfaceContainerLowest, 0.8),
  borderRadius: 16,
  padding: 16,
  marginTop: 8,
  marginBottom: 12,
});

/**
 * Draws one paragraph or heading. The same style list is used for measuring and for drawing, so
 * the fit is worked out for the text as it really appears.
 */
function AboutTextBlock({ block, centred }: { block: AboutText; centred: boolean }) {
  const theme = useLumoTheme();
  const font = theme.fonts[block.style];
  // Later entries win, so the bold face replaces the family from the theme font. Line height is
  // rounded: a size of 16 gives 24 in a paragraph, and a heading of 28 gives 32.48, drawn as 32. A
  // false entry is ignored by React Native.
  const drawn = [
    font,
    { lineHeight: Math.round(font.fontSize * (block.heading ? 1.16 : 1.5)), textAlign: centred ? 'center' : 'left' } as const,
    block.bold && nunito(800),
  ];
  // Only a heading's big letters risk a word wider than the card.
  const fit = useWordsFit(block.heading ? block.text : '', drawn);
  // The style from the fit comes last so that it can override the font set earlier. The copied
  // value is the plain block text.
  const text = (
    <CopyableText
      variant={block.style}
      copyValue={block.text}
      {...(block.heading ? headingLevel(2) : {})}
      android_hyphenationFrequency="normal"
      onLayout={block.heading ? fit.onLayout : undefined}
      style={[
        hyphenated,
        ...drawn,
        block.eyebrow && { color: theme.colors.primary },
        !block.inset && { marginBottom: block.spaceBelow },
        fit.style,
      ]}
    >
      {block.text}
    </CopyableText>
  );
  // An inset text drops its own bottom margin because the panel around it already leaves 12 below.
  return block.inset ? <View style={insetPanel(theme)}>{text}</View> : text;
}

/**
 * Draws the rows with a number badge, a check or no mark at all. An item holds either a short text
 * or a whole group of blocks, and the latter goes back through AboutBlocks, so lists can nest.
 */
function AboutListBlock({ list }: { list: AboutList }) {
  const theme = useLumoTheme();
  // Only used for the line height of the short items, at 1.5 times the font size like the other
  // paragraphs.
  const body = theme.fonts.bodyLarge;
  return (
    <View>
      {list.items.map((item) => (
        <View key={item.position} style={styles.listRow}>
          {list.marker === 'number' ? (
            <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
              <Text variant="labelLarge" style={[nunito(800), { color: theme.colors.onPrimaryContainer }]}>
                {String(item.position)}
              </Text>
            </View>
          ) : list.marker === 'check' ? (
            <MaterialCommunityIcons
              name="check"
              size={20}
              color={theme.dark ? CHECK_COLORS.dark : CHECK_COLORS.light}
              style={styles.check}
              accessible={false}
              aria-hidden
            />
          ) : null}
          <View style={styles.listContent}>
            {item.content.kind === 'blocks' ? (
              <AboutBlocks blocks={item.content.blocks} />
            ) : (
              <CopyableText
                variant="bodyLarge"
                copyValue={item.content.text}
                style={[{ lineHeight: Math.round(body.fontSize * 1.5) }, item.content.bold && nunito(800)]}
              >
                {item.content.text}
              </CopyableText>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Chooses the component by kind. The recursion ends because texts contain no further blocks.
 */
function Block({ block, centred }: { block: AboutBlock; centred: boolean }) {
  const theme = useLumoTheme();
  if (block.kind === 'text') return <AboutTextBlock block={block} centred={centred} />;
  if (block.kind === 'list') return <AboutListBlock list={block} />;
  // What remains is a group. It brings its own centring, so the centred value of the parent is not
  // passed on.
  const inner = <AboutBlocks blocks={block.blocks} />;
  return block.inset ? <View style={insetPanel(theme)}>{inner}</View> : inner;
}

/** A column of blocks, centred or stretched across. */
export function AboutBlocks({ blocks }: { blocks: AboutBlocksModel }) {
  // The flag is used twice: alignItems places the boxes, while the texts need it as a prop to
  // centre their lines. The index can serve as key because the blocks are drawn in their given
  // order and carry no id.
  return (
    <View style={blocks.centred ? styles.centred : styles.stretched}>
      {blocks.items.map((block, index) => (
        <Block key={index} block={block} centred={blocks.centred} />
      ))}
    </View>
  );
}

/** A tilted photo on a mat, or a person outline when it cannot be shown. */
function AboutPortrait({ portrait, tilt }: { portrait: AboutPortraitModel; tilt: number }) {
  const theme = useLumoTheme();
  // Once loading has failed, the outline stays for the life of this component; nothing here sets
  // the flag back.
  const [failed, setFailed] = useState(false);
  // The picture needs both an address and no earlier loading error.
  const show = portrait.uri !== null && !failed;
  // The tilt is in radians, so 0.05 turns the mat by about 2.9 degrees. An empty alt text marks
  // the portrait as decoration: picture and outline are then not accessible elements. Otherwise
  // the outline carries the same label as the picture would.
  return (
    <View
      style={[
        styles.mat,
        { backgroundColor: theme.colors.surfaceContainerLowest, transform: [{ rotate: `${tilt}rad` }] },
      ]}
    >
      <View style={[styles.frame, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        {show ? (
          <Image
            source={{ uri: portrait.uri! }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={portrait.alt}
            accessible={portrait.alt !== ''}
            alt={portrait.alt}
            onError={() => setFailed(true)}
            testID="about-portrait-picture"
          />
        ) : (
          <MaterialCommunityIcons
            name="account-outline"
            size={40}
            color={theme.colors.onSurfaceVariant}
            accessibilityLabel={portrait.alt || undefined}
            accessible={portrait.alt !== ''}
            aria-hidden={portrait.alt === ''}
          />
        )}
      </View>
    </View>
  );
}

/** A person's card, the portrait beside the text when there is room. */
function AboutPerson({ person }: { person: AboutPersonModel }) {
  const theme = useLumoTheme();
  // The font scale counts as well as the width, since larger text needs more room next to a
  // portrait.
  const { fontScale } = useWindowDimensions();
  // The inner width is 0 until the first layout event, so the first render decides without a
  // measured width.
  const [inner, setInner] = useState(0);
  const colors = person.developer ? PERSON_BACKGROUNDS.developer : PERSON_BACKGROUNDS.other;
  // A person without a portrait skips the question and gets the blocks alone.
  const beside = person.portrait !== null && portraitBesideText(inner, fontScale);
  // The event reports the outer width, so the padding is taken off on both sides: a card 340 wide
  // leaves 340 - 36 = 304 for the content. The card's width does not depend on the chosen
  // arrangement, so the measurement does not flip back and forth.
  return (
    <View
      style={[styles.person, { backgroundColor: theme.dark ? colors.dark : colors.light }]}
      onLayout={(event) => setInner(event.nativeEvent.layout.width - 2 * PERSON_PADDING)}
    >
      {person.portrait === null ? (
        <AboutBlocks blocks={person.blocks} />
      ) : beside ? (
        <View style={styles.personRow}>
          <View style={styles.portraitBeside}>
            <AboutPortrait portrait={person.portrait} tilt={person.tilt} />
          </View>
          <View style={styles.textBeside}>
            <AboutBlocks blocks={person.blocks} />
          </View>
        </View>
      ) : (
        <View style={styles.personColumn}>
          <View style={styles.portraitAbove}>
            <AboutPortrait portrait={person.portrait} tilt={person.tilt} />
          </View>
          <AboutBlocks blocks={person.blocks} />
        </View>
      )}
    </View>
  );
}

/** A card, or a people section with its heading and person cards. */
function AboutSection({ section }: { section: AboutSectionModel }) {
  // People sections have no card of their own; each person brings one. The heading is a group of
  // blocks and may be null.
  const theme = useLumoTheme();
  const c = theme.colors;
  if (section.kind === 'people') {
    return (
      <View style={styles.section}>
        {section.heading !== null ? <AboutBlocks blocks={section.heading} /> : null}
        {section.people.map((person, index) => (
          <View key={index} style={styles.personGap}>
            <AboutPerson person={person} />
          </View>
        ))}
      </View>
    );
  }
  // Two tones get a gradient; any other keeps the flat background, because a null style changes
  // nothing.
  const tone =
    section.tone === 'hero'
      ? diagonal(c.surfaceContainerLowest, c.secondaryContainer)
      : section.tone === 'final'
        ? diagonal(c.primaryContainer, c.surfaceContainerLow)
        : null;
  // The tone adds a background image, which is painted over the background colour, so the flat
  // colour may stay in the list.
  return (
    <View
      style={[styles.section, styles.card, { borderColor: c.outlineVariant, backgroundColor: c.surfaceContainerLow }, tone]}
    >
      <AboutBlocks blocks={section.blocks} />
    </View>
  );
}

/** `AboutArticle`: the about page's sections as native layouts. */
export function AboutArticle({ sections }: { sections: readonly AboutSectionModel[] }) {
  // The padding follows the window width only up to 940: a window 1200 wide gets the same padding
  // as one of 940.
  const { width } = useWindowDimensions();
  const padding = aboutArticlePadding(Math.min(width, 940));
  // Focusable lets the keyboard reach the scroll view itself, as the article may hold no control
  // to stop at.
  return (
    <ScrollView contentContainerStyle={[styles.article, { paddingHorizontal: padding }]} focusable>
      {sections.map((section, index) => (
        <AboutSection key={index} section={section} />
      ))}
    </ScrollView>
  );
}

/**
 * Used by the card's style and by the width sum in its layout handler, so both change together. It
 * has to stand before the styles, which read it as the module loads; the component reads it only
 * later.
 */
const PERSON_PADDING = 18;

/**
 * Beside each other, portrait and text share the width 2 to 3 after the gap: from 404, 24 goes to
 * the gap, 152 to the portrait and 228 to the text. The mat is at most 350 wide, which leaves 336
 * for the frame after its padding of 7, and the ratio 0.8 makes that 420 high. The frame's radius
 * of 17 is the mat's 24 less the padding, so the corners run parallel.
 */
const styles = StyleSheet.create({
  article: { paddingTop: 16, paddingBottom: 40, gap: 28, alignItems: 'center' },
  section: { width: '100%', maxWidth: 672 },
  card: { padding: 22, borderRadius: 28, borderWidth: StyleSheet.hairlineWidth * 2 },
  centred: { alignItems: 'center' },
  stretched: { alignItems: 'stretch' },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10, gap: 10 },
  listContent: { flex: 1 },
  badge: { minWidth: 30, minHeight: 30, borderRadius: 10, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  check: { marginTop: 3 },
  person: { borderRadius: 28, padding: PERSON_PADDING },
  personGap: { marginTop: 20 },
  personRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  portraitBeside: { flex: 2 },
  textBeside: { flex: 3 },
  personColumn: { gap: 20 },
  portraitAbove: { alignItems: 'center' },
  mat: {
    padding: 7,
    borderRadius: 24,
    margin: 6,
    maxWidth: 350,
    width: '100%',
    alignSelf: 'center',
    boxShadow: '0px 7px 18px rgba(0, 0, 0, 0.13)',
  },
  frame: { aspectRatio: 0.8, borderRadius: 17, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
