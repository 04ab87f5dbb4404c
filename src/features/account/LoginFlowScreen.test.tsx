/*
 * Runs the whole login route against an in-memory store and checks what a user sees: the welcome,
 * the choice of methods, a waiting browser sign-in and the e-mail step. Each test puts the stored
 * state in place before rendering, because the route reads it as it starts. Most then press
 * buttons or the system back and look for the next heading. The clock is moved by hand, since the
 * welcome ignores a press that comes too soon after a page change.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ONBOARDING_SEEN_KEY, socialAttemptKey } from '../../core/session/storageKeys';
import { formatLocalIso } from '../../core/social/localIso';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { testServices } from '../../shell/testing/testServices';
import { pressSystemBack, renderLoginRoute } from './testing/loginRoute';
import { prefetchOnboardingSeen } from './accountQueries';

// Stands in for the video module: the view draws nothing and creating a player returns undefined,
// so no native player is needed under Jest.
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: jest.fn() }));

// The test services' origin, as the client spells it.
const ORIGIN = 'https://localhost:8443/';
const ATTEMPT = '0a1b2c3d-0000-4000-8000-00000000abcd';

// The app's clock, moved on by hand past the welcome's page change.
let offset = 0;
/**
 * Real time plus the offset, so time still runs by itself between the jumps. The offset is never
 * set back; it only grows from test to test, which keeps this clock from jumping backwards.
 */
const clock = { now: () => Date.now() + offset };
const afterPageChange = () => (offset += 1000);

/**
 * The store is filled before the route is rendered; values added later could miss the first read.
 * With no argument it is a first start, with nothing stored.
 */
function setup(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const reportEvent = jest.fn();
  const services = testServices({ adapters: { store, clock }, reportEvent });
  renderLoginRoute(services);
  return { store, reportEvent, services };
}

/**
 * A function rather than a constant, so the expiry is counted from the moment of the test: 300,000
 * ms, or five minutes, ahead. The attempt is therefore still valid when the route reads it.
 */
const pendingAttempt = (): Record<string, string> => ({
  [socialAttemptKey(ORIGIN)]: JSON.stringify({
    id: ATTEMPT,
    verifier: 'v'.repeat(43),
    browser_url: `${ORIGIN}mobile/auth/begin/${ATTEMPT}/`,
    expires_at: formatLocalIso(Date.now() + 300_000),
    provider: 'vk',
  }),
});

/**
 * Waits for the heading to appear, so awaiting it also serves as the check that the view has
 * changed.
 */
const heading = (name: string) => screen.findByRole('header', { name });

