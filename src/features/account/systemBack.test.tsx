/*
 * Presses the system back gesture on the sign-in route inside a running router and checks who
 * takes it: the navigator, the sign-in step or the system. Each case fills the key-value store
 * first, because the stored flag and attempt decide which view the route opens on, and waits for
 * that view before pressing.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { ONBOARDING_SEEN_KEY, socialAttemptKey } from '../../core/session/storageKeys';
import { formatLocalIso } from '../../core/social/localIso';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { testServices } from '../../shell/testing/testServices';
import { pressSystemBack, renderLoginRoute } from './testing/loginRoute';

// Stands in for the native video module, so the route can load and draw without a player.
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: jest.fn() }));

const ORIGIN = 'https://localhost:8443/';
const ATTEMPT = '0a1b2c3d-0000-4000-8000-00000000abcd';
/**
 * A function rather than a constant: the expiry counts from the call, so the attempt has five
 * minutes (300 000 ms) left whenever its case runs.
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

function setup(stored: Record<string, string>) {
  const store = new MemoryKeyValueStore();
  // Filled before rendering, so the route's first reads already find the values.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  return renderLoginRoute(testServices({ adapters: { store } }));
}

it('closes a document opened from the e-mail step and keeps the typed address', async () => {
  const view = setup({ [ONBOARDING_SEEN_KEY]: 'true' });
  fireEvent.press(await screen.findByRole('button', { name: 'Продолжить по почте' }));
  fireEvent.changeText(await screen.findByLabelText('Электронная почта'), 'parent@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Политика конфиденциальности' }));
  expect(await screen.findByText('Страница документа')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/documents/privacy');

  expect(pressSystemBack()).toBe(true);
  // The path shows which listener took the press: had the sign-in step under the document consumed
  // it, the result would be true as well, but the document would still be open.
  expect(view.getPathname()).toBe('/login');
  expect(await screen.findByDisplayValue('parent@example.com')).toBeOnTheScreen();
  // Back on the e-mail step itself goes to the methods, as before.
  expect(pressSystemBack()).toBe(true);
  expect(await screen.findByRole('header', { name: 'Войдите, чтобы начать' })).toBeOnTheScreen();
});

it('closes a document opened from the methods while a browser sign-in waits, then holds the gesture', async () => {
  // The onboarding flag is not stored here; the pending attempt alone brings up the methods
  // instead of the welcome.
  const view = setup(pendingAttempt());
  expect(await screen.findByRole('header', { name: 'Завершите вход в браузере' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Соглашение и оферта' }));
  expect(await screen.findByText('Страница документа')).toBeOnTheScreen();

  expect(pressSystemBack()).toBe(true);
  expect(view.getPathname()).toBe('/login');
  expect(await screen.findByRole('header', { name: 'Завершите вход в браузере' })).toBeOnTheScreen();
  // Nothing to go back to, but an attempt waits: the app keeps the gesture.
  expect(pressSystemBack()).toBe(true);
  // True with an unchanged path means the press was swallowed: pending without a back action gives
  // 'ignore' in methodsBackOutcome.
  expect(view.getPathname()).toBe('/login');
});

it('leaves the gesture to the system on the methods with nothing pending and nothing to go back to', async () => {
  setup({ [ONBOARDING_SEEN_KEY]: 'true' });
  expect(await screen.findByRole('header', { name: 'Войдите, чтобы начать' })).toBeOnTheScreen();
  // The stored flag skips the welcome but does not set welcomeFinished, so the methods have no
  // back action and the outcome is 'system'.
  expect(pressSystemBack()).toBe(false);
});
