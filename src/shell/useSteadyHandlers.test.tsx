/*
 * Checks that the hook's wrapper keeps its identity over a rerender while its calls reach the
 * newest handler.
 */
import { renderHook } from '@testing-library/react-native';
import { useSteadyHandlers } from './useSteadyHandlers';

describe('steady handlers', () => {
  it('stay the same functions across renders and call the latest ones passed in', () => {
    // Different sums tell the handlers apart: for 1, `first` would give 2 and `second` gives 3.
    const first = jest.fn((n: number) => n + 1);
    const second = jest.fn((n: number) => n + 2);
    const { result, rerender } = renderHook(({ onStep }: { onStep: (n: number) => number }) => useSteadyHandlers({ onStep }), {
      initialProps: { onStep: first },
    });
    const before = result.current;
    rerender({ onStep: second });
    expect(result.current).toBe(before);
    expect(result.current.onStep(1)).toBe(3);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });
});
