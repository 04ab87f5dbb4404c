/*
 * Shows links to two site documents and passes the chosen one to the caller, which does the
 * opening. One list of documents feeds two layouts: larger links stacked at the start edge, or
 * small centred ones that can share a row. Both use the same button, whose label wraps on narrow
 * screens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SiteDocument } from '../../core/documents/SiteDocument';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { TOUCH_TARGET } from '../../shell/theme/touchTarget';

export type OpenSiteDocument = (document: SiteDocument) => void;

export interface LegalLinksProps {
  readonly onOpenDocument: OpenSiteDocument;
  /**
   * Also selects the small buttons and the shorter label of the first document. Without it
   * `sideBySide` has no effect, because the stacked layout returns first.
   */
  readonly centered?: boolean;
  /** In one row (with `centered`). */
  readonly sideBySide?: boolean;
}

/** The user agreement and the privacy policy, opened inside the app. */
export function LegalLinks({ onOpenDocument, centered = false, sideBySide = false }: LegalLinksProps) {
  // Only the visible label depends on the layout. Both layouts pass the document's own title as
  // the accessibility label, so a screen reader gets the full name even where the text is
  // shortened.
  const links = [
    { document: SiteDocument.offer, label: centered ? 'Соглашение и оферта' : SiteDocument.offer.title },
    { document: SiteDocument.privacy, label: SiteDocument.privacy.title },
  ];
  if (!centered) {
    // Paper's text button keeps its label on one line, which runs off a 320-pixel screen.
    return (
      <View style={styles.start}>
        {links.map(({ document, label }) => (
          <LinkButton
            key={document.name}
            label={label}
            accessibilityLabel={document.title}
            onPress={() => onOpenDocument(document)}
          />
        ))}
      </View>
    );
  }
  const row = sideBySide;
  return (
    <View style={[styles.centered, row && styles.row]}>
      {links.map(({ document, label }) => (
        <LinkButton
          key={document.name}
          small
          label={label}
          accessibilityLabel={document.title}
          onPress={() => onOpenDocument(document)}
          half={row}
        />
      ))}
    </View>
  );
}

interface LinkButtonProps {
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /** The small form: label-medium text, padding 4. */
  readonly small?: boolean;
  /** Half of a row at most. */
  readonly half?: boolean;
}

/** A text button whose label may wrap instead of being cut or running off the screen. */
function LinkButton({ label, accessibilityLabel, onPress, small = false, half = false }: LinkButtonProps) {
  // The colours and fonts come from the theme at render time, so they stay out of the static
  // styles below.
  const theme = useLumoTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        small ? styles.small : styles.plain,
        half && styles.half,
        pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      <Text
        style={[
          small ? theme.fonts.labelMedium : theme.fonts.labelLarge,
          styles.label,
          { color: theme.colors.primary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `half` needs its `flexShrink` as well as the 50% limit. In a row 320 wide two full halves take
 * 160 each, and the gap of 8 makes 328; shrinking takes back the extra 8. React Native does not
 * shrink items by default.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  centered: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  plain: {
    minHeight: TOUCH_TARGET,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    padding: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flexShrink: 1, maxWidth: '50%' },
  label: { textAlign: 'center' },
});
