/*
 * Fills a new byte array from the given or global crypto object and reports a missing or throwing
 * generator under one error code.
 */
import { PlatformError } from '../../core/errors';
import type { RandomSource } from '../../core/random';

/** The browser's generator; getRandomValues fills at most 65536 bytes per call. */
export class WebRandomSource implements RandomSource {
  constructor(private readonly _crypto: Pick<Crypto, 'getRandomValues'> | undefined = globalThis.crypto) {}

  bytes(length: number): Uint8Array {
    const crypto = this._crypto;
    if (crypto === undefined || typeof crypto.getRandomValues !== 'function')
      throw new PlatformError('random_unavailable');
    const bytes = new Uint8Array(length);
    try {
      // A request for 70000 bytes takes two views, 65536 and 4464 bytes long. subarray shares
      // memory with the result, whereas slice would fill a copy.
      for (let offset = 0; offset < length; offset += 65536) {
        crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
      }
    } catch {
      throw new PlatformError('random_unavailable');
    }
    return bytes;
  }
}
