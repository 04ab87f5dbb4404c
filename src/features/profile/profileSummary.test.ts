/*
 * Checks the hidden tap counter on a fake clock, and the text that connectionText gives for each
 * kind of failed check.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { FormatError } from '../../core/errors';
import { TransportError } from '../../core/ports/Transport';
import {
  CONNECTION_TEXTS,
  connectionText,
  HeadingTapCounter,
  MissingServerAddress,
} from './profileSummary';

describe('HeadingTapCounter', () => {
  // The counter's default timers look up the global setTimeout at each call, so they pick up the
  // fake clock installed here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The clock also moves after the last tap, so that gap counts towards the next one.
  const tapTimes = (counter: HeadingTapCounter, times: number, gapMs: number) => {
    for (let i = 0; i < times; i += 1) {
      counter.tap();
      jest.advanceTimersByTime(gapMs);
    }
  };

  it('reveals on the seventh tap within a second of each other, once', () => {
    const onReveal = jest.fn();
    const counter = new HeadingTapCounter(onReveal);
    // Six taps take 5400 ms in all, yet the count survives: the limit applies to each gap, not to
    // the whole series.
    tapTimes(counter, 6, 900);
    expect(onReveal).not.toHaveBeenCalled();
    counter.tap();
    expect(onReveal).toHaveBeenCalledTimes(1);
    tapTimes(counter, 20, 10);
    expect(onReveal).toHaveBeenCalledTimes(1);
    expect(counter.revealed).toBe(true);
  });

  it('starts over after a pause of a second', () => {
    const onReveal = jest.fn();
    const counter = new HeadingTapCounter(onReveal);
    tapTimes(counter, 6, 100);
    // Now 1100 ms after the sixth tap, so the count is back at zero and six more taps are not
    // enough.
    jest.advanceTimersByTime(1000);
    tapTimes(counter, 6, 100);
    expect(onReveal).not.toHaveBeenCalled();
    counter.tap();
    expect(onReveal).toHaveBeenCalledTimes(1);
  });
});

// A refused connection and a time-out count as unreachable; a connection that broke midway does
// not.
describe('connection messages', () => {
  it.each([
    ['missing address', new MissingServerAddress(), CONNECTION_TEXTS.missing],
    ['no connection', new TransportError('connect'), CONNECTION_TEXTS.unreachable],
    ['a time-out', new TransportError('timeout'), CONNECTION_TEXTS.unreachable],
    ['a broken connection', new TransportError('network'), CONNECTION_TEXTS.failed],
    ['another version', new FormatError('Unexpected mobile API health response'), CONNECTION_TEXTS.failed],
    ['an error status', new MobileApiFailure({ status: 503 }), CONNECTION_TEXTS.failed],
  ])('connection check with %s', (_, error, text) => {
    expect(connectionText({ status: 'failed', error })).toBe(text);
  });
});
