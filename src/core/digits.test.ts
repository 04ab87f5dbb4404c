/*
 * Checks that separators go before the cut to max, full-width digits become ASCII and an
 * Arabic-Indic digit is dropped.
 */
import { keepDigits } from './digits';

describe('keepDigits', () => {
  it.each([
    [' 123 456 ', 6, '123456'],
    ['123-456', 6, '123456'],
    ['PIN: 123456', 6, '123456'],
    ['１２３４５６', 6, '123456'],
    ['1234567', 6, '123456'],
    ['12a', 3, '12'],
    ['٣', 6, ''],
  ])('keeps the digits of %j up to %i', (text, max, kept) => {
    expect(keepDigits(text, max)).toBe(kept);
  });
});
