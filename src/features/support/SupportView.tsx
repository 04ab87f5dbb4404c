/*
 * Draws the support chat from two pieces of state: the conversation, whose status picks a progress
 * bar, a failure notice or the chat itself, and the screen state with the field, busy flags and
 * error lines. It keeps no state of its own; typing, sending, scrolling and refreshing go out
 * through callbacks and come back as new props. Conversation lays out the loaded chat, and the
 * refs pass through it so that the caller can scroll the list and measure what is visible.
 */
import type { Ref } from 'react';
import type { FlatList } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, IconButton, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { catalogError } from '../../core/api/catalogError';
import type { SupportMessage } from '../../core/support/records';
import type { SupportState } from '../../core/support/SupportViewModel';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { CatalogNotice } from '../../shell/ui/CatalogNotice';
import { KeyboardAwareView } from '../../shell/ui/KeyboardAware';
import { TitleBar } from '../../shell/ui/TitleBar';
import { MessageList } from './MessageList';
import { GrowingField } from '../../shell/ui/GrowingField';
import type { SupportScreenState } from './SupportController';

export const EMPTY_CONVERSATION = 'Напишите, если нужна помощь. Ответ появится здесь и в чате на сайте.';
/**
 * Takes the place of the writing area while the history says sending is blocked; the messages
 * above it stay readable.
 */
export const SENDING_BLOCKED = 'Отправка сообщений временно ограничена. Ответы поддержки доступны.';

export interface SupportViewProps {
  readonly conversation: SupportState;
  readonly screen: SupportScreenState;
  readonly onBack: () => void;
  /** The bar's refresh: a refresh with a history, a new load after a failed one. */
  readonly onRefresh: () => void;
  /**
   * Used by the failure notice's retry, and by the bar's button while the status is 'failed'.
   */
  readonly onReload: () => void;
  readonly onOlder: () => void;
  /**
   * Gets the field's whole text after each edit, not just the change; the field shows it once it
   * returns as screen.input.
   */
  readonly onInput: (text: string) => void;
  readonly onSend: () => void;
  readonly onOpenLink: (uri: string) => void;
  /**
   * Called without the scroll event: the caller needs to know that the list moved, not where to.
   */
  readonly onScroll: () => void;
  /**
   * Optional, like listFrameRef, so the view can be drawn without a caller that scrolls or
   * measures it.
   */
  readonly listRef?: Ref<FlatList<SupportMessage>>;
  /** The list's own view, measured for read marks. */
  readonly listFrameRef?: Ref<View>;
  /** Hands out each bubble's view by message id (null when it leaves). */
  readonly bubbleRef: (id: number) => (view: View | null) => void;
}

/** The support chat: the newest message at the bottom, the writing area under it. */
export function SupportView(props: SupportViewProps) {
  // The bar's button is chosen by status: off while loading, onReload after a failed load,
  // otherwise onRefresh. A failed refresh with a history still held is a different case: it
  // arrives as screen.conversationError and leaves the chat on screen.
  const { conversation, onBack, onRefresh, onReload } = props;
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  // The page pads the top inset itself and the body takes the other three, so the page's
  // background colour still reaches behind the status bar. Once loading and failed are ruled out,
  // the last branch can read conversation.history.
  return (
    // The writing area stays above the keyboard.
    <KeyboardAwareView bottomInset={insets.bottom} style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <TitleBar
        title="Поддержка"
        onBack={onBack}
        actions={
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Обновить переписку"
            disabled={conversation.status === 'loading'}
            onPress={conversation.status === 'failed' ? onReload : onRefresh}
          />
        }
      />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
        {conversation.status === 'loading' ? (
          <ProgressBar indeterminate accessibilityLabel="Загружаем переписку" />
        ) : conversation.status === 'failed' ? (
          <View style={styles.notice}>
            <CatalogNotice message={catalogError(conversation.error)} onRetry={onReload} />
          </View>
        ) : (
          <Conversation {...props} messages={conversation.history.messages} hasMore={conversation.history.hasMore}
            blocked={conversation.history.sendingBlocked} maxLength={conversation.history.maxLength} />
        )}
      </View>
    </KeyboardAwareView>
  );
}

