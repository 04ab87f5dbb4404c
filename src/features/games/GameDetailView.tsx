/*
 * Draws a game's page from a load state and callbacks, with no fetching or navigation of its own.
 * The outer component picks between a progress bar, a failure notice with retry, and the game's
 * content; a preview and a full answer go through the same content component, so the move from one
 * to the other keeps the cover and Play mounted. Tags, texts and related games are added below
 * once the status is `loaded`. Launch state comes in as props as well, so the page shows a launch
 * but does not run it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { CatalogFilterChoice, GameCard, GameDetail } from '../../core/games/records';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CatalogChip } from './CatalogChip';
import { BusyBar } from '../../shell/ui/BusyBar';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import {
  DetailActionButton,
  detailAbout,
  DetailMediaCard,
  DetailPage,
  DetailRelatedGames,
  DetailText,
} from '../../shell/ui/DetailBlocks';
import { GameCardBadge } from '../../shell/ui/GameCardBadge';
import { GameCover } from '../../shell/ui/GameCover';
import { TOUCH_TARGET } from '../../shell/theme/touchTarget';

/**
 * The `status` field decides what is drawn. `preview` and `loaded` carry the same `GameDetail`
 * shape, so the data alone cannot tell them apart: empty tags in a preview may mean "not known
 * yet", and code that reads them has to check the status first.
 */
export type DetailLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  /** Drawn from the catalogue's card while the page's own answer is on its way. */
  | { readonly status: 'preview'; readonly detail: GameDetail }
  | { readonly status: 'loaded'; readonly detail: GameDetail };

export interface GameDetailViewProps {
  readonly load: DetailLoad;
  /**
   * While true, Play changes its label and has no press handler, so a second tap cannot start
   * another launch from here.
   */
  readonly launching: boolean;
  /**
   * Null means there is nothing to report; any string, even an empty one, puts an alert line under
   * Play.
   */
  readonly launchError: string | null;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly onPlay: () => void;
  readonly onShare: () => void;
  /**
   * Gets the whole tag record, not just its slug, so the receiver also has the title at hand.
   */
  readonly onTag: (tag: CatalogFilterChoice) => void;
  readonly onRelated: (game: GameCard) => void;
}

/** A game's page from plain props. */
export function GameDetailView(props: GameDetailViewProps) {
  const { load } = props;
  // Loading and failed states have no card to take a title from, so they fall back to the fixed
  // heading.
  const title = load.status === 'loaded' || load.status === 'preview' ? load.detail.card.title : 'Об игре';
  return (
    <DetailPage title={title} onBack={props.onBack}>
      {load.status === 'loading' ? <View style={styles.progress}>
          <BusyBar busy label="Загружаем карточку" />
        </View> : null}
      {load.status === 'failed' ? <CatalogNotice message={load.message} onRetry={props.onRetry} /> : null}
      {load.status === 'loaded' || load.status === 'preview' ? (
        <GameContent {...props} detail={load.detail} preview={load.status === 'preview'} />
      ) : null}
    </DetailPage>
  );
}

/**
 * The cover card and Play keep their place from the preview to the answer; what only the answer
 * holds comes below them, so nothing drawn moves when it lands.
 */
