// The games tab's screens load on first use, not with the first screen of the app (the
// sign-in flow needs none of them); the route files take them from here.
import type { ComponentProps, ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

/** An empty page in the surface colour while the code of a screen loads. */
function Loading() {
  const theme = useLumoTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.surface }} />;
}

function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function Deferred(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...(props as ComponentProps<typeof Screen>)} />
      </Suspense>
    );
  };
}

export const CatalogScreen = deferred(() => import('./CatalogScreen').then((m) => m.CatalogScreen));
export const GameDetailScreen = deferred(() => import('./GameDetailScreen').then((m) => m.GameDetailScreen));
export const ProfileProgressScreen = deferred(() =>
  import('./ProfileProgressScreen').then((m) => m.ProfileProgressScreen),
);
