import type { ReportEvent } from '../../core/analytics/ReportEvent';
import { failureMessage } from '../../core/failureMessage';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { EmailChallenge } from '../../core/api/records';
import type { Clock } from '../../core/clock';
import { isShownFailure } from '../../core/failures';
import { KeyValueStoreError } from '../../core/ports/KeyValueStore';
import { keepDigits } from '../../core/digits';
import { StateStore } from '../../core/observable';
import { secondsLeft } from './countdown';

export const MESSAGES = Object.freeze({
  emailInvalid: 'Укажите email.',
  codeIncomplete: 'Введите все 6 цифр.',
  sendOffline: 'Не удалось отправить письмо. Проверьте соединение и попробуйте снова.',
  sendFailed: 'Не удалось отправить письмо. Попробуйте снова.',
  checkOffline: 'Не удалось проверить код. Проверьте соединение и попробуйте снова.',
  storeFailed: 'Не удалось сохранить вход. Запросите новый код.',
  signInFailed: 'Не удалось завершить вход. Попробуйте снова.',
  resent: 'Новый код отправлен.',
});

/** Codes after which the same code can never succeed. */
const SPENDING_CODES: ReadonlySet<string> = new Set([
  'code_invalid',
  'code_expired',
  'code_locked',
  'account_unavailable',
]);

const CODE_LENGTH = 6;
const TICK_MS = 1000;

export interface EmailLoginState {
  readonly email: string;
  readonly code: string;
  readonly termsAccepted: boolean;
  readonly busy: boolean;
  /** Held exactly while the code step shows. */
  readonly challenge: EmailChallenge | null;
  readonly challengeAddress: string | null;
  readonly cooldownAddress: string | null;
  readonly resendDeadline: number | null;
  readonly checkDeadline: number | null;
  readonly codeSpent: boolean;
  /** The error line under the inputs. */
  readonly error: string | null;
  /** The validation message of the current step's field. */
  readonly fieldError: string | null;
  /** When the state was last set; the countdown labels are read against it. */
  readonly now: number;
}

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

/** The address as sent: trimmed and in lower case. */
export const normalizedAddress = (text: string): string => text.trim().toLowerCase();

/** The digits of whatever was typed or pasted, at most six. */
export const codeFieldText = (text: string): string => keepDigits(text, CODE_LENGTH);

/** What the screen shows, read from the state. */
export interface EmailLoginView {
  readonly step: 'email' | 'code';
  /** Seconds before a new code may be asked for the address in use (0: now). */
  readonly resendWait: number;
  /** Seconds before a code may be checked (0: now). */
  readonly checkWait: number;
  readonly canRequest: boolean;
  readonly canSubmitCode: boolean;
  readonly canResend: boolean;
}

export function emailLoginView(state: EmailLoginState): EmailLoginView {
  const address = state.challenge !== null ? state.challengeAddress : normalizedAddress(state.email);
  const resendWait =
    address !== null && address === state.cooldownAddress ? secondsLeft(state.resendDeadline, state.now) : 0;
  const checkWait = secondsLeft(state.checkDeadline, state.now);
  return {
    step: state.challenge === null ? 'email' : 'code',
    resendWait,
    checkWait,
    canRequest: !state.busy && state.termsAccepted && resendWait === 0,
    canSubmitCode: !state.busy && !state.codeSpent && checkWait === 0,
    canResend: !state.busy && resendWait === 0,
  };
}

/**
 * The e-mail code sign-in of one screen: its fields, the busy guard, the two countdowns and
 * the messages. Answers that arrive after `dispose` are dropped.
 */
export class EmailLoginController extends StateStore<EmailLoginState> {
  private readonly _deps: EmailLoginDeps;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(deps: EmailLoginDeps) {
    super({
      email: '',
      code: '',
      termsAccepted: false,
      busy: false,
      challenge: null,
      challengeAddress: null,
      cooldownAddress: null,
      resendDeadline: null,
      checkDeadline: null,
      codeSpent: false,
      error: null,
      fieldError: null,
      now: deps.clock.now(),
    });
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
      if (error instanceof MobileApiFailure) {
        const retryAfter = error.retryAfter;
        this._patch({
          error: failureMessage(error, { failed: MESSAGES.checkOffline, other: MESSAGES.signInFailed }),
          codeSpent: error.code !== null && SPENDING_CODES.has(error.code),
          ...(retryAfter !== null ? { checkDeadline: this._deps.clock.now() + retryAfter * 1000 } : {}),
        });
        this._restartCountdown();
      } else if (error instanceof KeyValueStoreError) {
        // The service took the code, but the session could not be kept: that code is spent.
        this._patch({ codeSpent: true, error: MESSAGES.storeFailed });
      } else {
        this._patch({ error: MESSAGES.signInFailed });
      }
    } finally {
      if (!this._disposed) this._patch({ busy: false });
    }
  }

  /** "Изменить email", the back arrow or the system back gesture in the code step. */
  changeAddress(): void {
    if (this.getState().busy) return;
    // The cooldown stays, so the same address still shows its countdown.
    this._patch({
      challenge: null,
      challengeAddress: null,
      code: '',
      error: null,
      fieldError: null,
      checkDeadline: null,
      codeSpent: false,
    });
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
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }

  private async _requestCode(address: string): Promise<void> {
    const state = this.getState();
    const { clock, session, reportEvent } = this._deps;
    if (state.busy) return;
    if (address === state.cooldownAddress && secondsLeft(state.resendDeadline, clock.now()) >= 1) return;
    const resend = state.challenge !== null;
    if (!resend) reportEvent('login_started', { method: 'email' });
    this._patch({ busy: true, error: null });
    try {
      const challenge = await session.requestCode(address);
      if (this._disposed) return;
      this._patch({
        code: '',
        challenge,
        challengeAddress: address,
        cooldownAddress: address,
        resendDeadline: clock.now() + challenge.retryAfter * 1000,
        codeSpent: false,
      });
      this._restartCountdown();
      if (resend) this._deps.showMessage(MESSAGES.resent);
    } catch (error) {
      if (!isShownFailure(error)) throw error;
      if (this._disposed) return;
      if (error instanceof MobileApiFailure) {
        const retryAfter = error.retryAfter;
        this._patch({
          error: failureMessage(error, { failed: MESSAGES.sendOffline, other: MESSAGES.sendFailed }),
          ...(retryAfter !== null
            ? { cooldownAddress: address, resendDeadline: clock.now() + retryAfter * 1000 }
            : {}),
        });
        this._restartCountdown();
      } else {
        this._patch({ error: MESSAGES.sendFailed });
      }
    } finally {
      if (!this._disposed) this._patch({ busy: false });
    }
  }

  private _restartCountdown(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    if (!this._counting()) return;
    this._ticker = setInterval(() => {
      if (this._disposed) return;
      this._patch({});
      if (!this._counting() && this._ticker !== null) {
        clearInterval(this._ticker);
        this._ticker = null;
      }
    }, TICK_MS);
  }

  private _counting(): boolean {
    const { resendDeadline, checkDeadline } = this.getState();
    const now = this._deps.clock.now();
    return secondsLeft(resendDeadline, now) >= 1 || secondsLeft(checkDeadline, now) >= 1;
  }

  private _patch(change: Partial<EmailLoginState>): void {
    this.setState(Object.freeze({ ...this.getState(), ...change, now: this._deps.clock.now() }));
  }
}
