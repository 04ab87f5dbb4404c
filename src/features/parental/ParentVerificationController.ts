import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { Clock } from '../../core/clock';
import { StateStore } from '../../core/observable';
import type { ParentalRepository } from '../../core/parental/ParentalRepository';
import { parentalError } from '../../core/parental/parentalError';
import type { ParentalPurpose } from '../../core/parental/records';
import { ParentAction, ParentChallenge, ParentGrant, resetPurpose } from '../../core/parental/records';
import { keepDigits } from '../../core/digits';
import { digitsFieldError, PIN_LENGTH, TASK_ANSWER_DIGITS } from './digits';

export interface VerificationState {
  readonly challenge: ParentChallenge | null;
  /** What is typed in the answer field. */
  readonly answer: string;
  readonly fieldError: string | null;
  readonly error: string | null;
  readonly busy: boolean;
}

/** What the e-mail path needs of the screens around the check. */
export interface EmailPath {
  /** Who is signed in now. */
  accountId(): number | null;
  /** The e-mail dialog; null when cancelled. */
  confirmByEmail(purpose: ParentalPurpose): Promise<ParentGrant | null>;
  /** The PIN page reached through the e-mail; resolves when it has closed. */
  openRecoveredSettings(grant: ParentGrant): Promise<void>;
}

export interface VerificationDeps {
  readonly action: ParentAction;
  readonly repository: Pick<ParentalRepository, 'challenge' | 'verify'>;
  readonly clock: Clock;
  /** Gets the grant once the check is passed. */
  readonly onPassed: (grant: ParentGrant) => void;
  readonly closeKeyboard?: () => void;
}

/** The instruction sentence above the answer field. */
export function instruction(action: ParentAction, challenge: ParentChallenge): string {
  return ParentChallenge.asksPin(challenge)
    ? `Введите родительский PIN, чтобы ${action.goal}.`
    : `Решите пример, чтобы ${action.goal}.`;
}

/**
 * The parental check: a challenge from the service, the adult's answer, a grant. The
 * client counts no attempts; what the service decides shows as its failure detail.
 */
export class ParentVerificationController extends StateStore<VerificationState> {
  private _shown = true;

  constructor(private readonly _deps: VerificationDeps) {
    super({ challenge: null, answer: '', fieldError: null, error: null, busy: true });
  }

  /** The check is gone: late answers change nothing. */
  dispose(): void {
    this._shown = false;
  }

  private _patch(patch: Partial<VerificationState>): void {
    if (this._shown) this.setState({ ...this.getState(), ...patch });
  }

  /** The answer field's length: a PIN or a task's answer. */
  maxDigits(): number {
    const { challenge } = this.getState();
    return challenge !== null && !ParentChallenge.asksPin(challenge) ? TASK_ANSWER_DIGITS : PIN_LENGTH;
  }

  setAnswer(text: string): void {
    this._patch({ answer: keepDigits(text, this.maxDigits()), fieldError: null });
  }

  async load(feedback: string | null = null): Promise<void> {
    this._patch({ busy: true, challenge: null, error: feedback, answer: '', fieldError: null });
    try {
      const challenge = await this._deps.repository.challenge(this._deps.action);
      this._patch({ challenge });
    } catch (error) {
      this._patch({ error: parentalError(error) });
    } finally {
      this._patch({ busy: false });
    }
  }

  async verify(): Promise<void> {
    const { busy, challenge, answer } = this.getState();
    if (busy || challenge === null) return;
    const asksPin = ParentChallenge.asksPin(challenge);
    const fieldError = digitsFieldError(answer, asksPin ? PIN_LENGTH : null);
    if (fieldError !== null) {
      this._patch({ fieldError });
      return;
    }
    this._deps.closeKeyboard?.();
    this._patch({ busy: true, error: null, fieldError: null });
    try {
      const grant = await this._deps.repository.verify(this._deps.action, challenge, answer);
      if (!this._shown) return;
      // The PIN is not kept once the check is over.
      this._patch({ answer: '' });
      this._deps.onPassed(grant);
    } catch (error) {
      if (!this._shown) return;
      const code = error instanceof MobileApiFailure ? error.code : null;
      if (code === 'parental_expired' || (code === 'parental_wrong' && !asksPin)) {
        await this.load(parentalError(error));
      } else if (code === 'parental_wrong') {
        this._patch({ answer: '', error: parentalError(error) });
      } else {
        this._patch({ error: parentalError(error) });
      }
    } finally {
      this._patch({ busy: false });
    }
  }

  /** "Забыли PIN?" or "Подтвердить через почту". */
  async confirmByEmail(path: EmailPath): Promise<void> {
    const { busy, challenge } = this.getState();
    if (busy || challenge === null) return;
    const accountId = path.accountId();
    const asksPin = ParentChallenge.asksPin(challenge);
    const grant = await path.confirmByEmail(asksPin ? resetPurpose : this._deps.action.name);
    if (!this._shown || grant === null || !ParentGrant.validFor(grant, accountId, this._deps.clock)) return;
    if (!asksPin) {
      this._deps.onPassed(grant);
      return;
    }
    await path.openRecoveredSettings(grant);
    // The PIN may have changed or been switched off.
    if (this._shown) await this.load();
  }
}
