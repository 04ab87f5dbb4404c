// The sign-in route inside a real expo-router stack, with a document page to open above it,
// so the system back gesture runs through the navigator as on the phone.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { Services } from '../../../shell/services';
import { ServicesProvider } from '../../../shell/ServicesContext';
import { lumoLightTheme } from '../../../shell/theme/lumoTheme';
import { paperSettings } from '../../../shell/theme/PaperIcon';
import { TransientMessageHost } from '../../../shell/TransientMessages';
import { LoginFlowScreen } from '../LoginFlowScreen';

function DocumentPage() {
  return <Text>Страница документа</Text>;
}

export function renderLoginRoute(services: Services) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <PaperProvider theme={lumoLightTheme} settings={paperSettings}>
        <TransientMessageHost>{children}</TransientMessageHost>
      </PaperProvider>
    </ServicesProvider>
  );
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      login: LoginFlowScreen,
      'documents/[document]': DocumentPage,
    },
    { initialUrl: '/login', wrapper },
  );
}

/**
 * The system back gesture as Android delivers it: the newest listener first, the navigator's
 * among them. True when the app took it; false when it went on to the system (leaving the app).
 */
export function pressSystemBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length === 0;
  } finally {
    exit.mockRestore();
  }
}
