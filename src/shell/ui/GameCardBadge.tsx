import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { nunito } from '../theme/fonts';

export interface GameCardBadgeProps {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** A small pill on a cover; its parent places it (start on a cover, end in a footer row). */
export function GameCardBadge({ text, background, color }: GameCardBadgeProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text variant="labelLarge" style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  text: { ...nunito(700), textAlign: 'center' },
});
