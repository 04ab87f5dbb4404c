/*
 * Follows one list through being covered and shown again, using object identity to tell whether
 * its props changed and `extraData` to tell whether it is made to draw.
 */
import { renderHook } from '@testing-library/react-native';
import { forgetListPlaces } from './listPager';
import { useListPager } from './useListPager';

beforeEach(() => forgetListPlaces());

describe('the list behind a covering page', () => {
  it('keeps its props while it is covered and draws again each time it is back in front', () => {
    // Each call makes a new `onMore` and `listRef`, so the result must not depend on their
    // identity.
    const options = (shown: boolean) => ({
      storageKey: 'test',
      listKey: 'all',
      rows: 20,
      canPage: true,
      onMore: () => undefined,
      shown,
      listRef: { current: null },
    });
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useListPager(options(shown)), { initialProps: { shown: true } });
    const inFront = result.current;
    rerender({ shown: false });
    // Nothing of the list draws in the frame that opens the covering page.
    expect(result.current).toBe(inFront);
    rerender({ shown: true });
    expect(result.current.extraData).not.toBe(inFront.extraData);
    const back = result.current;
    rerender({ shown: false });
    rerender({ shown: true });
    // The count goes 0, 1, 2; a value that merely flipped back would miss the second return.
    expect(result.current.extraData).not.toBe(back.extraData);
  });
});
