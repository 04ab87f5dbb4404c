import { russianPlural } from '../russianFormat';
import type { AndroidOnboarding } from './AndroidOnboarding';

export const COUNTER_FALLBACK = 'Для занятий дома и с логопедом';
export const CATALOG_SUMMARY_FALLBACK = 'Игры и печатные пособия. Есть бесплатные игры';

/** The Russian plural of "family and speech therapist" for n. */
export const familiesPhrase = (n: number): string =>
  russianPlural(n, { one: 'семья и логопед', few: 'семьи и логопеда', many: 'семей и логопедов' });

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
