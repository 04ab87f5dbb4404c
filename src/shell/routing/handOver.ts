import type { RandomSource } from '../../core/random';
import { randomToken } from '../../core/random';

/**
 * Objects handed along with a navigation, kept in memory under a one-time token that the
 * route's params carry; the object itself never goes into the address.
 */
export class HandOver<T> {
  private readonly _values = new Map<string, T>();

  constructor(private readonly _random: RandomSource) {}

  put(value: T): string {
    const token = randomToken(this._random);
    this._values.set(token, value);
    return token;
  }

  get(token: string | null | undefined): T | undefined {
    return typeof token === 'string' ? this._values.get(token) : undefined;
  }

  /** Called when the screen that took the object closes. */
  release(token: string | null | undefined): void {
    if (typeof token === 'string') this._values.delete(token);
  }
}
