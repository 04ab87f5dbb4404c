import { catalogError } from '../api/catalogError';

export const PARENTAL_NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.';
export const PARENTAL_FAILED = 'Не удалось выполнить действие. Попробуйте ещё раз.';

/** The sentence a parental screen shows for a failed operation. */
export const parentalError = (error: unknown): string =>
  catalogError(error, PARENTAL_FAILED, PARENTAL_NO_CONNECTION);
