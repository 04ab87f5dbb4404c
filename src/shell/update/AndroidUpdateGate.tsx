import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useBackRefused } from '../back/useBack';
import { useServices } from '../ServicesContext';
import { useLumoFonts } from '../theme/loadFonts';
import { useLumoTheme } from '../theme/useLumoTheme';
import { requiredUpdateKey, requiredUpdateQuery } from './updateQueries';
import { updateGateView } from './updateGateState';
import { RequiredUpdatePage } from './RequiredUpdatePage';

/** Checks the policy again each time the app comes back to the foreground. */
function useForegroundRecheck(): void {
  const { queryClient } = useServices();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (queryClient.isFetching({ queryKey: requiredUpdateKey }) > 0) return;
      void queryClient.invalidateQueries({ queryKey: requiredUpdateKey });
    });
    return () => subscription.remove();
  }, [queryClient]);
}

function BlockedFrame({ children }: { readonly children: ReactNode }) {
  const theme = useLumoTheme();
  // Its one screen cannot be left with back.
  useBackRefused(true);
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.surface }]}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      {children}
    </View>
  );
}

/**
 * `AndroidUpdateGate`: the app, unless the service's minimum version blocks this one; then
 * only the page that leads to the update.
 */
export function AndroidUpdateGate({ children }: { readonly children: ReactNode }) {
  const services = useServices();
  const theme = useLumoTheme();
  const query = useQuery(requiredUpdateQuery(services));
  useForegroundRecheck();
  // The app root loads the fonts too; a blocked start never reaches it.
  const fontsReady = useLumoFonts();
  const view = updateGateView({ status: query.status, data: query.data, fetching: query.isFetching });
  if (view.kind === 'app') return <>{children}</>;
  return (
    <BlockedFrame>
      {view.kind === 'blocked' && fontsReady ? (
        // A new address gets a fresh page.
        <RequiredUpdatePage key={view.update.updateUrl} update={view.update} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={theme.colors.primary}
            accessibilityLabel="Проверяем версию приложения"
            accessible
          />
        </View>
      )}
    </BlockedFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
