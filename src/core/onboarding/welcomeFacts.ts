import type { AndroidOnboarding } from './AndroidOnboarding';

export const COUNTER_FALLBACK = 'Для занятий дома и с логопедом';
export const CATALOG_SUMMARY_FALLBACK = 'Игры и печатные пособия. Есть бесплатные игры';

/** The Russian plural of "family and speech therapist" for n. */
export function familiesPhrase(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'семья и логопед';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'семьи и логопеда';
  return 'семей и логопедов';
}

/**
 * The registered-users fact in its pieces, so the screen may set the number apart:
 * joined they read e.g. "С нами уже 21 семья и логопед". Small counts read as the fallback.
 */
export function counterFactParts(info: AndroidOnboarding | null): readonly string[] {
  const n = info?.registeredUsersCount ?? 0;
  if (n < 5) return [COUNTER_FALLBACK];
  return ['С нами уже ', String(n), ' ', familiesPhrase(n)];
}

export const counterFact = (info: AndroidOnboarding | null): string => counterFactParts(info).join('');

/** The third fact: the service's summary as sent (even when empty), else the built-in text. */
export const catalogSummaryFact = (info: AndroidOnboarding | null): string =>
  info === null ? CATALOG_SUMMARY_FALLBACK : info.catalogSummary;