function GameContent({
  detail,
  preview,
  launching,
  launchError,
  onPlay,
  onShare,
  onTag,
  onRelated,
}: GameDetailViewProps & { detail: GameDetail; preview: boolean }) {
  const theme = useLumoTheme();
  const { card } = detail;
  // One colour for both the icon and the label of the share button; the light theme uses a fixed
  // value instead of a theme role, so a change of palette does not reach it there.
  const shareInk = theme.dark ? theme.colors.onSecondaryContainer : '#2F6956';
  // The age badge is optional, and the row's split depends on it. With a label, share and badge
  // divide the width 3 to 1 after the badge's 8 margin: a 328 wide row gives 240 and 80. With an
  // empty label the badge is left out and share takes the whole row. The share icon is capped at
  // 18, so a requested 24 becomes 18 while 16 stays 16.
  const footer = (
    <View style={styles.footer}>
      <View style={card.ageLabel !== '' ? styles.shareSpace : styles.shareWhole}>
        <Button
          mode="outlined"
          icon={({ size }) => <MaterialCommunityIcons name="share-variant" size={Math.min(size, 18)} color={shareInk} aria-hidden />}
          onPress={onShare}
          textColor={shareInk}
          style={[styles.share, { backgroundColor: theme.colors.surfaceContainerLowest, borderColor: theme.colors.outlineVariant }]}
          contentStyle={styles.target}
        >
          Поделиться игрой
        </Button>
      </View>
      {card.ageLabel !== '' ? (
        <View style={styles.ageSpace}>
          <GameCardBadge text={card.ageLabel} background={theme.colors.surfaceContainerLowest} color={theme.colors.onSurface} />
        </View>
      ) : null}
    </View>
  );
  // The order here carries the layout rule: cover, gap and Play come first in both states, and
  // whatever differs follows them. A null `onPress` is how Play is switched off, during a launch
  // and during a preview alike. The bar sits where the details will appear, and the launch error
  // has its own line between them, announced politely to screen readers.
  return (
    <View>
      <DetailMediaCard media={<GameCover uri={card.coverUrl} fit="contain" />} ratio={16 / 9} footer={footer} />
      <View style={styles.gap16} />
      {/* Play waits for the answer: only it tells that the game can be opened. */}
      <DetailActionButton label={launching ? 'Открываем игру…' : 'Играть'} icon="play" onPress={launching || preview ? null : onPlay} pulse />
      {preview ? (
        <View style={styles.progress}>
          <BusyBar busy label="Загружаем карточку" />
        </View>
      ) : null}
      {launchError !== null ? (
        <Text variant="bodyMedium" style={[styles.gap12, { color: theme.colors.error }]} accessibilityLiveRegion="polite" role="alert">
          {launchError}
        </Text>
      ) : null}
      {preview ? null : <GameDetails detail={detail} onTag={onTag} onRelated={onRelated} />}
    </View>
  );
}

/**
 * Mounted once the answer is in, never for a preview. Each section tests its own data first, so a
 * game without tags, texts or related games leaves no empty heading or gap. A tag's slug is both
 * its React key and its tone key, so slugs have to be unique within one game.
 */
function GameDetails({ detail, onTag, onRelated }: Pick<GameDetailViewProps, 'onTag' | 'onRelated'> & { detail: GameDetail }) {
  // Null here drops the section together with its heading. The training text is tested trimmed but
  // passed on untrimmed: three spaces draw nothing, while " звук " reaches the block with its
  // spaces.
  const about = detailAbout(detail.card.description, detail.card.shortDescription);
  return (
    <>
      {detail.tags.length > 0 ? (
        <View style={[styles.tags, styles.gap12]} role="group" aria-label="Теги игры">
          {detail.tags.map((tag) => (
            <CatalogChip key={tag.slug} label={tag.title} selected={false} toneKey={tag.slug} navigates onSelected={() => onTag(tag)} />
          ))}
        </View>
      ) : null}
      {about !== null ? (
        <View style={styles.gap24}>
          <DetailText heading="Об игре" text={about} />
        </View>
      ) : null}
      {detail.trainingText.trim() !== '' ? (
        <View style={styles.gap24}>
          <DetailText heading="Что тренируем" text={detail.trainingText} />
        </View>
      ) : null}
      {detail.relatedGames.length > 0 ? <DetailRelatedGames heading="Похожие игры" games={detail.relatedGames} onPress={onRelated} /> : null}
    </>
  );
}

/**
 * `gap16` is the height of an empty spacer view, whereas `gap12` and `gap24` are top margins put
 * on the content itself, so they are not interchangeable. `target` keeps the share button's touch
 * area at least `TOUCH_TARGET` both ways.
 */
const styles = StyleSheet.create({
  progress: { marginVertical: 8 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  shareSpace: { flex: 3, alignItems: 'flex-start' },
  shareWhole: { flex: 1, alignItems: 'flex-start' },
  ageSpace: { flex: 1, marginLeft: 8, alignItems: 'flex-end' },
  share: { borderWidth: 1 },
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  gap16: { height: 16 },
  gap12: { marginTop: 12 },
  gap24: { marginTop: 24 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
});
