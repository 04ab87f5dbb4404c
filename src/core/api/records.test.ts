/*
 * Checks the parsers that turn untyped JSON into records, together with the date and image address
 * readers they rest on. Tables of examples fix the accepted forms and the exact error message of
 * each rejection. Property tests then feed generated JSON to the same `fromJson` methods and allow
 * no failure outside the listed messages. The sample objects at the top are shared, and rows
 * spread them to alter the fields under test.
 */
import * as fc from 'fast-check';

import { FormatError } from '../errors';
import { mobileImageUri } from './imageUri';
import { INVALID_DATE_TIME, parseIsoDateTime } from './isoDateTime';
import { EmailChallenge, MobileCredentials, MobileLogin, MobileProfile, SocialStart } from './records';
import { parsesOrFailsWith } from '../testing/formatErrors';

const CREDENTIALS = 'Invalid mobile credentials';
const PROFILE = 'Invalid mobile profile';
const SESSION = 'Invalid mobile session';
const CHALLENGE = 'Invalid email challenge';

/**
 * Checks both the class and the full message, since the message is what tells one record's failure
 * from another's. If `parse` returns normally, `error` stays undefined and the class check fails.
 */
const expectFormatError = (parse: () => unknown, message: string): void => {
  let error: unknown;
  try {
    parse();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(FormatError);
  expect((error as FormatError).message).toBe(message);
};

/**
 * Holds just the two fields a profile can't do without; the names, the about text and the avatar
 * may be absent.
 */
const profile = { id: 7, email: 'parent@example.com' };
const credentials = { token: 'access', refresh_token: 'refresh', expires_at: '2030-01-02T03:04:05.678Z' };

describe('MobileCredentials', () => {
  it('reads the tokens and the expiry instant', () => {
    // The unknown key `extra` is accepted but must not reach the record. The expiry becomes epoch
    // milliseconds, and `Date.UTC` counts months from 0, so January is 0.
    expect(MobileCredentials.fromJson({ ...credentials, extra: 1 })).toEqual({
      token: 'access',
      refreshToken: 'refresh',
      expiresAt: Date.UTC(2030, 0, 2, 3, 4, 5, 678),
    });
  });

  // Each row breaks one thing, so the rejection has a single cause. A list is refused even when
  // its element is a valid record, and a numeric expiry is not taken as a timestamp.
  it.each([
    ['not an object', 'token'],
    ['a list', [credentials]],
    ['no token', { ...credentials, token: undefined }],
    ['a null refresh token', { ...credentials, refresh_token: null }],
    ['a numeric expiry', { ...credentials, expires_at: 1893553445 }],
    ['no expiry', { token: 'a', refresh_token: 'b' }],
  ])('rejects %s', (_label, json) => expectFormatError(() => MobileCredentials.fromJson(json), CREDENTIALS));

  // An expiry that is a text passes the credentials' own type check, so the date parser's message
  // comes through unchanged rather than `CREDENTIALS`.
  it('rejects an unparseable expiry with the date error', () => {
    expectFormatError(
      () => MobileCredentials.fromJson({ ...credentials, expires_at: 'tomorrow' }),
      INVALID_DATE_TIME,
    );
  });
});

describe('parseIsoDateTime', () => {
  // Fractions are cut to three digits, not rounded: .1234567 gives 123 ms, while ",5" is padded to
  // 500 ms. An offset is subtracted to reach UTC, so 06:04:05+03:00 is 03:04:05, and 00:04:05-0300
  // moves forward to the same instant.
  it.each([
    ['2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05.1234567Z', Date.UTC(2030, 0, 2, 3, 4, 5, 123)],
    ['2030-01-02 03:04:05,5z', Date.UTC(2030, 0, 2, 3, 4, 5, 500)],
    ['2030-01-02T06:04:05+03:00', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T00:04:05-0300', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T05:04+02', Date.UTC(2030, 0, 2, 3, 4)],
    ['20300102T030405Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['+012030-01-01T00:00:00Z', Date.UTC(12030, 0, 1)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // The expected values come from the local `Date` constructor, so the test holds in whatever time
  // zone it runs. A date alone means local midnight here, whereas `Date.parse` reads that form as
  // UTC.
  it('reads a time without offset as local time', () => {
    expect(parseIsoDateTime('2030-01-02T03:04:05')).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
    expect(parseIsoDateTime('2030-01-02')).toBe(new Date(2030, 0, 2).getTime());
  });

  // Most of the numeric rows match the pattern and fail on a range, such as February 29 in 2023 or
  // hour 24. Year +999999 passes the field checks too, but lies outside what `Date` can hold, so
  // its time is NaN and the last finiteness check rejects it.
  it.each([
    '',
    'tomorrow',
    '2030-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2030-04-31T00:00:00Z',
    '2030-01-01T24:00:00Z',
    '2030-01-01T00:60:00Z',
    '2030-01-01T00:00:00+24:00',
    '2030-01-01T00:00:00Z ',
    '30-01-01',
    '+999999-01-01T00:00:00Z',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(new FormatError(INVALID_DATE_TIME));
  });
});

describe('MobileProfile', () => {
  it('defaults the optional texts and derives the name', () => {
    expect(MobileProfile.fromJson({ ...profile, first_name: null, about: null })).toEqual({
      ...profile,
      firstName: '',
      lastName: '',
      about: '',
      avatarUrl: null,
      name: '',
    });
  });

  // Only an empty part is left out along with its separator. Nothing is trimmed, so a last name of
  // one space counts as present: ' Анна ' plus the separator plus ' ' ends in three spaces.
  it.each([
    ['Анна', 'Ли', 'Анна Ли'],
    ['Анна', '', 'Анна'],
    ['', 'Ли', 'Ли'],
    [' Анна ', ' ', ' Анна   '],
  ])('names %j and %j as %j', (first, last, name) => {
    expect(MobileProfile.fromJson({ ...profile, first_name: first, last_name: last }).name).toBe(name);
  });

  // An unusable avatar becomes null instead of failing the profile, even when it has the wrong
  // type. The other optional fields are stricter, as the rejections below show.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', null],
    ['https://user@cdn.example/a.png', null],
    [42, null],
  ])('takes the avatar %j as %j', (avatar, expected) => {
    expect(MobileProfile.fromJson({ ...profile, avatar_url: avatar }).avatarUrl).toBe(expected);
  });

  // The id must be a safe integer. 2 ** 53 is the first value past that range, where 2 ** 53 + 1
  // rounds to the same number and two ids could no longer be told apart. Null is fine for an
  // optional text, but another type is not.
  it.each([
    ['null', null],
    ['no id', { email: 'a@b' }],
    ['a text id', { ...profile, id: '7' }],
    ['a fractional id', { ...profile, id: 7.5 }],
    ['an id beyond exact integers', { ...profile, id: 2 ** 53 }],
    ['no email', { id: 7 }],
    ['a numeric first name', { ...profile, first_name: 1 }],
    ['a list as last name', { ...profile, last_name: [] }],
    ['a boolean about', { ...profile, about: false }],
  ])('rejects %s', (_label, json) => expectFormatError(() => MobileProfile.fromJson(json), PROFILE));
});

describe('MobileLogin', () => {
  // The credential fields lie flat beside `user`, so one object serves both `MobileLogin` and
  // `MobileCredentials`.
  const login = { ...credentials, user: profile };

  it('reads a login with credentials and a deletion proof', () => {
    const parsed = MobileLogin.fromJson({ ...login, deletion_proof: 'proof' });
    expect(parsed.token).toBe('access');
    expect(parsed.user.id).toBe(7);
    expect(parsed.credentials).toEqual(MobileCredentials.fromJson(credentials));
    expect(parsed.deletionProof).toBe('proof');
  });

  // The refresh token decides whether credentials are read at all. In the null row the expiry 'x'
  // would raise the date error if it were parsed, so the passing result shows that it is skipped.
  it.each([
    ['absent', { token: 't', user: profile }],
    ['null', { token: 't', refresh_token: null, expires_at: 'x', user: profile }],
  ])('has no credentials when the refresh token is %s', (_label, json) => {
    expect(MobileLogin.fromJson(json)).toMatchObject({ token: 't', credentials: null, deletionProof: null });
  });

  // The message tells which level refused the input. A null user fails the login's own check,
  // while the text 'me' gets past it and is refused by the profile. Once a refresh token is
  // present, a missing expiry is a credentials error.
  it.each<[string, unknown, string]>([
    ['a list', [login], SESSION],
    ['no token', { ...login, token: undefined }, SESSION],
    ['a numeric token', { ...login, token: 5 }, SESSION],
    ['no user', { ...login, user: undefined }, SESSION],
    ['a null user', { ...login, user: null }, SESSION],
    ['a numeric deletion proof', { ...login, deletion_proof: 1 }, SESSION],
    ['a user that is not a profile', { ...login, user: { id: 7 } }, PROFILE],
    ['a user that is a text', { ...login, user: 'me' }, PROFILE],
    ['a refresh token without expiry', { token: 't', refresh_token: 'r', user: profile }, CREDENTIALS],
    ['an unparseable expiry', { ...login, expires_at: 'soon' }, INVALID_DATE_TIME],
  ])('rejects %s', (_label, json, message) => expectFormatError(() => MobileLogin.fromJson(json), message));
});

describe('EmailChallenge', () => {
  it('reads the request id and the wait', () => {
    expect(EmailChallenge.fromJson({ request_id: 'r', retry_after: 60 })).toEqual({
      requestId: 'r',
      retryAfter: 60,
    });
  });

  // The wait must already be a whole number: '60' is not converted and 1.5 is not rounded.
  it.each([
    ['an array', []],
    ['no request id', { retry_after: 60 }],
    ['a numeric request id', { request_id: 1, retry_after: 60 }],
    ['a text wait', { request_id: 'r', retry_after: '60' }],
    ['a fractional wait', { request_id: 'r', retry_after: 1.5 }],
    ['no wait', { request_id: 'r' }],
  ])('rejects %s', (_label, json) => expectFormatError(() => EmailChallenge.fromJson(json), CHALLENGE));
});

describe('mobileImageUri', () => {
  it.each([
    ['https://cdn.example/a.png?size=2#x', 'https://cdn.example/a.png?size=2#x'],
    ['https://cdn.example:8443/a.png', 'https://cdn.example:8443/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['https://[::1]/a.png', 'https://[::1]/a.png'],
    ['http://cdn.example/a.png', null],
    ['https://user:pw@cdn.example/a.png', null],
    ['https://@cdn.example/a.png', null],
    ['https:///a.png', null],
    ['https:cdn.example/a.png', null],
    ['//cdn.example/a.png', null],
    ['/media/a.png', null],
    ['https://cdn.example/a b.png', null],
    ['https://cdn.example\\@evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    [{ url: 'https://cdn.example/a.png' }, null],
  ])('takes %j as %j', (value, expected) => {
    expect(mobileImageUri(value)).toBe(expected);
  });
});

describe('any JSON value parses or fails with its record family error', () => {
  // The added constant makes the empty text frequent, since `fc.string()` alone yields it only now
  // and then.
  const text = fc.oneof(fc.string(), fc.constant(''));
  const loose = fc.oneof(fc.jsonValue(), text, fc.constant(null));
  // The bounds stay inside the 8.64e15 ms limit of `Date` but reach years beyond 9999, which
  // `toISOString` writes with a sign and six digits. An invalid date has to be excluded because
  // `toISOString` throws on it.
  const date = fc
    .date({ min: new Date(-8e15), max: new Date(8e15), noInvalidDate: true })
    .map((d) => d.toISOString());
  // Fields of the right type are mixed with arbitrary ones so that some samples get past the early
  // checks. With no required keys, any field may also be missing.
  const profileLike = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.double(), loose),
      email: fc.oneof(text, loose),
      first_name: fc.oneof(text, loose),
      last_name: fc.oneof(text, loose),
      about: fc.oneof(text, loose),
      avatar_url: fc.oneof(fc.webUrl(), loose),
    },
    { requiredKeys: [] },
  );
  // Also used for `MobileCredentials`, whose fields are a subset of these.
  const loginLike = fc.record(
    {
      token: fc.oneof(text, loose),
      refresh_token: fc.oneof(text, loose),
      expires_at: fc.oneof(date, text, loose),
      user: fc.oneof(profileLike, loose),
      deletion_proof: fc.oneof(text, loose),
    },
    { requiredKeys: [] },
  );
  const challengeLike = fc.record(
    { request_id: fc.oneof(text, loose), retry_after: fc.oneof(fc.integer(), loose) },
    { requiredKeys: [] },
  );

  const holds = (parse: (json: unknown) => unknown, messages: readonly string[]) => (json: unknown) =>
    parsesOrFailsWith(() => parse(json), messages);

  // Each list holds the record's own message plus those of the parsers it calls, so `MobileLogin`
  // has the longest. The `fromJson` methods are passed detached from their classes and must work
  // without `this`.
  it.each<[string, (json: unknown) => unknown, fc.Arbitrary<unknown>, readonly string[]]>([
    [
      'MobileCredentials',
      MobileCredentials.fromJson,
      fc.oneof(loginLike, fc.jsonValue()),
      [CREDENTIALS, INVALID_DATE_TIME],
    ],
    ['MobileProfile', MobileProfile.fromJson, fc.oneof(profileLike, fc.jsonValue()), [PROFILE]],
    [
      'MobileLogin',
      MobileLogin.fromJson,
      fc.oneof(loginLike, fc.jsonValue()),
      [SESSION, PROFILE, CREDENTIALS, INVALID_DATE_TIME],
    ],
    ['EmailChallenge', EmailChallenge.fromJson, fc.oneof(challengeLike, fc.jsonValue()), [CHALLENGE]],
  ])('%s', (_name, parse, arbitrary, messages) => {
    fc.assert(fc.property(arbitrary, holds(parse, messages)), { numRuns: 500 });
  });

  // `toISOString` keeps milliseconds and ends in Z, so the round trip must be exact and
  // independent of the local time zone.
  it('reads back every instant it is given in ISO form', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(-8e15), max: new Date(8e15), noInvalidDate: true }), (d) => {
        expect(parseIsoDateTime(d.toISOString())).toBe(d.getTime());
      }),
    );
  });
});

describe('SocialStart', () => {
  // The trailing slash matters, because the begin address is formed by appending its path
  // directly.
  const origin = 'https://lumotavi.example/';
  const id = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';

  it('takes a begin page on its own origin for the attempt it names', () => {
    const browserUrl = `${origin}mobile/auth/begin/${id}/`;
    expect(SocialStart.fromJson({ attempt: id, browser_url: browserUrl }, origin)).toEqual({
      attempt: id,
      browserUrl,
    });
    // The attempt and the path are still valid here and only the host differs, so the origin alone
    // causes the rejection.
    expectFormatError(
      () => SocialStart.fromJson({ attempt: id, browser_url: `https://evil.example/mobile/auth/begin/${id}/` }, origin),
      'Invalid social login address',
    );
  });

  it('throws nothing but its format error for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        parsesOrFailsWith(() => SocialStart.fromJson(json, origin), ['Invalid social login address']);
      }),
    );
  });
});
