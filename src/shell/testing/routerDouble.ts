// expo-router for tests that render one screen outside the router: every navigation is a
// recorded mock, and the screen stands at `testRouter.pathname`, focused.
import { useEffect } from 'react';

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismiss: jest.fn(),
  dismissTo: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  pathname: '/',
  /** The route names of the screen's own stack, from its first page up to the screen. */
  stack: ['index', 'page'] as readonly string[],
};

/** The screen's navigation object: its stack's state, as `getState` gives it. */
const testNavigation = {
  getState: () => ({ index: testRouter.stack.length - 1, routes: testRouter.stack.map((name) => ({ name })) }),
};

const NAVIGATIONS = {
  push: testRouter.push,
  replace: testRouter.replace,
  navigate: testRouter.navigate,
  dismiss: testRouter.dismiss,
  dismissTo: testRouter.dismissTo,
  back: testRouter.back,
};

/** Every navigation so far, in order: `back`, `push /profile/parental`. */
export function navigations(): string[] {
  return Object.entries(NAVIGATIONS)
    .flatMap(([name, method]) =>
      method.mock.calls.map((args: unknown[], i) => ({
        order: method.mock.invocationCallOrder[i]!,
        text: [name, ...args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg)))].join(' '),
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.text);
}

/** Back to no navigations, a page beneath, and `pathname` (the screen's own location). */
export function resetTestRouter(pathname = '/'): void {
  for (const method of Object.values(NAVIGATIONS)) method.mockReset();
  testRouter.canGoBack.mockReset().mockReturnValue(true);
  testRouter.pathname = pathname;
  testRouter.stack = ['index', 'page'];
}

/** The module to give `jest.mock('expo-router', …)`. */
export function mockExpoRouterModule() {
  return {
    ...jest.requireActual<typeof import('expo-router')>('expo-router'),
    useRouter: () => testRouter,
    usePathname: () => testRouter.pathname,
    useNavigation: () => testNavigation,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    useIsFocused: () => true,
  };
}
