import { webcrypto } from 'node:crypto';
import type { RandomSource } from '../random';

/** Node's secure random source, for tests. */
export const nodeRandom: RandomSource = {
  bytes: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
};