describe('a first start', () => {
  it('shows a progress indicator, then the welcome; "Войти" goes straight to the methods', async () => {
    const { store, reportEvent, services } = setup();
    // Checked without waiting: the flag is still being read right after the render, and the
    // indicator would be gone a moment later.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await heading('Логопедические игры');

    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await heading('Войдите, чтобы начать');
    // Other events may be reported too, so the calls are filtered by name before they are counted.
    expect(reportEvent.mock.calls.filter(([name]) => name === 'onboarding_completed')).toHaveLength(1);
    expect(await store.get(ONBOARDING_SEEN_KEY)).toBe('true');
    // The flag is read again after the write; the methods stay.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    // Looks again once the queries are idle. The flag has now turned from unseen to seen, and that
    // change must not move the user to another view.
    expect(screen.getByRole('header', { name: 'Войдите, чтобы начать' })).toBeOnTheScreen();
  });

  it('returns from the methods to the page the welcome was left on, reporting the completion once', async () => {
    const { reportEvent } = setup();
    await heading('Логопедические игры');
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    await heading('Один навык - разные игры');
    expect(screen.getByLabelText('Шаг 2 из 2')).toBeOnTheScreen();

    // The system back gesture on the second page turns back, then leaves the first one alone.
    expect(pressSystemBack()).toBe(true);
    await heading('Логопедические игры');
    // False means that no listener claimed the gesture, so on the first page the system is free to
    // close the route.
    expect(pressSystemBack()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    // The second tap of a double tap lands on the new page's button: it counts for nothing.
    fireEvent.press(await screen.findByRole('button', { name: 'Перейти ко входу' }));
    // Checked before the clock moves, which proves that the early press was dropped and not merely
    // slow to act.
    expect(screen.getByRole('header', { name: 'Один навык - разные игры' })).toBeOnTheScreen();
    // Moves the clock on by 1000 ms, after which the same button works.
    afterPageChange();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти ко входу' }));
    await heading('Войдите, чтобы начать');

    // Back from the methods leads to the second page, where they were opened, not to the first.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await heading('Один навык - разные игры');
    fireEvent.press(screen.getByRole('button', { name: 'Перейти ко входу' }));
    await heading('Войдите, чтобы начать');
    // The welcome was finished twice in this test, yet the completion is reported once.
    expect(reportEvent.mock.calls.filter(([name]) => name === 'onboarding_completed')).toHaveLength(1);
  });
});

describe('the flag read at start-up', () => {
  async function prefetched(stored: Record<string, string> = {}) {
    const store = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const services = testServices({ adapters: { store } });
    prefetchOnboardingSeen(services);
    // Lets the read finish before anything is rendered, so the very first render already knows the
    // flag. Rendering earlier would bring back the progress indicator.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    renderLoginRoute(services);
  }

  it('opens a first start on the welcome, with no progress indicator before it', async () => {
    await prefetched();
    // `getByRole` does not wait, unlike `heading`: the welcome has to be there at once.
    expect(screen.getByRole('header', { name: 'Логопедические игры' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens on the methods when the welcome was seen', async () => {
    await prefetched({ [ONBOARDING_SEEN_KEY]: 'true' });
    expect(await heading('Войдите, чтобы начать')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

it('goes to the methods without a back arrow when the welcome was seen, leaving back to the system', async () => {
  setup({ [ONBOARDING_SEEN_KEY]: 'true' });
  await heading('Войдите, чтобы начать');
  expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  // With the welcome already seen there is no view to return to, so the gesture is left unclaimed.
  expect(pressSystemBack()).toBe(false);
});

it('lands a pending social attempt on the methods, even on a first start', async () => {
  // Nothing but the attempt is stored. The missing welcome flag would otherwise open the welcome.
  const { services } = setup(pendingAttempt());
  await heading('Завершите вход в браузере');
  expect(
    screen.getByText('После подтверждения нажмите «Вернуться в приложение» в браузере.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Продолжить по почте' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  // Nothing to go back to, but an attempt waits: the gesture is held.
  expect(pressSystemBack()).toBe(true);

  // Cancelled on a first start: the welcome was never seen.
  fireEvent.press(screen.getByRole('button', { name: 'Отменить вход' }));
  // Cancelling removes the stored attempt as well as the view, so the next start would not find it
  // again.
  await heading('Логопедические игры');
  expect(await services.store.get(socialAttemptKey(ORIGIN))).toBeNull();
});

it('starts the chosen provider, disabling the buttons and hiding the back arrow while busy', async () => {
  const { reportEvent } = setup();
  await heading('Логопедические игры');
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await heading('Войдите, чтобы начать');
  expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Соглашение и оферта' })).toBeOnTheScreen();

  // The service is offline here, so the start stays busy until its request fails.
  fireEvent.press(screen.getByRole('button', { name: 'Войти с Яндекс ID' }));
  // Checked straight after the press: the event is reported when the sign-in starts, without
  // waiting for the request's result.
  expect(reportEvent).toHaveBeenCalledWith('login_started', { method: 'yandex' });
  expect(screen.getByRole('button', { name: 'Продолжить по почте' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Войти с VK ID' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Войти с Яндекс ID' })).toBeDisabled();
  expect(screen.getByLabelText('Проверяем вход')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

  // Waiting for the message also waits for the request to fail, so the checks after it see the
  // buttons released.
  const message = await screen.findByText('Нет связи с сервером. Проверьте интернет и попробуйте снова.');
  expect(message.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByRole('button', { name: 'Продолжить по почте' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
});

it('offers to read a stored attempt again when that failed', async () => {
  const store = new MemoryKeyValueStore();
  store.values.set(ONBOARDING_SEEN_KEY, 'true');
  // The original method is bound before it is replaced. Calling `store.get` inside the replacement
  // would call the replacement itself without end.
  const read = store.get.bind(store);
  // Only keys of social attempts fail, and only while this is true. The welcome flag is still read
  // normally, so the route gets as far as the methods.
  let failing = true;
  store.get = (key) =>
    failing && key.startsWith('social_attempt:') ? Promise.reject(new Error('keystore')) : read(key);
  renderLoginRoute(testServices({ adapters: { store } }));

  await screen.findByText('Не удалось восстановить вход через браузер.');
  expect(screen.getByRole('button', { name: 'Войти с VK ID' })).toBeDisabled();
  // A failed read blocks the providers but not e-mail, which does not depend on the stored
  // attempt.
  expect(screen.getByRole('button', { name: 'Продолжить по почте' })).toBeEnabled();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Войти с VK ID' })).toBeEnabled());
  expect(screen.queryByText('Не удалось восстановить вход через браузер.')).toBeNull();
});

it('opens the e-mail sign-in and comes back to the methods', async () => {
  setup({ [ONBOARDING_SEEN_KEY]: 'true' });
  fireEvent.press(await screen.findByRole('button', { name: 'Продолжить по почте' }));
  await heading('Вход по почте');
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  // Goes through both screens: the e-mail controller has no earlier step, so the screen calls
  // `onBack` and the flow shows the methods again.
  await heading('Войдите, чтобы начать');
});
