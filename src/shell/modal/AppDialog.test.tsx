/*
 * Checks how AppDialog behaves with Android's back press and the accessibility tree, by rendering
 * it over a screen that listens for the same back event. The Screen harness owns the open state,
 * so closing swaps the dialog for a marker text, and a spy passed as the screen's listener shows
 * which of the two answered a press. Back presses are emitted as device events, not made through
 * the dialog's own controls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Dialog, PaperProvider } from 'react-native-paper';
import { lumoLightTheme } from '../theme/lumoTheme';
import { AppDialog } from './AppDialog';

/** A dialog over a listener registered before it (as the navigator's own back is). */
function Screen({ screenBack, dismissable, fullScreen = false }: { screenBack: () => boolean; dismissable: boolean; fullScreen?: boolean }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    // Closing the dialog changes only this component's state, not the screenBack prop, so the same
    // listener stays registered across the close and can take the next press.
    return () => subscription.remove();
  }, [screenBack]);
  return open ? (
    <AppDialog title="Меню игры" dismissable={dismissable} fullScreen={fullScreen} onDismiss={() => setOpen(false)}>
      <Dialog.Content>
        <Text>Внутри</Text>
      </Dialog.Content>
    </AppDialog>
  ) : (
    <Text>Закрыт</Text>
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('AppDialog on Android', () => {
  it('draws its title as a heading; a full-screen one leaves the heading to its page', () => {
    render(
      <PaperProvider theme={lumoLightTheme}>
        <Screen screenBack={() => true} dismissable />
      </PaperProvider>,
    );
    expect(screen.getByRole('header', { name: 'Меню игры' })).toBeOnTheScreen();
    // The first tree has to go, or its heading would still be found by the query after the second
    // render.
    screen.unmount();
    render(
      <PaperProvider theme={lumoLightTheme}>
        <Screen screenBack={() => true} dismissable fullScreen />
      </PaperProvider>,
    );
    // Finding the content first shows that the page did render, so the missing heading is not just
    // an empty tree.
    expect(screen.getByText('Внутри')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Меню игры' })).toBeNull();
  });

  it.each([
    ['basic', false],
    ['full-screen', true],
  ])("closes on the system back before the screen's own back sees it (%s)", (_, fullScreen) => {
    const screenBack = jest.fn(() => true);
    render(
      <PaperProvider theme={lumoLightTheme}>
        <Screen screenBack={screenBack} dismissable fullScreen={fullScreen} />
      </PaperProvider>,
    );
    expect(screen.getByText('Внутри')).toBeOnTheScreen();
    pressBack();
    expect(screen.getByText('Закрыт')).toBeOnTheScreen();
    expect(screenBack).not.toHaveBeenCalled();
    pressBack();
    // The second press finds no dialog and reaches the screen. A total of one call also confirms
    // that the first press never did.
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('swallows the system back while it may not be dismissed', () => {
    const screenBack = jest.fn(() => true);
    render(
      <PaperProvider theme={lumoLightTheme}>
        <Screen screenBack={screenBack} dismissable={false} />
      </PaperProvider>,
    );
    pressBack();
    expect(screen.getByText('Внутри')).toBeOnTheScreen();
    expect(screenBack).not.toHaveBeenCalled();
  });
});
