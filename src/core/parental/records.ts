import { FormatError } from '../errors';
import { isInteger, ownFields } from '../json';
import { systemClock, type Clock } from '../clock';

/** What a parent is verified for; `name` goes to the service as the `purpose`. */
export interface ParentActionInfo {
  readonly name: 'external' | 'settings';
  readonly title: string;
  /** Completes the sentence "…, чтобы <goal>." */
  readonly goal: string;
}

export const ParentAction = {
  external: { name: 'external', title: 'Внешний переход', goal: 'продолжить переход' },
  settings: { name: 'settings', title: 'Родительский контроль', goal: 'открыть настройки' },
} as const satisfies Record<string, ParentActionInfo>;

export type ParentAction = (typeof ParentAction)[keyof typeof ParentAction];

/** The e-mailed code that lets a parent who forgot the PIN set a new one. */
export const resetPurpose = 'reset';

/** An action's name or "reset". */
export type ParentalPurpose = ParentAction['name'] | typeof resetPurpose;

/** A short-lived permission from the service, bound to the account it was obtained for. */
export interface ParentGrant {
  /** Opaque; sent back as "X-Parental-Grant". */
  readonly grant: string;
  readonly pinSet: boolean;
  /** Device clock, milliseconds since the epoch. */
  readonly expiresAt: number;
  readonly accountId: number;
}

export const ParentGrant = {
  /** `expires_in` is counted from now on the device clock. */
  fromJson(json: unknown, accountId: number, clock: Clock = systemClock): ParentGrant {
    const o = ownFields(json);
    const expiresIn = o?.expires_in;
    if (
      o === null ||
      typeof o.grant !== 'string' ||
      typeof o.pin_set !== 'boolean' ||
      !isInteger(expiresIn) ||
      expiresIn <= 0
    ) {
      throw new FormatError('Invalid parental grant');
    }
    return Object.freeze({
      grant: o.grant,
      pinSet: o.pin_set,
      expiresAt: clock.now() + expiresIn * 1000,
      accountId,
    });
  },

  /** Only for the same account, and only strictly before it expires. */
  validFor(grant: ParentGrant, accountId: number | null | undefined, clock: Clock = systemClock): boolean {
    return accountId != null && accountId === grant.accountId && clock.now() < grant.expiresAt;
  },
};

/** One task from the service: the parent's PIN, or `left` × `right` for an adult. */
export interface ParentChallenge {
  readonly challenge: string;
  readonly emailAvailable: boolean;
  /** Null for a PIN challenge. */
  readonly left: number | null;
  readonly right: number | null;
}

export const ParentChallenge = {
  fromJson(json: unknown): ParentChallenge {
    const o = ownFields(json);
    if (
      o === null ||
      typeof o.challenge !== 'string' ||
      typeof o.pin_set !== 'boolean' ||
      typeof o.email_available !== 'boolean'
    ) {
      throw new FormatError('Invalid parental challenge');
    }
    if (o.pin_set) {
      return Object.freeze({ challenge: o.challenge, emailAvailable: o.email_available, left: null, right: null });
    }
    const { left, right } = o;
    if (!isInteger(left) || !isInteger(right)) throw new FormatError('Invalid parental challenge');
    return Object.freeze({ challenge: o.challenge, emailAvailable: o.email_available, left, right });
  },

  asksPin(challenge: ParentChallenge): boolean {
    return challenge.left === null;
  },
};

/** Whether the account has a parental PIN. */
export interface ParentalStatus {
  readonly pinSet: boolean;
}

export const ParentalStatus = {
  fromJson(json: unknown): ParentalStatus {
    const o = ownFields(json);
    if (o === null || typeof o.pin_set !== 'boolean') throw new FormatError('Invalid parental status');
    return Object.freeze({ pinSet: o.pin_set });
  },
};
