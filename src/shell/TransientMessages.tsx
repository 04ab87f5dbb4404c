import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Snackbar, ThemeProvider, useTheme } from 'react-native-paper';
import type { LumoTheme } from './theme/lumoTheme';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTabBarHeight } from './tabBarHeight';

/** Messages at the bottom of the screen stay this long. */
export const TRANSIENT_MESSAGE_MS = 4000;

type Show = (text: string) => void;

const TransientMessageContext = createContext<Show>(() => undefined);

/**
 * One message line for the whole app, so a message outlives the page that showed it (a page
 * that closes itself and then confirms what it did). Mounted above the theme's provider, and
 * so above its portal host: what a dialog draws there can show messages too. The line takes
 * the theme it is given, or the one around it.
 */
export function TransientMessageHost({ theme, children }: { theme?: LumoTheme; children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<Show>(
    (text) => setMessage((current) => ({ text, key: (current?.key ?? 0) + 1 })),
    [],
  );
  const value = useMemo(() => show, [show]);
  const tabBar = useTabBarHeight();
  const insets = useSafeAreaInsets();
  const around = useTheme<LumoTheme>();
  return (
    <TransientMessageContext.Provider value={value}>
      {children}
      {/* Mounted only with a message: a hidden one still runs its fade-out when it mounts. */}
      {message !== null ? (
        // The snackbar's text reads the theme from its provider, not from its own prop.
        <ThemeProvider theme={theme ?? around}>
          <Snackbar
            key={message.key}
            visible
            onDismiss={() => setMessage(null)}
            duration={TRANSIENT_MESSAGE_MS}
            accessibilityLiveRegion="polite"
            // Above the tab bar while it is shown (the bar already holds the bottom inset the message adds).
            wrapperStyle={{ bottom: Math.max(0, tabBar - insets.bottom) }}
          >
            {message.text}
          </Snackbar>
        </ThemeProvider>
      ) : null}
    </TransientMessageContext.Provider>
  );
}

/** Shows a message at the bottom of the screen for four seconds. */
export const useTransientMessage = (): Show => useContext(TransientMessageContext);
