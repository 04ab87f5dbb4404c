/*
 * Checks that remaining time rounds up to whole seconds, never goes below zero, and that durations
 * have no hours part, so 3600 reads 60:00.
 */
import { formatVideoDuration, secondsLeft } from './countdown';

it.each([
  [null, 0],
  [0, 0],
  [-5, 0],
  [1, 1],
  [999, 1],
  [1000, 1],
  [1001, 2],
  [30_000, 30],
])('a deadline %p ms away leaves %i s', (offset, expected) => {
  const now = 1_700_000_000_000;
  expect(secondsLeft(offset === null ? null : now + offset, now)).toBe(expected);
});

it.each([
  [95, '1:35'],
  [75, '1:15'],
  [5, '0:05'],
  [3600, '60:00'],
])('formats %i s as %s', (seconds, text) => {
  expect(formatVideoDuration(seconds)).toBe(text);
});
