/*
 * Checks that a function taken from the first render stays the same across rerenders and still
 * answers after unmount, then with false.
 */
import { renderHook } from '@testing-library/react-native';
import { useStillMounted } from './hooks';

it('says true while mounted and false after unmount, with one function for every render', () => {
  const { result, rerender, unmount } = renderHook(() => useStillMounted());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
  expect(first()).toBe(true);
  unmount();
  expect(first()).toBe(false);
});
