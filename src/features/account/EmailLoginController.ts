import type { ReportEvent } from '../../core/analytics/ReportEvent';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { EmailChallenge } from '../../core/api/records';
import type { Clock } from '../../core/clock';
import { isShownFailure } from '../../core/failures';
import { StateStore } from '../../core/observable';
import { secondsLeft } from './countdown';
import type { EmailLoginChange, EmailLoginState, EmailLoginView } from './emailLoginState';
import {
  addressCleared,
  CODE_LENGTH,
  codeFieldText,
  codeNotSent,
  codeSent,
  emailLoginView,
  initialEmailLoginState,
  isCounting,
  MESSAGES,
  mayRequestCode,
  normalizedAddress,
  signInRefused,
} from './emailLoginState';

const TICK_MS = 1000;

export interface EmailLoginSession {
  requestCode(email: string): Promise<EmailChallenge>;
  signIn(requestId: string, code: string): Promise<void>;
}

export interface EmailLoginDeps {
  readonly session: EmailLoginSession;
  readonly reportEvent: ReportEvent;
  readonly clock: Clock;
  /** A message at the bottom of the screen for a few seconds. */
  readonly showMessage: (text: string) => void;
}

/**
 * The e-mail code sign-in of one screen: it asks the service, runs the countdowns' ticker and
 * applies the state's transitions (emailLoginState.ts). Answers that arrive after `dispose`
 * are dropped.
 */
export class EmailLoginController extends StateStore<EmailLoginState> {
  private readonly _deps: EmailLoginDeps;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(deps: EmailLoginDeps) {
    super(initialEmailLoginState(deps.clock.now()));
    this._deps = deps;
  }

  view(): EmailLoginView {
    return emailLoginView(this.getState());
  }

  setEmail(text: string): void {
    if (this.getState().busy) return;
    this._patch({ email: text, error: null, fieldError: null });
  }

  setCode(text: string): void {
    if (this.getState().busy) return;
    this._patch({ code: codeFieldText(text), fieldError: null });
  }

  setTermsAccepted(accepted: boolean): void {
    if (this.getState().busy) return;
    this._patch({ termsAccepted: accepted });
  }

  /** "Получить код" or the keyboard's done action in the e-mail field. */
  submitEmail(): Promise<void> {
    const state = this.getState();
    if (!state.termsAccepted || state.busy) return Promise.resolve();
    const address = normalizedAddress(state.email);
    if (!address.includes('@')) {
      this._patch({ fieldError: MESSAGES.emailInvalid });
      return Promise.resolve();
    }
    this._patch({ fieldError: null });
    return this._requestCode(address);
  }

  /** "Отправить код ещё раз". */
  resend(): Promise<void> {
    const address = this.getState().challengeAddress;
    return address === null ? Promise.resolve() : this._requestCode(address);
  }

  /** "Войти" or the keyboard's done action in the code field. */
  async submitCode(): Promise<void> {
    const state = this.getState();
    const { challenge } = state;
    if (challenge === null || state.busy || state.codeSpent) return;
    if (secondsLeft(state.checkDeadline, this._deps.clock.now()) >= 1) return;
    if (state.code.length !== CODE_LENGTH) {
      this._patch({ fieldError: MESSAGES.codeIncomplete });
      return;
    }
    this._patch({ busy: true, error: null, fieldError: null });
    try {
      await this._deps.session.signIn(challenge.requestId, state.code);
    } catch (error) {
      // A programming error is not the user's to see: it goes on to the error hooks.
      if (!isShownFailure(error)) throw error;
      if (this._disposed) return;
      this._patch(signInRefused(error, this._deps.clock.now()));
      if (error instanceof MobileApiFailure) this._restartCountdown();
    } finally {
      if (!this._disposed) this._patch({ busy: false });
    }
  }

  /** "Изменить email", the back arrow or the system back gesture in the code step. */
  changeAddress(): void {
    if (this.getState().busy) return;
    this._patch(addressCleared);
  }

  /**
   * The back arrow or the system back gesture: the code step goes back to the e-mail step.
   * True when the caller should leave the e-mail step; never while busy.
   */
  back(): boolean {
    const state = this.getState();
    if (state.busy) return false;
    if (state.challenge === null) return true;
    this.changeAddress();
    return false;
  }

  /** The screen is shown (again): answers are taken and the countdown runs. */
  mount(): void {
    this._disposed = false;
    this._restartCountdown();
  }

  /** The screen is gone: timers stop and late answers are dropped. */
  dispose(): void {
    this._disposed = true;
    this._stopTicker();
  }

  private async _requestCode(address: string): Promise<void> {
    const state = this.getState();
    const { clock, session, reportEvent } = this._deps;
    if (!mayRequestCode(state, address, clock.now())) return;
    const resend = state.challenge !== null;
    if (!resend) reportEvent('login_started', { method: 'email' });
    this._patch({ busy: true, error: null });
    try {
      const challenge = await session.requestCode(address);
      if (this._disposed) return;
      this._patch(codeSent(address, challenge, clock.now()));
      this._restartCountdown();
      if (resend) this._deps.showMessage(MESSAGES.resent);
    } catch (error) {
      if (!isShownFailure(error)) throw error;
      if (this._disposed) return;
      this._patch(codeNotSent(error, address, clock.now()));
      if (error instanceof MobileApiFailure) this._restartCountdown();
    } finally {
      if (!this._disposed) this._patch({ busy: false });
    }
  }

  private _restartCountdown(): void {
    this._stopTicker();
    if (!this._counting()) return;
    this._ticker = setInterval(() => {
      if (this._disposed) return;
      this._patch({});
      if (!this._counting()) this._stopTicker();
    }, TICK_MS);
  }

  private _stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }

  private _counting(): boolean {
    return isCounting(this.getState(), this._deps.clock.now());
  }

  private _patch(change: EmailLoginChange): void {
    this.setState(Object.freeze({ ...this.getState(), ...change, now: this._deps.clock.now() }));
  }
}
