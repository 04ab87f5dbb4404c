/*
 * Checks when `deferred` shows its fallback, renders at once or loads again, with loaders whose
 * promises the tests control.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from './deferred';

function Hello({ name }: { name: string }) {
  return <Text>{`Привет, ${name}`}</Text>;
}

describe('deferred code', () => {
  it('shows the fallback until the code arrives, then the screen', async () => {
    let arrive: (component: typeof Hello) => void = () => undefined;
    // `arrive` gets the real `resolve` only when the first render calls the loader.
    const Screen = deferred(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<Screen name="Аня" fallback={<Text>Ждём</Text>} />);
    expect(screen.getByText('Ждём')).toBeOnTheScreen();
    await act(async () => arrive(Hello));
    expect(screen.getByText('Привет, Аня')).toBeOnTheScreen();
  });

  it('renders at once, without suspending, once preloaded; loads only once', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Screen = deferred(load);
    Screen.preload();
    Screen.preload();
    // Lets the preload's promise settle, so the component is stored before the mount chooses what
    // to render.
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
    const Screen = deferred(load);
    Screen.preload();
    // The rejection clears the stored promise here, so rendering calls `load` a second time. That
    // mount goes through Suspense, hence the waiting `findByText`.
    await act(async () => undefined);
    render(<Screen name="Вера" fallback={<Text>Ждём</Text>} />);
    expect(await screen.findByText('Привет, Вера')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
