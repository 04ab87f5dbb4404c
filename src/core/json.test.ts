/*
 * Checks that the JSON readers, and the record parsers, take data from an object's own keys and
 * never from its prototype. The first suite calls `own`, `has` and `ownFields` directly. The
 * second runs a table of parsers, each with a valid sample, through the same pair of tests: the
 * sample must be accepted as it is and refused once it serves only as a prototype. The first of
 * the pair gives the second its meaning, since a broken sample would be refused for the wrong
 * reason.
 */
import { EmailChallenge, MobileCredentials, MobileLogin, MobileProfile, SocialStart } from './api/records';
import { FormatError } from './errors';
import { GameCard } from './games/records';
import { has, own, ownFields } from './json';
import { AndroidOnboarding } from './onboarding/AndroidOnboarding';
import { ParentalStatus } from './parental/records';
import { ResourceCard } from './resources/records';
import { SupportHistory, SupportMessage } from './support/records';
import { UpdatePolicy } from './update/UpdatePolicy';

describe('the JSON readers', () => {
  // A plain read of `inherited.slug` gives 'from-prototype', so a reader that skips the own-key
  // check is caught here.
  const inherited = Object.assign(Object.create({ slug: 'from-prototype' }) as object, { title: 'Own' });

  it('read own keys only', () => {
    expect(own(inherited, 'title')).toBe('Own');
    expect(own(inherited, 'slug')).toBeUndefined();
    expect(own({}, 'constructor')).toBeUndefined();
    expect(has(inherited, 'slug')).toBe(false);
  });

  it('copy own fields onto an object without a prototype', () => {
    // The sample has to come from text: JSON.parse makes `__proto__` an ordinary own key, while in
    // an object literal it would set the prototype.
    const fields = ownFields(JSON.parse('{"__proto__":{"admin":true},"title":"Own"}'))!;
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(fields.title).toBe('Own');
    // Assigning `__proto__` on a normal object runs an inherited setter and would make `admin`
    // readable. The copy has no prototype, hence no setter, and keeps it as a plain key.
    expect(fields.admin).toBeUndefined();
    expect(fields.constructor).toBeUndefined();
    expect(ownFields(inherited)).toEqual({ title: 'Own' });
  });

  // null and arrays also have typeof 'object', so they need their own exclusion.
  it.each([null, [], 'text', 5])('give no fields for %p', (value) => {
    expect(ownFields(value)).toBeNull();
  });
});

// Every record, valid as sent, must fail once its keys are only inherited.
describe.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
  ['MobileProfile', MobileProfile.fromJson, { id: 1, email: 'mama@example.ru' }],
  ['MobileCredentials', MobileCredentials.fromJson, { token: 't', refresh_token: 'r', expires_at: '2030-01-01T00:00:00Z' }],
  ['MobileLogin', MobileLogin.fromJson, { token: 't', user: { id: 1, email: 'mama@example.ru' } }],
  ['EmailChallenge', EmailChallenge.fromJson, { request_id: 'req', retry_after: 60 }],
  ['GameCard', GameCard.fromJson, { slug: 's', title: 'T', short_description: '', cover_url: null }],
  ['ResourceCard', ResourceCard.fromJson, { slug: 's', title: 'T', short_description: '', has_pdf: true }],
  ['SupportMessage', SupportMessage.fromJson, { id: 1, side: 'team', body: 'b', created_at: '2030-01-01T00:00:00Z', read: false }],
  ['SupportHistory', SupportHistory.fromJson, { messages: [], has_more: false, sending_blocked: false, max_length: 10 }],
  ['ParentalStatus', ParentalStatus.fromJson, { pin_set: true }],
  ['the update policy', UpdatePolicy.fromJson, { minimum_version: '1.0.0', update_url: 'https://lumo.test/app' }],
  [
    'AndroidOnboarding',
    AndroidOnboarding.fromJson,
    { video_url: null, video_duration_seconds: null, registered_users_count: 1, catalog_summary: '' },
  ],
  [
    'the social start answer',
    (json) => SocialStart.fromJson(json, 'https://lumo.test/'),
    {
      attempt: '0f8fad5b-d9cb-469f-a165-70867728950e',
      browser_url: 'https://lumo.test/mobile/auth/begin/0f8fad5b-d9cb-469f-a165-70867728950e/',
    },
  ],
])('%s', (_name, parse, valid) => {
  it('reads its own keys', () => {
    expect(() => parse(valid)).not.toThrow();
  });

  it('takes nothing from a prototype', () => {
    // The created object has no own keys, yet plain property reads would find every value.
    expect(() => parse(Object.create(valid))).toThrow(FormatError);
  });
});
