import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import { ModalFrame } from './ModalFrame';

type PaperMenuProps = ComponentProps<typeof Menu>;

export interface AppMenuProps {
  readonly visible: boolean;
  /** The list's accessible name. */
  readonly label: string;
  /** Closed without a choice: a tap outside, back, Escape. */
  readonly onDismiss: () => void;
  /** The control it opens from, or the point it opens at (Paper's own kinds of anchor). */
  readonly anchor: ReactNode | { readonly x: number; readonly y: number };
  readonly anchorPosition?: PaperMenuProps['anchorPosition'];
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * Every pop-up list of the app (a drop-down's choices, a long press's actions): Paper's menu,
 * placed at its anchor, made a modal layer like the dialogs and the sheet, so that it holds the
 * focus and closes on back and Escape through the one back stack.
 */
export function AppMenu({
  visible,
  label,
  onDismiss,
  anchor,
  anchorPosition,
  contentStyle,
  children,
}: AppMenuProps) {
  return (
    <Menu
      visible={visible}
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition={anchorPosition}
      overlayAccessibilityLabel="Закрыть"
      contentStyle={contentStyle}
    >
      <ModalFrame label={label} onRequestClose={onDismiss}>
        {children}
      </ModalFrame>
    </Menu>
  );
}
