import type { Ref } from 'react';
import type { FlatList, View } from 'react-native';
import { StyleSheet } from 'react-native';
import type { SupportMessage } from '../../core/support/records';
import { TextButton } from '../../shell/theme/components';

export interface MessageListProps {
  /** Oldest first, as the history holds them. */
  readonly messages: readonly SupportMessage[];
  readonly hasMore: boolean;
  readonly loadingOlder: boolean;
  readonly onOlder: () => void;
  readonly onOpenLink: (uri: string) => void;
  readonly onScroll: () => void;
  /** Its `scrollToOffset` with offset 0 shows the newest message. */
  readonly listRef?: Ref<FlatList<SupportMessage>>;
  readonly bubbleRef: (id: number) => (view: View | null) => void;
}

/** "Более ранние сообщения", above the oldest message shown. */
export function OlderMessagesButton({ loading, onPress }: { readonly loading: boolean; readonly onPress: () => void }) {
  return (
    <TextButton onPress={onPress} disabled={loading} style={styles.older}>
      {loading ? 'Загружаем…' : 'Более ранние сообщения'}
    </TextButton>
  );
}

const styles = StyleSheet.create({
  older: { alignSelf: 'center' },
});
