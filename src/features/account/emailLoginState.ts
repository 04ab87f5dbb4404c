import { failureMessage } from '../../core/failureMessage';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { EmailChallenge } from '../../core/api/records';
import { KeyValueStoreError } from '../../core/ports/KeyValueStore';
import { keepDigits } from '../../core/digits';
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

export const CODE_LENGTH = 6;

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

/** A change to the state; the controller stamps `now` when it applies one. */
export type EmailLoginChange = Partial<Omit<EmailLoginState, 'now'>>;

export const initialEmailLoginState = (now: number): EmailLoginState =>
  Object.freeze({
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
    now,
  });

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

/** Whether a new code may be asked for `address` at `now`. */
export const mayRequestCode = (state: EmailLoginState, address: string, now: number): boolean =>
  !state.busy && !(address === state.cooldownAddress && secondsLeft(state.resendDeadline, now) >= 1);

/** Whether one of the two countdowns still runs at `now`. */
export const isCounting = (state: EmailLoginState, now: number): boolean =>
  secondsLeft(state.resendDeadline, now) >= 1 || secondsLeft(state.checkDeadline, now) >= 1;

const deadlineAfter = (now: number, seconds: number): number => now + seconds * 1000;

/** A code was sent to `address`: the code step shows, and the resend waits its cooldown. */
export const codeSent = (address: string, challenge: EmailChallenge, now: number): EmailLoginChange => ({
  code: '',
  challenge,
  challengeAddress: address,
  cooldownAddress: address,
  resendDeadline: deadlineAfter(now, challenge.retryAfter),
  codeSpent: false,
});

/** Asking for a code for `address` failed with a failure the user is shown. */
export function codeNotSent(error: unknown, address: string, now: number): EmailLoginChange {
  if (!(error instanceof MobileApiFailure)) return { error: MESSAGES.sendFailed };
  const { retryAfter } = error;
  return {
    error: failureMessage(error, { failed: MESSAGES.sendOffline, other: MESSAGES.sendFailed }),
    ...(retryAfter !== null ? { cooldownAddress: address, resendDeadline: deadlineAfter(now, retryAfter) } : {}),
  };
}

/** Checking the code failed with a failure the user is shown. */
export function signInRefused(error: unknown, now: number): EmailLoginChange {
  if (error instanceof MobileApiFailure) {
    const { retryAfter } = error;
    return {
      error: failureMessage(error, { failed: MESSAGES.checkOffline, other: MESSAGES.signInFailed }),
      codeSpent: error.code !== null && SPENDING_CODES.has(error.code),
      ...(retryAfter !== null ? { checkDeadline: deadlineAfter(now, retryAfter) } : {}),
    };
  }
  // The service took the code, but the session could not be kept: that code is spent.
  if (error instanceof KeyValueStoreError) return { codeSpent: true, error: MESSAGES.storeFailed };
  return { error: MESSAGES.signInFailed };
}

/** Back to the e-mail step. The cooldown stays, so the same address still shows its countdown. */
export const addressCleared: EmailLoginChange = Object.freeze({
  challenge: null,
  challengeAddress: null,
  code: '',
  error: null,
  fieldError: null,
  checkDeadline: null,
  codeSpent: false,
});
