/*
 * Draws the conversation as an inverted FlatList, turning the oldest-first messages it is given
 * into the newest-first order that inversion needs.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { LIST_SCROLL_THROTTLE } from '../../shell/ui/listPager';
import { MessageBubble } from './MessageBubble';
import type { MessageListProps } from './messageListParts';
import { OlderMessagesButton } from './messageListParts';

/** The conversation as an inverted list: it starts at its bottom edge and grows upwards. */
export function MessageList({ messages, hasMore, loadingOlder, onOlder, onOpenLink, onScroll, listRef, bubbleRef }: MessageListProps) {
  // reverse() works in place, so the copy keeps the caller's array intact. Messages 1, 2, 3 become
  // 3, 2, 1, which puts 3 at index 0, the bottom edge. The memo keeps the same data array until
  // messages changes.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // Inversion also moves the footer to the top, so the button stands above the oldest message.
  // When a newer message arrives, the view holds its place unless it is within 48 of the newest
  // edge; then it scrolls there.
  return (
    <FlatList
      ref={listRef}
      inverted
      data={newestFirst}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <MessageBubble message={item} onOpenLink={onOpenLink} bubbleRef={bubbleRef(item.id)} />}
      maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: 48 }}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={LIST_SCROLL_THROTTLE}
      ListFooterComponent={hasMore ? <OlderMessagesButton loading={loadingOlder} onPress={onOlder} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  // Inverted: the list's top padding sits at the bottom edge.
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
