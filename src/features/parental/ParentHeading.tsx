/*
 * Draws the picture, title and paragraph at the top of the parental pages. The caller measures the
 * window and passes the result in as `layout`, so this code keeps no state. The picture is dropped
 * in short windows and shrinks while the keyboard is open, which leaves room for the fields below.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { nunito } from '../../shell/theme/fonts';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import type { ParentLayout } from './parentLayout';
import { headingLevel } from '../../shell/ui/headingLevel';

const PICTURE = require('../../../assets/parental/parent-and-child.png') as number;

export interface ParentHeadingProps {
  readonly title: string;
  readonly text: string;
  /**
   * Applies to the paragraph alone; the title is centred by its own style.
   */
  readonly textAlign: TextStyle['textAlign'];
  readonly layout: ParentLayout;
}

/** `_ParentHeading`: the picture, the title and the text of the parental pages. */
function ParentHeading({ title, text, textAlign, layout }: ParentHeadingProps) {
  const theme = useLumoTheme();
  const keyboardOpen = layout.keyboardHeight > 0;
  // The height follows from this width: 132 gives 132 * 614 / 720, about 113, and 88 gives about
  // 75. In a window lower than 460 the picture is not drawn at all, whatever the keyboard does.
  const width = keyboardOpen ? 88 : 132;
  return (
    <View style={styles.column}>
      {layout.windowHeight >= 460 ? (
        <Image
          source={PICTURE}
          contentFit="contain"
          accessible={false}
          aria-hidden
          style={[styles.picture, { width, height: (width * 614) / 720, marginBottom: keyboardOpen ? 12 : 20 }]}
        />
      ) : null}
      <Text
        variant="headlineSmall"
        // Under the page's title bar.
        {...headingLevel(2)}
        style={[styles.title, nunito(700), { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      <Text
        variant="bodyLarge"
        style={{ textAlign, lineHeight: theme.fonts.bodyLarge.fontSize * 1.45, color: theme.colors.onSurface }}
      >
        {text}
      </Text>
    </View>
  );
}

export { ParentHeading as _ParentHeading };

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  picture: { alignSelf: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
});
