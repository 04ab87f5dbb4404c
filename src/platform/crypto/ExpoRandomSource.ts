import { getRandomValues } from 'expo-crypto';
import { PlatformError } from '../../core/errors';
import type { RandomSource } from '../../core/random';

/**
 * expo-crypto's native generator. `getRandomValues` is used rather than `getRandomBytes`,
 * which in development builds without a synchronous native hook falls back to Math.random.
 */
export class ExpoRandomSource implements RandomSource {
  bytes(length: number): Uint8Array {
    let bytes: Uint8Array;
    try {
      bytes = getRandomValues(new Uint8Array(length));
    } catch {
      throw new PlatformError('random_unavailable');
    }
    if (bytes.length !== length) throw new PlatformError('random_unavailable');
    return bytes;
  }
}
