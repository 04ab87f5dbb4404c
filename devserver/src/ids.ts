import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

/** base64url of fresh random bytes, without padding; 32 bytes give 43 characters. */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

/** Six decimal digits, leading zeros kept. */
export const randomDigits = (length = 6): string =>
  Array.from({ length }, () => String(randomInt(10))).join('');

export const newUuid = (): string => randomUUID();

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/** Secrets are kept only as digests; lookups go through this. */
export const digest = sha256Hex;

export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
export const UUID_PATTERN = /^[a-f0-9]{8}(-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;
export const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
