import { Stack } from 'expo-router';
import { useLumoTheme } from './theme/useLumoTheme';

/** A tab's own navigation stack; a deep link still has the tab's first page beneath it. */
export const tabStackSettings = { initialRouteName: 'index' };

export function TabStack() {
  const theme = useLumoTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: 'Лумотави',
        contentStyle: { backgroundColor: theme.colors.surface },
      }}
    />
  );
}
