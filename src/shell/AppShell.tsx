import { Tabs } from 'expo-router/js-tabs';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';
import { AppTabBar } from './AppTabBar';
import type { TabName } from './routing/tabs';
import { isTabName, TABS, TabTracker } from './routing/tabs';
import { useServices } from './ServicesContext';
import { useLumoTheme } from './theme/useLumoTheme';

/** Reports "resources_opened" each time the resources tab becomes the current one. */
export function useTabTracking(current: TabName | null): void {
  const { reportEvent } = useServices();
  const [tracker] = useState(() => new TabTracker(reportEvent));
  useEffect(() => {
    if (current !== null) tracker.track(current);
  }, [current, tracker]);
}

function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useLumoTheme();
  const name = state.routes[state.index]?.name ?? '';
  const current = isTabName(name) ? name : null;
  useTabTracking(current);
  return (
    <AppTabBar
      tabs={TABS}
      current={current}
      barStyle={theme.lumo.navigationBar}
      bottomInset={insets.bottom}
      onSelect={(tab) => {
        const route = state.routes.find((r) => r.name === tab);
        if (route === undefined) return;
        // Going to the tab's route as it is keeps that tab's stack as it was left.
        navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
      }}
    />
  );
}

/** The three tabs, each with its own stack; drawn inside the signed-in account's scope. */
export function AppShell() {
  const theme = useLumoTheme();
  return (
    <Tabs
      tabBar={(props) => <ShellTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        title: 'Лумотави',
        sceneStyle: { backgroundColor: theme.colors.surface },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}
