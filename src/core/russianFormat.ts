// Dates, numbers and plurals as Russian writes them. Intl is on Hermes and in browsers.

const DATE = new Intl.DateTimeFormat('ru', { day: '2-digit', month: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('ru', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const PLURAL = new Intl.PluralRules('ru');

/** The day in the device's time zone: "05.01.2026". */
export const russianDate = (epochMs: number): string => DATE.format(epochMs);

/** The time of day in the device's time zone: "09:07". */
export const russianTime = (epochMs: number): string => TIME.format(epochMs);

/** `n` in at least `width` digits, zeros in front: padded(7) is "07". */
export const padded = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The three Russian forms of a counted word: 1 семья, 2 семьи, 5 семей. */
export interface PluralForms {
  readonly one: string;
  readonly few: string;
  readonly many: string;
}

/** The form for `n`; a fraction takes the "few" form, as Russian counts "1,5 семьи". */
export function russianPlural(n: number, forms: PluralForms): string {
  const rule = PLURAL.select(n);
  return rule === 'one' ? forms.one : rule === 'many' ? forms.many : forms.few;
}
