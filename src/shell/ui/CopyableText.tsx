import type { ComponentProps } from 'react';
import { useCallback, useState } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { AppMenu } from '../modal/AppMenu';
import { writeClipboard } from '../../platform/clipboard/clipboard';
import { useTransientMessage } from '../TransientMessages';

export const COPY_ACTION = 'Копировать';
export const COPIED = 'Скопировано';
export const COPY_FAILED = 'Не удалось скопировать';

/** Puts the text on the clipboard and says so at the bottom of the screen. */
export function useCopyText(): (text: string) => void {
  const showMessage = useTransientMessage();
  return useCallback(
    (text: string) => {
      writeClipboard(text).then(
        () => showMessage(COPIED),
        () => showMessage(COPY_FAILED),
      );
    },
    [showMessage],
  );
}

type PaperTextProps = ComponentProps<typeof Text>;

export interface CopyableTextProps extends Omit<
  PaperTextProps,
  'onLongPress' | 'accessibilityActions' | 'onAccessibilityAction'
> {
  /** What "Копировать" puts on the clipboard. */
  readonly copyValue: string;
}

const ACTIONS = [{ name: 'copy', label: COPY_ACTION }] as const;

/**
 * Text that can be copied without the system's selection toolbar, whose Share, Web search and
 * "Open" leave the app around the parental check: a long press opens a menu with "Копировать",
 * and screen readers get the same as an action.
 */
export function CopyableText({ copyValue, children, ...textProps }: CopyableTextProps) {
  const copy = useCopyText();
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const openMenu = (event: GestureResponderEvent) =>
    setMenuAt({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'copy') copy(copyValue);
  };
  return (
    <>
      <Text
        {...textProps}
        onLongPress={openMenu}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
      >
        {children}
      </Text>
      {menuAt !== null ? (
        // The menu itself is drawn in the portal; its empty anchor must not move the text around.
        <View style={styles.anchor} pointerEvents="box-none">
          <AppMenu visible label={COPY_ACTION} anchor={menuAt} onDismiss={() => setMenuAt(null)}>
            <Menu.Item
              leadingIcon="content-copy"
              title={COPY_ACTION}
              onPress={() => {
                setMenuAt(null);
                copy(copyValue);
              }}
            />
          </AppMenu>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0 },
});
