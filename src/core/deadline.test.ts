/*
 * Drives the timer fallback of deadlineSignal on fake time, with AbortSignal.timeout hidden for
 * the test.
 */
import { deadlineSignal } from './deadline';

describe('deadlineSignal', () => {
  it('aborts after its time where the runtime has no AbortSignal.timeout (React Native)', () => {
    jest.useFakeTimers();
    // Keeps the whole descriptor, so the finally block restores the property's attributes as well
    // as its value.
    const timeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout')!;
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
    try {
      const signal = deadlineSignal(4000);
      jest.advanceTimersByTime(3999);
      expect(signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(signal.aborted).toBe(true);
    } finally {
      Object.defineProperty(AbortSignal, 'timeout', timeout);
      jest.useRealTimers();
    }
  });
});
