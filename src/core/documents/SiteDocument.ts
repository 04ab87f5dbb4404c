export type SiteDocumentName = 'about' | 'offer' | 'privacy' | 'cookies' | 'consent';

/** A page of the service's website shown natively inside the app. */
export interface SiteDocument {
  readonly name: SiteDocumentName;
  readonly title: string;
  /** Path on the service's origin. */
  readonly path: string;
}

const about: SiteDocument = Object.freeze({ name: 'about', title: 'О нас', path: '/about/' });
const offer: SiteDocument = Object.freeze({
  name: 'offer',
  title: 'Пользовательское соглашение и оферта',
  path: '/offer/',
});
const privacy: SiteDocument = Object.freeze({
  name: 'privacy',
  title: 'Политика конфиденциальности',
  path: '/privacy/',
});
const cookies: SiteDocument = Object.freeze({ name: 'cookies', title: 'Политика cookie', path: '/cookies/' });
const consent: SiteDocument = Object.freeze({
  name: 'consent',
  title: 'Согласие на обработку данных',
  path: '/consent/',
});

export const SiteDocument = Object.freeze({
  about,
  offer,
  privacy,
  cookies,
  consent,
  values: Object.freeze([about, offer, privacy, cookies, consent]) as readonly SiteDocument[],
  /** The member with this `name` (a route parameter, say), or null. */
  fromName(name: unknown): SiteDocument | null {
    return SiteDocument.values.find((d) => d.name === name) ?? null;
  },
});
