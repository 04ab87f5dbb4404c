/*
 * Makes the mocked expo-crypto generator throw and checks that bytes turns this into an error with
 * the code random_unavailable, so a caller never receives bytes from a weaker source.
 */
import { getRandomValues } from 'expo-crypto';
import { ExpoRandomSource } from './ExpoRandomSource';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

describe('ExpoRandomSource', () => {
  it('fails with random_unavailable instead of falling back when the native generator is missing', () => {
    jest.mocked(getRandomValues).mockImplementation(() => {
      throw new TypeError('ExpoCrypto.getRandomValues is not a function');
    });
    expect(() => new ExpoRandomSource().bytes(32)).toThrow(
      expect.objectContaining({ code: 'random_unavailable' }),
    );
  });
});
