import { useImperativeHandle, useRef } from 'react';
import type { FlatList } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { SupportMessage } from '../../core/support/records';
import { LIST_SCROLL_THROTTLE } from '../../shell/ui/listPager';
import { MessageBubble } from './MessageBubble';
import type { MessageListProps } from './messageListParts';
import { OlderMessagesButton } from './messageListParts';

export type { MessageListProps } from './messageListParts';

/**
 * The conversation in the browser, in the order it is drawn: the older-messages button, then
 * the messages oldest first, so a screen reader and Tab go top to bottom (an inverted list
 * holds them newest first and flips them on screen). The scroll box runs from its bottom edge,
 * where it starts and where offset 0 is, and older messages added above leave the view alone.
 */
export function MessageList({ messages, hasMore, loadingOlder, onOlder, onOpenLink, onScroll, listRef, bubbleRef }: MessageListProps) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(
    listRef,
    () =>
      ({
        scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean | null }) =>
          scroll.current?.scrollTo({ y: -offset, animated: animated ?? false }),
      }) as unknown as FlatList<SupportMessage>,
    [],
  );
  return (
    <ScrollView ref={scroll} style={styles.fromBottom} contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={LIST_SCROLL_THROTTLE}>
      {hasMore ? <OlderMessagesButton loading={loadingOlder} onPress={onOlder} /> : null}
      <View role="list" aria-label="Переписка">
        {messages.map((message) => (
          <MessageBubble key={message.id} message={message} onOpenLink={onOpenLink} bubbleRef={bubbleRef(message.id)} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fromBottom: { flexDirection: 'column-reverse' },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
});
