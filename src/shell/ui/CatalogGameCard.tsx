/*
 * Draws one game as a bordered, tappable card: the cover on top, the title and section line under
 * it, and an age badge over the cover when the game has an age label. The window height goes
 * through `coverBox` and the game through `metaLine`, so both choices are plain functions that
 * work without rendering. The card keeps no state; a press hands the whole `game` back through
 * `onPress`. With `memo`, a parent's render redraws it only if `game` or `onPress` is a new
 * reference, so a caller that builds a fresh `onPress` each time loses that saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { GameCard } from '../../core/games/records';
import { nunito } from '../theme/fonts';
import { useLumoTheme } from '../theme/useLumoTheme';
import { GameCardBadge } from './GameCardBadge';
import { GameCover } from './GameCover';

/** The category and subcategory titles joined by " · ", or null with neither. */
export function metaLine(card: Pick<GameCard, 'categoryTitle' | 'subcategoryTitle'>): string | null {
  // A missing subcategory becomes an empty string and is filtered out with any other empty title,
  // so the separator never stands alone: "Logic" and null give "Logic".
  const parts = [card.categoryTitle, card.subcategoryTitle ?? ''].filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

/** A phone in landscape gets covers of a fixed height; elsewhere the cover keeps its ratio. */
export const coverBox = (screenHeight: number) =>
  screenHeight < 480 ? ({ height: 144 } as const) : ({ aspectRatio: 1.96 } as const);

export interface CatalogGameCardProps {
  readonly game: GameCard;
  readonly onPress: (game: GameCard) => void;
}

/** One game as one tappable card, announced as a link. */
export const CatalogGameCard = memo(function CatalogGameCard({ game, onPress }: CatalogGameCardProps) {
  const theme = useLumoTheme();
  // The hook renders the card again on rotation: a window 400 high gets a cover 144 high, one 800
  // high gets a cover of width / 1.96.
  const { height } = useWindowDimensions();
  const meta = metaLine(game);
  return (
    <Pressable
      onPress={() => onPress(game)}
      role="link"
      android_ripple={{ color: theme.colors.onSurface + '1F', foreground: true }}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.colors.surfaceContainerLowest,
          borderColor: theme.colors.outlineVariant,
          opacity: pressed ? 0.92 : 1,
        },
      ]}
    >
      {/* Drawn bottom-up, so that a screen reader reads the title first, then the section and the age. */}
      <View style={styles.text}>
        <Text variant="titleLarge" style={styles.title}>
          {game.title}
        </Text>
        {meta !== null ? (
          <>
            <View style={styles.gap} />
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {meta}
            </Text>
          </>
        ) : null}
      </View>
      <View style={coverBox(height)}>
        <GameCover uri={game.coverUrl} fit="cover" />
        {game.ageLabel !== '' ? (
          <View style={styles.badge}>
            <GameCardBadge text={game.ageLabel} background={theme.colors.surfaceContainerLowest} color={theme.colors.onSurface} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Under `column-reverse` the main axis ends at the top, so `flex-end` packs the content there and
 * spare height in a stretched grid row falls below the text.
 */
const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-end', borderRadius: 16, borderWidth: 1, marginBottom: 12, overflow: 'hidden' },
  badge: { position: 'absolute', bottom: 12, right: 12 },
  text: { padding: 16, flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  gap: { height: 4 },
  title: { ...nunito(700) },
});
