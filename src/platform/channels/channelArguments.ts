import { PlatformError } from '../../core/errors';

/** The named texts of a map argument; anything else is `bad_argument`. */
export function textArguments<K extends string>(argument: unknown, ...keys: K[]): Record<K, string> {
  if (typeof argument !== 'object' || argument === null) throw new PlatformError('bad_argument');
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value: unknown = (argument as Record<string, unknown>)[key];
    if (typeof value !== 'string') throw new PlatformError('bad_argument');
    out[key] = value;
  }
  return out;
}
