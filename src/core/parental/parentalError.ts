import { failureMessage } from '../failureMessage';

export const PARENTAL_NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.';
export const PARENTAL_FAILED = 'Не удалось выполнить действие. Попробуйте ещё раз.';

/** The sentence a parental screen shows for a failed operation. */
export const parentalError = (error: unknown): string =>
  failureMessage(error, { noAnswer: PARENTAL_NO_CONNECTION, failed: PARENTAL_FAILED, other: PARENTAL_FAILED });
