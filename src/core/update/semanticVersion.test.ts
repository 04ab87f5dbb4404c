/*
 * Pins down which texts count as semantic versions and how two of them are ordered. Parsing must
 * be strict and report each refusal with the same error; comparing must also rank build
 * information, which standard precedence ignores.
 */
import { FormatError } from '../errors';
import { compareVersions, parseSemanticVersion } from './semanticVersion';

describe('parseSemanticVersion', () => {
  it.each(['0.0.0', '1.4.0', '1.4.0-beta', '1.4.0+12', '1.0.0-rc.1+build.5', '1.0.0-0A.is.legal', '1.0.0+001'])(
    'reads %s as written',
    (text) => {
      // `raw` keeps the build part, which the comparison needs.
      expect(parseSemanticVersion(text).raw).toBe(text);
    },
  );

  it.each([
    '', '1', '1.4', '1.4.0.1', 'v1.4.0', '=1.4.0', ' 1.4.0', '1.4.0 ', '01.4.0', '1.4.00',
    '1.4.0-', '1.4.0-01', '1.4.0-beta..1', '1.4.0+', '1.4.0+a+b', '1.4.0-be_ta', '1.4.0+ä',
    '99999999999999999999.0.0',
  ])('refuses %j', (text) => {
    // The twenty-digit major version fits the pattern but exceeds the safe integer range, so it is
    // refused by a different step with the same message.
    expect(() => parseSemanticVersion(text)).toThrow(new FormatError('Invalid semantic version'));
  });
});

describe('compareVersions', () => {
  // Each version is lower than the next one.
  const ascending = [
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0-rc.1+build',
    '1.0.0',
    '1.0.0+2',
    '1.0.0+10',
    '1.0.0+10.1',
    '1.0.0+B',
    '1.0.0+a',
    '1.9.0',
    '1.10.0',
    '2.0.0-0',
    '2.0.0',
  ];

  // Pairs each entry with its predecessor: i = 0 gives 1.0.0-alpha and 1.0.0-alpha.1.
  it.each(ascending.slice(1).map((higher, i) => [ascending[i]!, higher]))('%s < %s', (lower, higher) => {
    const a = parseSemanticVersion(lower);
    const b = parseSemanticVersion(higher);
    expect(compareVersions(a, b)).toBeLessThan(0);
    expect(compareVersions(b, a)).toBeGreaterThan(0);
  });

  it.each([
    ['1.4.0', '1.4.0'],
    ['1.4.0+7', '1.4.0+7'],
  ])('%s equals %s', (a, b) => {
    expect(compareVersions(parseSemanticVersion(a), parseSemanticVersion(b))).toBe(0);
  });
});
