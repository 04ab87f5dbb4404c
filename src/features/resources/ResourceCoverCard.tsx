/*
 * Draws one resource as a pressable card that hands the whole card record back to its owner. The
 * window size picks one of two layouts, with the cover above the title or beside it, and the PDF
 * state picks the badge over the cover. The card keeps no state of its own: whether the PDF is
 * saved comes from outside.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ResourceCard } from '../../core/resources/records';
import { GameCardBadge } from '../../shell/ui/GameCardBadge';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { ResourceImage } from './ResourceImage';

/**
 * The missing-PDF text wins over the saved one when both could apply.
 */
export const NO_PDF_BADGE = 'PDF недоступен';
export const SAVED_BADGE = 'PDF сохранён';

/** A short, wide screen (a phone held in landscape) puts the cover beside the title. */
export const isRowCard = (width: number, height: number): boolean => height < 480 && width >= 480;

export interface ResourceCoverCardProps {
  readonly card: ResourceCard;
  /** The PDF is in the account's storage already. */
  readonly saved: boolean;
  /**
   * Receives the card, so a list can share one function among its items. A new function on each
   * render would defeat the memo.
   */
  readonly onPress: (card: ResourceCard) => void;
}

/** One resource of the list: cover, title, and a badge when there is no PDF or it is saved. */
export const ResourceCoverCard = memo(function ResourceCoverCard({ card, saved, onPress }: ResourceCoverCardProps) {
  const theme = useLumoTheme();
  const { width, height } = useWindowDimensions();
  // For example, 800 × 360 gives a row, while 400 × 800 and 1024 × 768 give a column. The hook
  // renders the card again when the device is turned.
  const row = isRowCard(width, height);
  // A card without a PDF says so even if saved is true; one with a PDF that is not saved has no
  // badge.
  const badge = !card.hasPdf ? NO_PDF_BADGE : saved ? SAVED_BADGE : null;
  // The ripple appends 1F to the colour as its alpha, 31 of 255 or about 12%, which needs
  // onSurface to be a six-digit hex colour. The rounded outer view clips the cover and the ripple
  // to its corners.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surfaceContainerLowest, borderColor: theme.colors.outlineVariant }]}
      testID={`resource-${card.slug}`}
    >
      <Pressable
        onPress={() => onPress(card)}
        accessibilityRole="link"
        android_ripple={{ color: theme.colors.onSurface + '1F' }}
        style={[styles.pressable, row && styles.row]}
      >
        <View style={row ? styles.rowCover : styles.columnCover}>
          <ResourceImage uri={card.coverUrl} fit="cover" />
          {badge !== null ? (
            <View style={styles.badge}>
              <GameCardBadge
                text={badge}
                background={card.hasPdf ? theme.colors.secondaryContainer : theme.colors.surfaceContainerHighest}
                color={card.hasPdf ? theme.colors.onSecondaryContainer : theme.colors.onSurface}
              />
            </View>
          ) : null}
        </View>
        <View style={row ? styles.rowTitle : undefined}>
          <Text variant="titleLarge" style={styles.title}>
            {card.title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Both covers have the same shape: 224 / 128 = 1.75. The badge's box is pinned at both sides, so a
 * long text stays within the cover, while flex-start keeps a short one from stretching.
 */
const styles = StyleSheet.create({
  // As tall as its grid cell, which takes the row's tallest card.
  card: { flexGrow: 1, borderRadius: 16, borderWidth: 1, marginBottom: 12, overflow: 'hidden' },
  pressable: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  rowCover: { width: 224, height: 128 },
  columnCover: { width: '100%', aspectRatio: 1.75 },
  rowTitle: { flex: 1, justifyContent: 'center' },
  badge: { position: 'absolute', top: 12, start: 12, end: 12, alignItems: 'flex-start' },
  title: { ...nunito(700), paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
});
