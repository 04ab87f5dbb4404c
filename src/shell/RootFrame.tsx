import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { AccountScopeProvider } from './accountScope';
import { BehindLayers } from './modal/BehindLayers';
import { useAppTheme } from './appTheme';
import { paperSettings } from './theme/PaperIcon';
import { useThemeTransition } from './theme/themeTransition';
import { TransientMessageHost } from './TransientMessages';

/**
 * The frame both the update gate and the app stand in, mounted once: the account scope and
 * the message line above the theme's provider, whose portal host draws every dialog (the
 * parental gate's included), so a dialog sees both. The keyboard's provider is outermost: every
 * page and dialog that keeps its fields above the keyboard reads it.
 */
export function RootFrame({ children }: { readonly children: ReactNode }) {
  const theme = useThemeTransition(useAppTheme());
  return (
    <KeyboardProvider>
      <AccountScopeProvider>
        <TransientMessageHost theme={theme}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <BehindLayers>{children}</BehindLayers>
          </PaperProvider>
        </TransientMessageHost>
      </AccountScopeProvider>
    </KeyboardProvider>
  );
}
