import { MobileApiFailure } from '../api/MobileApiFailure';

/** The sentence a parental screen shows for a failed operation. */
export function parentalError(error: unknown): string {
  if (error instanceof MobileApiFailure) {
    if (error.detail != null) return error.detail;
    if (error.status == null) return 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.';
  }
  return 'Не удалось выполнить действие. Попробуйте ещё раз.';
}
