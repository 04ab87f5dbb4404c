/*
 * Draws one support message as a bubble whose side and colours follow from who sent it. The body
 * is split into text and link pieces, and the links are nested texts that call `onOpenLink` on a
 * tap or, in the browser, on a key. The browser also gets a line for screen readers with sender
 * and time, and the visible sender and time are hidden from them there.
 */
import type { Ref } from 'react';
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { SupportMessage } from '../../core/support/records';
import { splitMessageLinks } from '../../core/support/links';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CopyableText } from '../../shell/ui/CopyableText';
import { readerOnly } from '../../shell/ui/readerOnly';
import { messageTime } from './messageTime';

/** In the browser a link in text is a focusable span: Enter and Space open it, as a tap does. */
function linkKeys(open: () => void): Record<string, unknown> {
  // Elsewhere the empty object adds no props when it is spread onto the link.
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      // Other keys pass through untouched, so Tab still moves the focus on.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would otherwise scroll the page as well as open the link.
      event.preventDefault();
      open();
    },
  };
}

export interface MessageBubbleProps {
  readonly message: SupportMessage;
  /**
   * Should be a steady function: the bubble is memoized by shallow comparison, and a new one on
   * each render would redraw every message.
   */
  readonly onOpenLink: (uri: string) => void;
  /** The bubble's view, so the screen can tell how much of it shows. */
  readonly bubbleRef?: Ref<View>;
}

/** One message: the user's at the right in the primary container, the staff's at the left. */
export const MessageBubble = memo(function MessageBubble({ message, onOpenLink, bubbleRef }: MessageBubbleProps) {
  const theme = useLumoTheme();
  const mine = !message.fromTeam;
  // Decides the list item role, the reader's line and the hiding of the visible labels together.
  // Changing one alone could make sender and time be read twice or not at all.
  const web = Platform.OS === 'web';
  // Worked out once, so the reader's line and the visible time agree.
  const time = messageTime(message.createdAt);
  // `collapsable={false}` keeps Android from flattening the bubble's view away, which would leave
  // `bubbleRef` nothing to measure. Copying gets the whole body, not the single piece under the
  // finger. The index can serve as key because the pieces follow from the body alone and hold no
  // state.
  return (
    <View
      style={[styles.band, mine ? styles.end : styles.start]}
      testID={`message-${message.id}-${mine ? 'user' : 'team'}`}
      // In the browser the list reads one item per message: who and when, then the text.
      role={web ? 'listitem' : undefined}
    >
      <View
        ref={bubbleRef}
        collapsable={false}
        style={[styles.bubble, { backgroundColor: mine ? theme.colors.primaryContainer : theme.colors.surfaceContainerHigh }]}
      >
        {web ? <Text style={readerOnly}>{`${mine ? 'Вы' : 'Поддержка'}, ${time}`}</Text> : null}
        {message.fromTeam ? (
          <Text variant="labelMedium" aria-hidden={web} style={{ color: theme.colors.onSurfaceVariant }}>
            Поддержка
          </Text>
        ) : null}
        <CopyableText
          variant="bodyLarge"
          copyValue={message.body}
          style={{ color: mine ? theme.colors.onPrimaryContainer : theme.colors.onSurface }}
        >
          {splitMessageLinks(message.body).map((piece, i) =>
            piece.kind === 'link' ? (
              <Text
                key={i}
                accessibilityRole="link"
                style={[styles.link, { color: mine ? theme.colors.onPrimaryContainer : theme.colors.primary }]}
                onPress={() => onOpenLink(piece.uri)}
                {...linkKeys(() => onOpenLink(piece.uri))}
              >
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </CopyableText>
        <Text
          variant="labelSmall"
          aria-hidden={web}
          style={[styles.time, { color: mine ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant }]}
        >
          {time}
        </Text>
      </View>
    </View>
  );
});

/**
 * The band takes 86% of the width and sits at one side, so 14% stays free at the other: 344 of
 * 400. Inside it the bubble shrinks to its text, up to the band's full width.
 */
const styles = StyleSheet.create({
  band: { width: '86%', marginBottom: 8 },
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  end: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, maxWidth: '100%' },
  link: { textDecorationLine: 'underline', cursor: 'pointer' },
  time: { marginTop: 4 },
});
