import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState, Text } from 'react-native';
import type { MobileProfile } from '../../core/api/records';
import { StateStore } from '../../core/observable';
import { CHANNELS } from '../../core/ports/MethodChannel';
import type { SessionState, SessionViewModel } from '../../core/session/SessionViewModel';
import { updatePolicyKey } from '../../core/session/storageKeys';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { renderInApp, testGate, testServices } from '../testing/testServices';
import { AndroidUpdateGate } from './AndroidUpdateGate';
import { updateGateView } from './updateGateState';

const update = { installedVersion: '1.4.0+12', minimumVersion: '1.4.1', updateUrl: 'https://store.test/app' };

describe('what the gate shows', () => {
  // While a successful answer is checked again it stays in force, so neither the app nor the block
  // flickers. A failed check lets the app in even if an update is still in `data`, and a new
  // attempt after a failure shows the check again.
  it.each([
    ['the first check', { status: 'pending', data: undefined, fetching: true }, 'checking'],
    ['an update required', { status: 'success', data: update, fetching: false }, 'blocked'],
    ['an update required, checked again', { status: 'success', data: update, fetching: true }, 'blocked'],
    ['no update', { status: 'success', data: null, fetching: false }, 'app'],
    ['no update, checked again', { status: 'success', data: null, fetching: true }, 'app'],
    ['a failed check', { status: 'error', data: update, fetching: false }, 'app'],
    ['a re-check after a failed one', { status: 'error', data: undefined, fetching: true }, 'checking'],
  ] as const)('%s: %s', (_name, state, kind) => {
    expect(updateGateView(state).kind).toBe(kind);
  });
});

const anna: MobileProfile = { id: 1, email: 'a@x.test', firstName: '', lastName: '', about: '', avatarUrl: null, name: '' };

/** The service is unreachable in these tests, so the cached policy decides. */
function setup({ cached = true, signedIn = false, opens = true, gate = testGate(false) } = {}) {
  const store = new MemoryKeyValueStore();
  // The installed 1.4.0+12 is below the cached minimum of 1.4.1, so the gate blocks whenever the
  // policy is stored.
  const channels = new FakeHostChannels().answer(CHANNELS.appInfo, 'versionName', () => '1.4.0+12');
  // Resolves to `opens`; false plays a device where nothing could open the link.
  const openUrl = jest.fn(async () => opens);
  const base = testServices({ adapters: { store, channels, openUrl } });
  // The key depends on the service's origin, so it is taken from the same services the gate is
  // rendered with.
  const key = updatePolicyKey(base.api!.origin);
  if (cached) void store.set(key, JSON.stringify({ minimum_version: '1.4.1', update_url: 'https://store.test/app' }));
  // A bare store with a fixed state is enough for the gate, hence the cast below; a null profile
  // means signed out.
  const session = new StateStore<SessionState>({ status: 'data', profile: signedIn ? anna : null });
  const services = { ...base, session: session as unknown as SessionViewModel };
  clients.push(services.queryClient);
  const foreground: ((state: AppStateStatus) => void)[] = [];
  // Handlers are collected instead of registered, whatever the event type, and `remove` does
  // nothing, so they stay callable for the whole test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  renderInApp(
    <AndroidUpdateGate>
      <Text>Приложение</Text>
    </AndroidUpdateGate>,
    { services, gate },
  );
  const toForeground = () => act(() => foreground.forEach((handler) => handler('active')));
  return { store, key, openUrl, gate, toForeground };
}

const clients: QueryClient[] = [];

// `splice(0)` empties the shared list as it hands over the clients, so none is cleared again after
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  // Unwatched values wait out their cache time on a timer.
  for (const client of clients.splice(0)) client.clear();
});

describe('AndroidUpdateGate', () => {
  it('blocks with the cached policy while offline, and lets the app in once a re-check allows it', async () => {
    const { store, key, toForeground } = setup();
    // Read right after the render, while the first check is still running; the blocked page has to
    // be awaited.
    expect(screen.getByLabelText('Проверяем версию приложения')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Пора обновить приложение' })).toBeOnTheScreen();
    expect(screen.getByText('Установлена 1.4.0+12 · Требуется 1.4.1 или новее')).toBeOnTheScreen();
    expect(screen.queryByText('Приложение')).not.toBeOnTheScreen();
    // With the service unreachable and the stored policy gone, the re-check finds nothing that
    // requires an update.
    await store.delete(key);
    await toForeground();
    expect(await screen.findByText('Приложение')).toBeOnTheScreen();
  });

  it('shows the app without a policy', async () => {
    setup({ cached: false });
    expect(await screen.findByText('Приложение')).toBeOnTheScreen();
  });

  it('a signed-out user opens the update link at once', async () => {
    const { openUrl, gate } = setup();
    fireEvent.press(await screen.findByRole('button', { name: 'Обновить приложение' }));
    // Lets the promises started by the press settle before the mock is read.
    await act(async () => undefined);
    expect(openUrl).toHaveBeenCalledWith('https://store.test/app');
    expect(gate.asked()).toBe(0);
  });

  // `setup` hands out a gate that refuses unless told otherwise.
  it('a signed-in user must pass the check; a refused one opens nothing and shows no failure', async () => {
    const { openUrl, gate } = setup({ signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Обновить приложение' }));
    // The checks below are about things that must not happen, so they wait for an enabled button
    // first; right after the press they would prove little.
    expect(await screen.findByRole('button', { name: 'Обновить приложение', disabled: false })).toBeOnTheScreen();
    expect(gate.asked()).toBe(1);
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.queryByText('Не удалось открыть ссылку. Попробуйте ещё раз.')).not.toBeOnTheScreen();
  });

  it('says so when nothing could open the link', async () => {
    // The gate has to pass here: a refusal would end the press before the link is tried, and no
    // message would appear.
    setup({ signedIn: true, opens: false, gate: testGate(true) });
    fireEvent.press(await screen.findByRole('button', { name: 'Обновить приложение' }));
    expect(await screen.findByText('Не удалось открыть ссылку. Попробуйте ещё раз.')).toBeOnTheScreen();
  });
});
