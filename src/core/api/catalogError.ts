import { MobileApiFailure } from './MobileApiFailure';

export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
export const GENERIC_LOAD_MESSAGE = 'Не удалось загрузить данные. Попробуйте снова.';

/** The user message for a failed load or save. */
export function catalogError(error: unknown): string {
  if (error instanceof MobileApiFailure) {
    // A blank detail would show an empty error line; it counts as no detail.
    const detail = error.detail !== null && error.detail.trim() !== '' ? error.detail : null;
    if (error.status === null && detail === null) return NO_CONNECTION_MESSAGE;
    if (detail !== null) return detail;
  }
  return GENERIC_LOAD_MESSAGE;
}
