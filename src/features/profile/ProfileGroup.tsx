import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

/** A rounded card whose rows are parted by thin inset lines. */
export function ProfileGroup({ children }: { readonly children: ReactNode }) {
  const theme = useLumoTheme();
  // toArray already leaves out null and false.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surfaceContainerLowest }]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  line: { height: 1, marginLeft: 60, marginRight: 16 },
});
