/** A numeric field's check: the exact length first, then not empty, then the field's own rule. */
export function digitsFieldError(
  text: string,
  exact: number | null,
  extra?: (text: string) => string | null,
): string | null {
  if (exact !== null && text.length !== exact) return `Введите ${exact} цифр.`;
  if (text === '') return 'Введите ответ.';
  return extra?.(text) ?? null;
}

export const PIN_LENGTH = 6;
export const TASK_ANSWER_DIGITS = 3;

/** The repeat of a new PIN must equal it. */
export const sameAs =
  (pin: string) =>
  (repeat: string): string | null =>
    repeat === pin ? null : 'Коды не совпадают.';
