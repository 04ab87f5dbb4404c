/*
 * Offers two legal documents as buttons and hands the chosen one to the caller, which does the
 * opening. One list of links feeds two layouts: full text buttons aligned to the start, or small
 * centred links, stacked or in a row. In both, a screen reader hears the document's full title,
 * even where the visible label is shorter.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SiteDocument } from '../../core/documents/SiteDocument';
import { TextButton } from '../theme/components';
import { useLumoTheme } from '../theme/useLumoTheme';

export type OpenSiteDocument = (document: SiteDocument) => void;

export interface LegalLinksProps {
  readonly onOpenDocument: OpenSiteDocument;
  readonly centered?: boolean;
  /** In one row (with `centered`). */
  readonly sideBySide?: boolean;
}

/** The user agreement and the privacy policy, opened inside the app. */
export function LegalLinks({ onOpenDocument, centered = false, sideBySide = false }: LegalLinksProps) {
  // Only the centred layout shortens the first label; the second is the same in both.
  const links = [
    { document: SiteDocument.offer, label: centered ? 'Соглашение и оферта' : SiteDocument.offer.title },
    { document: SiteDocument.privacy, label: SiteDocument.privacy.title },
  ];
  // This branch returns before `sideBySide` is read, so that flag has no effect without
  // `centered`.
  if (!centered) {
    return (
      <View style={styles.start}>
        {links.map(({ document, label }) => (
          <TextButton
            key={document.name}
            onPress={() => onOpenDocument(document)}
            accessibilityLabel={document.title}
            labelStyle={styles.label}
          >
            {label}
          </TextButton>
        ))}
      </View>
    );
  }
  const row = sideBySide;
  return (
    <View style={[styles.centered, row && styles.row]}>
      {links.map(({ document, label }) => (
        <SmallLink
          key={document.name}
          label={label}
          accessibilityLabel={document.title}
          onPress={() => onOpenDocument(document)}
          half={row}
        />
      ))}
    </View>
  );
}

/** A small text button whose label may wrap instead of being cut. */
function SmallLink(props: { label: string; accessibilityLabel: string; onPress: () => void; half: boolean }) {
  const theme = useLumoTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={({ pressed }) => [
        styles.small,
        props.half && styles.half,
        pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      <Text style={[theme.fonts.labelMedium, styles.label, { color: theme.colors.primary }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * In a row each link takes at most half the width and may shrink further to make room for the gap:
 * in 300, two halves of 150 plus 8 come to 308, so each gives up 4 and its label wraps. The 48
 * minimum keeps a short label easy to tap.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  centered: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  small: {
    minWidth: 48,
    minHeight: 48,
    padding: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flexShrink: 1, maxWidth: '50%' },
  label: { textAlign: 'center' },
});
