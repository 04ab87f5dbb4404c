import {
  Stack,
  ThemeProvider,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { CHANNELS } from '../core/ports/MethodChannel';
import { AppRootController } from './AppRootController';
import { takeParentalStatus } from './prefetch';
import { navigationTheme } from './appTheme';
import { useSession } from './hooks';
import { addressOf, locations } from './routing/locations';
import { redirect, sessionPhase } from './routing/redirect';
import { RouteGuard } from './routing/RouteGuard';
import { useServices } from './ServicesContext';
import { useLumoFonts } from './theme/loadFonts';
import { useLumoTheme } from './theme/useLumoTheme';

const afterFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Keeps a signed-out user on the sign-in route and a signed-in one off it; during the
 * session check every location waits on `/session` and a location of the tabs is opened
 * once the check is over.
 */
function useSessionRedirect(pathname: string, navigatorShown: boolean): void {
  const phase = sessionPhase(useSession());
  const router = useRouter();
  // `/session?to=…` keeps the remembered location over a reload of the preview.
  const { to } = useGlobalSearchParams<{ to?: string }>();
  const location =
    pathname === '/session' && typeof to === 'string' ? addressOf(locations.session(to)) : pathname;
  // Navigating before the root stack is drawn would start the whole route tree over.
  const rootKey = useRootNavigationState()?.key;
  const ready = navigatorShown && rootKey !== undefined;
  const remembered = useRef<string | null>(null);
  useEffect(() => {
    if (!ready) return;
    const next = redirect(phase, location, remembered.current);
    remembered.current = next.remembered;
    if (next.target !== null) router.replace(next.target);
  }, [phase, location, ready, router]);
}

/** Links from the host and the one-time parental setup offer, for as long as the root exists. */
function useAppRoot(pathname: string): void {
  const services = useServices();
  const router = useRouter();
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);
  useEffect(() => {
    const controller = new AppRootController({
      api: services.api,
      store: services.store,
      session: services.session,
      social: services.socialLogin,
      authLinks: services.channels.channel(CHANNELS.authLinks),
      currentPath: () => path.current,
      afterFrame,
      openParentSetup: () => router.push(locations.parentalSetup),
      pinSet: (accountId) =>
        takeParentalStatus(services.accountScopes.getState(), services.answers, accountId),
    });
    controller.start();
    return () => controller.stop();
  }, [services, router]);
}

/**
 * The redirects and the root's controller. A component of its own, so a change of location
 * draws only this and not the providers and the stack around the page.
 */
function RootRouting({ navigatorShown }: { readonly navigatorShown: boolean }) {
  const pathname = usePathname();
  useSessionRedirect(pathname, navigatorShown);
  useAppRoot(pathname);
  return null;
}

/** The root of the app below the shared frame: the navigators' theme, the router and what feeds it. */
export function LumoApp() {
  const fontsReady = useLumoFonts();
  const theme = useLumoTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const page = { backgroundColor: theme.colors.surface };
  // The routing comes after the stack so that its effects still run after the pages' own.
  return (
    <>
      {fontsReady ? (
        <ThemeProvider value={navTheme}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <Stack
            screenOptions={{ headerShown: false, title: 'Лумотави', contentStyle: page }}
            screenLayout={({ route, children }) => <RouteGuard routeName={route.name}>{children}</RouteGuard>}
          >
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="session" options={{ animation: 'none' }} />
            <Stack.Screen name="login" options={{ animation: 'none' }} />
            <Stack.Screen name="parental-setup" />
            <Stack.Screen name="games/[slug]/play" />
            <Stack.Screen name="profile/delete" />
            <Stack.Screen name="documents/[document]" />
          </Stack>
        </ThemeProvider>
      ) : null}
      <RootRouting navigatorShown={fontsReady} />
    </>
  );
}
