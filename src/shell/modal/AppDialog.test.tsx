import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Dialog, PaperProvider } from 'react-native-paper';
import { lumoLightTheme } from '../theme/lumoTheme';
import { AppDialog } from './AppDialog';

/** A dialog over a listener registered before it (as the navigator's own back is). */
function Screen({ screenBack, dismissable }: { screenBack: () => boolean; dismissable: boolean }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    return () => subscription.remove();
  }, [screenBack]);
  return open ? (
    <AppDialog title="Меню игры" dismissable={dismissable} onDismiss={() => setOpen(false)}>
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
  it("closes on the system back before the screen's own back sees it", () => {
    const screenBack = jest.fn(() => true);
    render(
      <PaperProvider theme={lumoLightTheme}>
        <Screen screenBack={screenBack} dismissable />
      </PaperProvider>,
    );
    expect(screen.getByRole('header', { name: 'Меню игры' })).toBeOnTheScreen();
    pressBack();
    expect(screen.getByText('Закрыт')).toBeOnTheScreen();
    expect(screenBack).not.toHaveBeenCalled();
    pressBack();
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
