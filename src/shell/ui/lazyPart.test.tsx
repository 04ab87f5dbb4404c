/*
 * Drives `lazyPart` with loaders the tests control, first on its own and then inside a router with
 * an error boundary. Each test builds its own part, so no loaded component or failure carries over
 * to the next. The name in the greeting comes from a prop, so finding it also shows that the
 * wrapper passes props through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { GENERIC_LOAD_MESSAGE } from '../../core/api/catalogError';
import { RootFrame } from '../RootFrame';
import { ServicesProvider } from '../ServicesContext';
import { testServices } from '../testing/testServices';
import { RouteErrorBoundary } from '../routing/RouteErrorBoundary';
import { lazyPart } from './lazyPart';

function Hello({ name }: { name: string }) {
  return <Text>{`Привет, ${name}`}</Text>;
}

describe('code loaded later', () => {
  it('shows the fallback until the code arrives, then the screen', async () => {
    // Replaced by the promise's `resolve` once rendering calls the loader, so it delivers nothing
    // before `render`.
    let arrive: (component: typeof Hello) => void = () => undefined;
    const Screen = lazyPart(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<Screen name="Аня" fallback={<Text>Ждём</Text>} />);
    expect(screen.getByText('Ждём')).toBeOnTheScreen();
    await act(async () => arrive(Hello));
    expect(screen.getByText('Привет, Аня')).toBeOnTheScreen();
  });

  it('renders at once, without suspending, once preloaded; loads only once', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Screen = lazyPart(load);
    Screen.preload();
    Screen.preload();
    // Lets the load's callbacks run, so the mount finds the component already stored; otherwise it
    // would suspend and show the fallback.
    await act(async () => undefined);
    render(<Screen name="Боря" fallback={<Text>Ждём</Text>} />);
    expect(screen.queryByText('Ждём')).toBeNull();
    expect(screen.getByText('Привет, Боря')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for code whose preload failed, and renders it then', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue(Hello);
    const Screen = lazyPart(load);
    Screen.preload();
    // The rejection clears the pending promise here, so the mount calls `load` a second time
    // instead of joining the failed one.
    await act(async () => undefined);
    render(<Screen name="Вера" fallback={<Text>Ждём</Text>} />);
    expect(await screen.findByText('Привет, Вера')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a route whose code fails to arrive', () => {
  it('shows the generic failure, and loads the code again on "Повторить"', async () => {
    const dropped = new Error('chunk dropped');
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(dropped).mockResolvedValue(Hello);
    const Screen = lazyPart(load);
    renderRouter(
      { index: { default: () => <Screen name="Гоша" />, ErrorBoundary: RouteErrorBoundary } },
      {
        initialUrl: '/',
        wrapper: ({ children }) => (
          <ServicesProvider services={testServices()}>
            <RootFrame>{children}</RootFrame>
          </ServicesProvider>
        ),
      },
    );
    expect(await screen.findByText(GENERIC_LOAD_MESSAGE)).toBeOnTheScreen();
    // Needs a new mount: the lazy component is picked once per mount, and the failed one keeps its
    // rejection.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Привет, Гоша')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
