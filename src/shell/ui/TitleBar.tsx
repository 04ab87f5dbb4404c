import { Appbar, Text } from 'react-native-paper';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useLumoTheme } from '../theme/useLumoTheme';
import { headingLevel } from './headingLevel';
import { useWordsFit } from './wordsFit';

export interface TitleBarProps {
  readonly title: string;
  /** Shows the back arrow. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** The width of the page's centred column, so the bar lines up with it on wide screens. */
  readonly maxWidth?: number;
}

/** The title bar of a page of its own; a long title wraps to a second line. */
export function TitleBar({ title, onBack, actions, maxWidth }: TitleBarProps) {
  const theme = useLumoTheme();
  const titleStyle = [theme.fonts.titleLarge, { color: theme.colors.onSurface }];
  const fit = useWordsFit(title, titleStyle);
  return (
    <Appbar.Header
      // Paper fixes the bar's height for one line; two lines need it to grow.
      style={[styles.bar, { backgroundColor: theme.colors.surface }, maxWidth !== undefined && { maxWidth }]}
      statusBarHeight={0}
    >
      {/* Paper's own back icon bypasses the app's icon settings. */}
      {onBack ? <Appbar.Action icon="arrow-left" onPress={onBack} accessibilityLabel="Назад" /> : null}
      <Appbar.Content
        // With no buttons after it, the title keeps the bar's inset from the edge.
        style={actions === undefined ? styles.lastContent : undefined}
        title={
          <Text {...headingLevel(1)} numberOfLines={2} onLayout={fit.onLayout} style={[...titleStyle, fit.style]}>
            {title}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  lastContent: { marginRight: 12 },
  bar: { height: 'auto' as unknown as number, minHeight: 64, width: '100%', alignSelf: 'center', paddingVertical: 4 },
});
