/**
 * The digits of what was typed or pasted (full-width ones too), at most `max` of them. The
 * fields that use it set no length limit of their own: the platform would cut a pasted
 * " 123 456 " before the spaces are dropped.
 */
export function keepDigits(text: string, max: number): string {
  return text.normalize('NFKC').replace(/\D+/g, '').slice(0, max);
}
