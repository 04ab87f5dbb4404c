/*
 * Checks how the parental records turn untyped service JSON into typed values, and when a grant
 * counts as valid. Fixed tables come first: each parser gets accepted input with its exact result,
 * then malformed input with the one message it must throw. Grant tests that depend on time use a
 * hand-set clock. A property test at the end feeds the three parsers generated JSON to reach
 * combinations the tables don't list.
 */
import * as fc from 'fast-check';
import { FormatError } from '../errors';
import type { Clock } from '../clock';
import { ParentAction, ParentChallenge, ParentGrant, ParentalStatus } from './records';
import { parsesOrFailsWith } from '../testing/formatErrors';

/**
 * The clock reads `now` on each call, so a later `set` moves time for a grant already made. Pass
 * the same clock to `fromJson` and `validFor`, or the comparison falls back to real device time.
 */
const clockAt = (start: number) => {
  let now = start;
  const clock: Clock = { now: () => now };
  return { clock, set: (t: number) => (now = t) };
};

/**
 * A valid base: the rejection cases spread it and spoil one field, so a failure points to that
 * field alone.
 */
const grantJson = { grant: 'g-1', pin_set: true, expires_in: 300 };

describe('ParentAction', () => {
  it.each([
    [ParentAction.external, 'external', 'Внешний переход', 'продолжить переход'],
    [ParentAction.settings, 'settings', 'Родительский контроль', 'открыть настройки'],
  ])('%o carries its purpose, title and goal', (action, name, title, goal) => {
    expect(action).toEqual({ name, title, goal });
  });
});

describe('ParentGrant', () => {
  // Seconds become milliseconds on top of the clock's time: 1,000,000 + 300 × 1000 = 1,300,000.
  it('counts expires_in from the device clock and binds the account', () => {
    const { clock } = clockAt(1_000_000);
    expect(ParentGrant.fromJson(grantJson, 42, clock)).toEqual({
      grant: 'g-1',
      pinSet: true,
      expiresAt: 1_300_000,
      accountId: 42,
    });
  });

  it.each([
    ['not an object', [grantJson]],
    ['null', null],
    ['expires_in 0', { ...grantJson, expires_in: 0 }],
    ['negative expires_in', { ...grantJson, expires_in: -5 }],
    ['fractional expires_in', { ...grantJson, expires_in: 1.5 }],
    ['expires_in as text', { ...grantJson, expires_in: '300' }],
    ['missing pin_set', { grant: 'g', expires_in: 300 }],
    ['null pin_set', { ...grantJson, pin_set: null }],
    ['numeric grant', { ...grantJson, grant: 7 }],
  ])('rejects %s', (_name, json) => {
    // No clock is passed, because the field checks throw before the time is read.
    expect(() => ParentGrant.fromJson(json, 1)).toThrow(new FormatError('Invalid parental grant'));
  });

  it('is valid only for its account and strictly before it expires', () => {
    const { clock, set } = clockAt(0);
    const grant = ParentGrant.fromJson(grantJson, 42, clock);
    // Created at 0, the grant expires at 300,000, so this is its last valid millisecond. The wrong
    // and absent accounts are tried here, while only the account can make the answer false.
    set(299_999);
    expect(ParentGrant.validFor(grant, 42, clock)).toBe(true);
    expect(ParentGrant.validFor(grant, 43, clock)).toBe(false);
    expect(ParentGrant.validFor(grant, null, clock)).toBe(false);
    expect(ParentGrant.validFor(grant, undefined, clock)).toBe(false);
    // The comparison is strict: 300,000 < 300,000 is false, so the grant ends on the exact
    // millisecond.
    set(300_000);
    expect(ParentGrant.validFor(grant, 42, clock)).toBe(false);
  });
});

describe('ParentChallenge', () => {
  // `pin_set` decides the shape. When true, parsing returns before looking at `left` or `right`,
  // so even the text 'x' passes and both become null.
  it.each([
    [
      'a PIN challenge ignores left and right',
      { challenge: 'c', pin_set: true, email_available: true, left: 3, right: 4 },
      { challenge: 'c', emailAvailable: true, left: null, right: null },
    ],
    [
      'a PIN challenge needs no task',
      { challenge: 'c', pin_set: true, email_available: false, left: 'x' },
      { challenge: 'c', emailAvailable: false, left: null, right: null },
    ],
    [
      'a task keeps its numbers',
      { challenge: 'c', pin_set: false, email_available: true, left: 7, right: 8 },
      { challenge: 'c', emailAvailable: true, left: 7, right: 8 },
    ],
  ])('%s', (_name, json, expected) => {
    const parsed = ParentChallenge.fromJson(json);
    expect(parsed).toEqual(expected);
    // A null `left` is the only mark of a PIN challenge once `pin_set` is dropped.
    expect(ParentChallenge.asksPin(parsed)).toBe(expected.left === null);
  });

  // With `pin_set` false both numbers must be integers; null is refused here although the parsed
  // type allows it.
  it.each([
    ['a task without left', { challenge: 'c', pin_set: false, email_available: true, right: 4 }],
    ['a task with null right', { challenge: 'c', pin_set: false, email_available: true, left: 3, right: null }],
    ['a task with a fractional number', { challenge: 'c', pin_set: false, email_available: true, left: 3.5, right: 4 }],
    ['missing email_available', { challenge: 'c', pin_set: true }],
    ['pin_set as text', { challenge: 'c', pin_set: 'true', email_available: true }],
    ['a null challenge id', { challenge: null, pin_set: true, email_available: true }],
    ['a list', []],
  ])('rejects %s', (_name, json) => {
    expect(() => ParentChallenge.fromJson(json)).toThrow(new FormatError('Invalid parental challenge'));
  });
});

describe('ParentalStatus', () => {
  it('reads pin_set', () => {
    // Unknown keys are left out of the result, not refused.
    expect(ParentalStatus.fromJson({ pin_set: false, other: 1 })).toEqual({ pinSet: false });
  });

  it.each([[{}], [{ pin_set: 1 }], ['pin_set'], [null]])('rejects %p', (json) => {
    expect(() => ParentalStatus.fromJson(json)).toThrow(new FormatError('Invalid parental status'));
  });
});

// Any JSON value, or an object built from the record's own keys with arbitrary values.
const valueOrNear = (keys: readonly string[], plausible: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(plausible, fc.jsonValue())),
  );

/**
 * Values near the real ones get past the first type checks; the range from -3 also yields zero and
 * negative lifetimes, which a grant must refuse.
 */
const plausibleParental = fc.oneof(fc.boolean(), fc.integer({ min: -3, max: 1000 }), fc.string());

describe.each([
  ['ParentGrant', 'Invalid parental grant', (json: unknown) => ParentGrant.fromJson(json, 1), ['grant', 'pin_set', 'expires_in']],
  [
    'ParentChallenge',
    'Invalid parental challenge',
    (json: unknown) => ParentChallenge.fromJson(json),
    ['challenge', 'pin_set', 'email_available', 'left', 'right'],
  ],
  ['ParentalStatus', 'Invalid parental status', (json: unknown) => ParentalStatus.fromJson(json), ['pin_set']],
] as const)('%s on any JSON', (_name, message, parse, keys) => {
  it('parses or throws its own format error', () => {
    fc.assert(
      fc.property(valueOrNear(keys, plausibleParental), (json) => {
        parsesOrFailsWith(() => parse(json), [message]);
      }),
    );
  });
});
