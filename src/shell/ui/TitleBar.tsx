import { Appbar } from 'react-native-paper';
import type { ReactNode } from 'react';
import { useLumoTheme } from '../theme/useLumoTheme';

export interface TitleBarProps {
  readonly title: string;
  /** Shows the back arrow. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The title bar of a page of its own. */
export function TitleBar({ title, onBack, actions }: TitleBarProps) {
  const theme = useLumoTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.surface }} statusBarHeight={0}>
      {/* Paper's own back icon bypasses the app's icon settings. */}
      {onBack ? <Appbar.Action icon="arrow-left" onPress={onBack} accessibilityLabel="Назад" /> : null}
      <Appbar.Content title={title} titleStyle={theme.fonts.titleLarge} />
      {actions}
    </Appbar.Header>
  );
}
