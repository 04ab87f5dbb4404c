/*
 * Holds the state of an e-mail code dialog and runs its two requests. A successful send stores the
 * challenge, whose request id verify then sends along with the typed code to obtain the grant.
 * Both share one busy flag, so neither starts while the other runs, and after dispose no state
 * change or grant gets out.
 */
import type { EmailChallenge } from '../../core/api/records';
import type { Clock } from '../../core/clock';
import { StateStore } from '../../core/observable';
import type { ParentalRepository } from '../../core/parental/ParentalRepository';
import { parentalError } from '../../core/parental/parentalError';
import type { ParentalPurpose, ParentGrant } from '../../core/parental/records';
import { keepDigits } from '../../core/digits';
import { digitsFieldError, PIN_LENGTH } from './digits';
import { timerUntil } from './longTimeout';

export interface EmailDialogState {
  readonly challenge: EmailChallenge | null;
  readonly code: string;
  /**
   * Set by the local digit check before any request; the error below it comes from a failed
   * request.
   */
  readonly fieldError: string | null;
  readonly error: string | null;
  readonly busy: boolean;
  /** The service's wait before another code may be asked for is running. */
  readonly resendWaiting: boolean;
}

export interface EmailDialogDeps {
  readonly purpose: ParentalPurpose;
  readonly clock: Clock;
  readonly repository: Pick<ParentalRepository, 'requestEmail' | 'confirmEmail'>;
  /** Closes the dialog with the grant. */
  readonly onConfirmed: (grant: ParentGrant) => void;
}

/** Asks the service to e-mail a one-time code and turns the code into a grant. */
export class ParentEmailController extends StateStore<EmailDialogState> {
  /**
   * Never turns true again, so a disposed controller cannot be reused.
   */
  private _shown = true;
  private _stopResendTimer: (() => void) | null = null;

  constructor(private readonly _deps: EmailDialogDeps) {
    super({ challenge: null, code: '', fieldError: null, error: null, busy: false, resendWaiting: false });
  }

  dispose(): void {
    this._shown = false;
    this._stopTimer();
  }

  private _patch(patch: Partial<EmailDialogState>): void {
    if (this._shown) this.setState({ ...this.getState(), ...patch });
  }

  private _stopTimer(): void {
    this._stopResendTimer?.();
    this._stopResendTimer = null;
  }

  setCode(text: string): void {
    this._patch({ code: keepDigits(text, PIN_LENGTH), fieldError: null });
  }

  async send(): Promise<void> {
    if (this.getState().busy) return;
    this._patch({ busy: true, error: null });
    try {
      const challenge = await this._deps.repository.requestEmail(this._deps.purpose);
      // Disposed during the request: going on would start a timer that nothing stops.
      if (!this._shown) return;
      // An older timer left running would end the new wait too early.
      this._stopTimer();
      const waiting = challenge.retryAfter > 0;
      if (waiting) {
        // retryAfter is in seconds, the clock in milliseconds: 30 gives a moment 30,000 ms from
        // now.
        this._stopResendTimer = timerUntil(this._deps.clock.now() + challenge.retryAfter * 1000, () => this._deps.clock.now(), () => {
          this._stopResendTimer = null;
          this._patch({ resendWaiting: false });
        });
      }
      // Clears the typed code, which was meant for the previous challenge.
      this._patch({ challenge, code: '', fieldError: null, resendWaiting: waiting });
    } catch (error) {
      this._patch({ error: parentalError(error) });
    } finally {
      // Also runs after the early return, where _patch does nothing.
      this._patch({ busy: false });
    }
  }

  async verify(): Promise<void> {
    const { busy, challenge, code } = this.getState();
    if (busy || challenge === null) return;
    const fieldError = digitsFieldError(code, PIN_LENGTH);
    if (fieldError !== null) {
      this._patch({ fieldError });
      return;
    }
    this._patch({ busy: true, error: null });
    try {
      const grant = await this._deps.repository.confirmEmail(this._deps.purpose, challenge.requestId, code);
      // A dialog closed in the meantime must not deliver its grant.
      if (!this._shown) return;
      this._patch({ code: '' });
      this._deps.onConfirmed(grant);
    } catch (error) {
      this._patch({ error: parentalError(error) });
    } finally {
      this._patch({ busy: false });
    }
  }
}
