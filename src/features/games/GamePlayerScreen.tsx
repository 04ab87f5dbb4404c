/*
 * Hosts a running game and connects three objects that live as long as the screen: the WebView
 * host, the player's view model and the dialog state. The player reports a finished round to the
 * dialogs, the dialogs decide what is shown and what closing them means, and `close` carries that
 * out on the player, the progress query and the router. One effect opens the player on mount and
 * disposes it on unmount. Progress is invalidated on a restart and once on the way out, whichever
 * way that is.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GamePlayerViewModel } from '../../core/games/GamePlayerViewModel';
import type { GameLaunch } from '../../core/games/records';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { createGameWebView } from '../../platform/webview/gameWebViewHost';
import { useObservable } from '../../shell/hooks';
import { useAccountScope } from '../../shell/accountScope';
import { AppDialog } from '../../shell/modal/AppDialog';
import { useServices } from '../../shell/ServicesContext';
import { FilledButton, TextButton } from '../../shell/theme/components';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { SafeAreaPage } from '../../shell/ui/SafeAreaPage';
import { locations } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { useInvalidateProgress } from './gameQueries';
import type { GameAction } from './PlayerDialogs';
import { PlayerDialogs } from './PlayerDialogs';

/** `/games/:slug/play`: the game full screen, with its menu and result dialogs. */
export function GamePlayerScreen({ launch }: { launch: GameLaunch }) {
  const services = useServices();
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  // A dependency of the effect below: if its identity changed during a game, the cleanup would
  // mark the dialogs as left and dispose the player.
  const invalidateProgress = useInvalidateProgress(useAccountScope());
  // The player's path: its launch's token is no part of it.
  const { back, backTo } = useGoBack(locations.gamePlay(launch.gameSlug, ''));
  // Lazy `useState` is used here and below so that each object is built on mount and kept across
  // renders. A new host on a later render would not be the one the player is driving.
  const [host] = useState(() => createGameWebView());
  const [dialogs] = useState(() => new PlayerDialogs());
  // Takes `launch` from the first render; a different `launch` prop later on does not reach this
  // player.
  const [player] = useState(
    () =>
      new GamePlayerViewModel({
        launch,
        // With no dialog open this shows the result at once; with the menu open the result is held
        // back until the menu is dismissed.
        onCompleted: () => dialogs.completed(),
        webView: host.view,
        random: services.random,
        reportEvent: services.reportEvent,
      }),
  );
  const run = useObservable(player);
  const dialog = useObservable(dialogs);

  const { channels } = services;
  useEffect(() => {
    const gameWindow = channels.channel(CHANNELS.gameWindow);
    // A rejected call is swallowed on purpose: a host that cannot switch to full screen still gets
    // a playable game.
    const fullscreen = (on: boolean) => void gameWindow.invoke('fullscreen', on).catch(() => undefined);
    fullscreen(true);
    void player.open();
    // After "В каталог" `leave()` returns false, since `close` has already invalidated the
    // progress; otherwise it returns true and the progress is invalidated here.
    return () => {
      // Left by the back gesture or any other way than "В каталог".
      if (dialogs.leave()) invalidateProgress();
      player.dispose();
      fullscreen(false);
    };
  }, [channels, player, dialogs, invalidateProgress]);

  // Acts on what `dialogs.close` returns, not on `result`. Once the user has chosen to leave, it
  // returns null, so a further press neither restarts the game nor navigates again. Dismissing
  // passes null, which may bring up a held-back result instead of ending the dialog. For the
  // catalogue, `stop` is called before navigating, because the unmount that follows disposes the
  // player.
  const close = (result: GameAction | null) => {
    const action = dialogs.close(result);
    if (action === 'restart') {
      invalidateProgress();
      void player.restart();
    } else if (action === 'catalog') {
      invalidateProgress();
      void player.stop();
      // Down to the catalogue already in the games tab, past the game's page.
      backTo(locations.games);
    }
  };

  const completedMode = dialog.dialog === 'completed';
  // Needs a capitalised local name, as JSX reads a lower-case tag as a built-in element.
  const Surface = host.Surface;
  // An error removes the game surface entirely and offers the way back, while the menu button
  // stays in both cases. The spinner covers the surface until the run is ready but lets touches
  // through to it. The restart button needs `run.ready`, so during loading the dialog offers just
  // the catalogue.
  return (
    <SafeAreaPage>
      {run.error === null ? (
        <View style={styles.fill}>
          <Surface title="Игра" />
          {!run.ready ? (
            <View style={styles.center} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={theme.colors.primary}
                accessibilityLabel="Загружаем игру"
              />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={[styles.center, styles.errorLayer, { backgroundColor: theme.colors.surface }]}>
          <Text variant="titleMedium" style={styles.errorText} role="alert" accessibilityLiveRegion="polite">
            {run.error}
          </Text>
          <View style={styles.gap} />
          <FilledButton onPress={back}>К карточке игры</FilledButton>
        </View>
      )}
      <IconButton
        icon="menu"
        mode="contained-tonal"
        accessibilityLabel="Меню"
        onPress={() => dialogs.show('menu')}
        style={[styles.menu, { top: insets.top + 8, right: insets.right + 8 }]}
      />
      {dialog.dialog !== null ? (
        <AppDialog title={completedMode ? 'Игра завершена!' : 'Меню игры'} onDismiss={() => close(null)}>
          <Dialog.Actions style={styles.actions}>
            <TextButton onPress={() => close('catalog')}>В каталог</TextButton>
            {run.ready ? (
              <FilledButton onPress={() => close('restart')}>
                {completedMode ? 'Сыграть ещё раз' : 'Начать заново'}
              </FilledButton>
            ) : null}
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </SafeAreaPage>
  );
}

/**
 * `center` fills its parent absolutely, so the spinner lies over the game and the error over the
 * page; `errorLayer` insets the latter by 24 on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorLayer: { margin: 24 },
  errorText: { textAlign: 'center' },
  gap: { height: 12 },
  menu: { position: 'absolute', margin: 0 },
  actions: { flexWrap: 'wrap', gap: 8 },
});
