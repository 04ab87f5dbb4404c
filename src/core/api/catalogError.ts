import { MobileApiFailure } from './MobileApiFailure';

export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
export const GENERIC_LOAD_MESSAGE = 'Не удалось загрузить данные. Попробуйте снова.';

/** The service's own sentence; a blank one would show an empty error line, so it counts as none. */
export function failureDetail(error: unknown): string | null {
  if (!(error instanceof MobileApiFailure) || error.detail === null) return null;
  return error.detail.trim() === '' ? null : error.detail;
}

/** No answer arrived: a failure of the service with neither a status nor a detail. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof MobileApiFailure && error.status === null && failureDetail(error) === null;
}

/**
 * The user message for a failed operation: the service's detail, the no-connection message when
 * no answer arrived, and otherwise the screen's own `fallback`.
 */
export function catalogError(
  error: unknown,
  fallback: string = GENERIC_LOAD_MESSAGE,
  noConnection: string = NO_CONNECTION_MESSAGE,
): string {
  if (isNoAnswer(error)) return noConnection;
  return failureDetail(error) ?? fallback;
}