/**
 * The loaded chat: an optional error line, the messages, then the writing area or the blocked
 * notice. The error line sits above the messages instead of replacing them, so a failed refresh or
 * older page hides nothing already loaded.
 */
function Conversation({
  messages,
  hasMore,
  blocked,
  maxLength,
  screen,
  onOlder,
  onInput,
  onSend,
  onOpenLink,
  onScroll,
  listRef,
  listFrameRef,
  bubbleRef,
}: SupportViewProps & { messages: readonly SupportMessage[]; hasMore: boolean; blocked: boolean; maxLength: number }) {
  const theme = useLumoTheme();
  // Follows the controller's own guard in send(), so the button is off whenever a press would do
  // nothing. A field of three spaces trims to an empty string and keeps it off.
  const canSend = !screen.sending && screen.input.trim() !== '';
  // The frame around the messages has collapsable={false} because Android may otherwise drop a
  // view that only does layout, and there would be nothing to measure for read marks. The field is
  // locked while sending: a successful send empties it, so anything typed meanwhile would be lost.
  // The counter takes the raw input and counts UTF-16 units, while the trimmed text is sent: one
  // space on each side of a two-letter word shows 4, but 2 are sent.
  return (
    <>
      {screen.conversationError !== null ? (
        <Text variant="bodyMedium" style={[styles.errorLine, { color: theme.colors.error }]} accessibilityLiveRegion="polite" role="alert">
          {screen.conversationError}
        </Text>
      ) : null}
      <View style={styles.messages} ref={listFrameRef} collapsable={false}>
        {messages.length === 0 ? (
          <View style={styles.empty}>
            <Text variant="bodyLarge" style={styles.centredText}>
              {EMPTY_CONVERSATION}
            </Text>
          </View>
        ) : (
          <MessageList
            messages={messages}
            hasMore={hasMore}
            loadingOlder={screen.loadingOlder}
            onOlder={onOlder}
            onOpenLink={onOpenLink}
            onScroll={onScroll}
            listRef={listRef}
            bubbleRef={bubbleRef}
          />
        )}
      </View>
      <Divider style={styles.divider} />
      {blocked ? (
        <Text variant="bodyMedium" style={styles.blocked}>
          {SENDING_BLOCKED}
        </Text>
      ) : (
        <View style={styles.writing}>
          {screen.sendError !== null ? (
            <Text variant="bodyMedium" style={[styles.sendError, { color: theme.colors.error }]} accessibilityLiveRegion="polite" role="alert">
              {screen.sendError}
            </Text>
          ) : null}
          <View style={styles.row}>
            <View style={styles.field}>
              <GrowingField
                mode="outlined"
                label="Сообщение"
                accessibilityLabel="Сообщение"
                value={screen.input}
                onChangeText={onInput}
                minLines={1}
                maxLines={4}
                maxLength={maxLength}
                autoCapitalize="sentences"
                autoCorrect
                editable={!screen.sending}
                disabled={screen.sending}
              />
              <Text variant="labelSmall" style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}>
                {`${screen.input.length} / ${maxLength}`}
              </Text>
            </View>
            <View style={styles.gap} />
            <IconButton
              mode="contained"
              icon="send-outline"
              size={24}
              accessibilityLabel={screen.sending ? 'Отправляем…' : 'Отправить'}
              disabled={!canSend}
              onPress={onSend}
              style={styles.send}
            />
          </View>
        </View>
      )}
    </>
  );
}

/**
 * The chain of flex: 1 from page through body to messages gives the list all the height left over,
 * which keeps the writing area at the bottom and makes the list shrink as the field grows. On
 * screens wider than 660 the body stops growing and is centred. In the row, flex: 1 on field
 * leaves the button its own width, and flex-start keeps it at the top when the field gets taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 660, alignSelf: 'center' },
  notice: { padding: 24 },
  errorLine: { paddingHorizontal: 16, paddingVertical: 4 },
  messages: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  divider: { height: 1 },
  blocked: { padding: 16 },
  writing: { paddingLeft: 16, paddingTop: 10, paddingRight: 12, paddingBottom: 8 },
  sendError: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  // One line high at first, growing to four, then scrolling.
  counter: { alignSelf: 'flex-end', marginTop: 2 },
  gap: { width: 8 },
  send: { marginTop: 8 },
});
