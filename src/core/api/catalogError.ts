import { failureMessage, type FailureTexts } from '../failureMessage';

export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
export const GENERIC_LOAD_MESSAGE = 'Не удалось загрузить данные. Попробуйте снова.';

export const LOAD_TEXTS: FailureTexts = {
  noAnswer: NO_CONNECTION_MESSAGE,
  failed: GENERIC_LOAD_MESSAGE,
  other: GENERIC_LOAD_MESSAGE,
};

/** The message of a failed load or save: the texts most screens share. */
export const catalogError = (error: unknown): string => failureMessage(error, LOAD_TEXTS);
