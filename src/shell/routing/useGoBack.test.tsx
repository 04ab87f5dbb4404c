/*
 * Runs `useGoBack` against the router double and checks which navigation it makes for the page
 * beneath, and when its result keeps its identity.
 */
import { renderHook } from '@testing-library/react-native';
import { navigations, resetTestRouter, testRouter } from '../testing/routerDouble';
import { locations } from './locations';
import { useGoBack } from './useGoBack';

jest.mock('expo-router', () => jest.requireActual('../testing/routerDouble').mockExpoRouterModule());

describe('useGoBack', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['the catalogue beneath, opened afresh', ['index', '[slug]/index'], ['dismissTo /games']],
    ['another game beneath', ['index', '[slug]/index', '[slug]/index'], ['back']],
    ['nothing beneath in its stack', ['[slug]/index'], ['replace /games']],
  ])("reads the game page's own stack: %s", (_name, stack, made) => {
    resetTestRouter('/games/puzzle');
    // Set after the reset, which puts back `['index', 'page']`. The hook reads the name just below
    // the top: `index` in the first row, null for the one-page stack.
    testRouter.stack = stack;
    const { result } = renderHook(() => useGoBack(locations.game('puzzle')));
    result.current.back();
    expect(navigations()).toEqual(made);
  });

  it('keeps its identity for one address', () => {
    resetTestRouter('/games/puzzle');
    const { result, rerender } = renderHook(({ slug }: { slug: string }) => useGoBack(locations.game(slug)), {
      initialProps: { slug: 'puzzle' },
    });
    const first = result.current;
    // The memo depends on the address, not on the `Href` passed, so an equal slug gives the same
    // object.
    rerender({ slug: 'puzzle' });
    expect(result.current).toBe(first);
    rerender({ slug: 'zmeyka' });
    expect(result.current).not.toBe(first);
  });
});
