/*
 * Pins how the welcome information is parsed and how the facts shown from it are worded. The
 * parsing tests start from one valid answer and change a field at a time, then a generated test
 * looks for inputs that escape with some other error. The wording tests feed parsed records to the
 * fact functions, so a count passes the parser's checks before it is put into words.
 */
import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { AndroidOnboarding } from './AndroidOnboarding';
import { catalogSummaryFact, counterFact, counterFactParts, familiesPhrase } from './welcomeFacts';

const valid = {
  video_url: 'https://cdn.example/onboarding.mp4',
  video_duration_seconds: 42,
  registered_users_count: 1250,
  catalog_summary: 'Более 100 игр',
};

describe('AndroidOnboarding.fromJson', () => {
  it('reads the information', () => {
    expect(AndroidOnboarding.fromJson(valid)).toEqual({
      videoUrl: 'https://cdn.example/onboarding.mp4',
      videoDuration: 42,
      registeredUsersCount: 1250,
      catalogSummary: 'Более 100 игр',
    });
  });

  it('takes null for the video and its duration, and an empty summary', () => {
    // A count of 0 is valid, unlike a duration of 0, which the table of refusals below contains.
    const info = AndroidOnboarding.fromJson({
      ...valid,
      video_url: null,
      video_duration_seconds: null,
      registered_users_count: 0,
      catalog_summary: '',
    });
    expect(info).toEqual({ videoUrl: null, videoDuration: null, registeredUsersCount: 0, catalogSummary: '' });
  });

  // Removes the key itself. A value of undefined would leave an own key behind and pass the
  // presence check that these cases aim at.
  const without = (key: keyof typeof valid) => Object.fromEntries(Object.entries(valid).filter(([k]) => k !== key));

  // All refusals share one message, so each row spoils a single thing in an otherwise valid
  // answer; the row's name is then what tells the cases apart.
  it.each([
    ['not an object', [valid]],
    ['null', null],
    ['no video_url key', without('video_url')],
    ['no video_duration_seconds key', without('video_duration_seconds')],
    ['no registered_users_count key', without('registered_users_count')],
    ['no catalog_summary key', without('catalog_summary')],
    ['an http video', { ...valid, video_url: 'http://cdn.example/v.mp4' }],
    ['a video with user information', { ...valid, video_url: 'https://u:p@cdn.example/v.mp4' }],
    ['a video without a host', { ...valid, video_url: 'https:///v.mp4' }],
    ['a relative video', { ...valid, video_url: '/v.mp4' }],
    ['a data: video', { ...valid, video_url: 'data:video/mp4;base64,AAAA' }],
    ['a zero duration', { ...valid, video_duration_seconds: 0 }],
    ['a fractional duration', { ...valid, video_duration_seconds: 1.5 }],
    ['a duration as text', { ...valid, video_duration_seconds: '42' }],
    ['a negative count', { ...valid, registered_users_count: -1 }],
    ['a fractional count', { ...valid, registered_users_count: 2.5 }],
    ['a null count', { ...valid, registered_users_count: null }],
    ['a null summary', { ...valid, catalog_summary: null }],
  ])('refuses %s', (_, json) => {
    expect(() => AndroidOnboarding.fromJson(json)).toThrow(new FormatError('Invalid Android onboarding information'));
  });

  it('parses any JSON value or throws its format error', () => {
    // Arbitrary JSON hardly ever carries the four expected keys and would stop at the presence
    // check. These records have the right names with doubtful values, and `requiredKeys: []` lets
    // any key be absent, so the later checks are reached too.
    const near = fc.record(
      {
        video_url: fc.oneof(fc.constant(null), fc.webUrl(), fc.string()),
        video_duration_seconds: fc.oneof(fc.constant(null), fc.integer(), fc.double()),
        registered_users_count: fc.oneof(fc.integer(), fc.double(), fc.constant(null)),
        catalog_summary: fc.oneof(fc.string(), fc.constant(null)),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
        // Both outcomes are fine: a record that parses ends the run quietly, as a property passes
        // when it returns nothing.
        try {
          AndroidOnboarding.fromJson(json);
        } catch (error) {
          // A TypeError from a careless property read would carry another message and fail here.
          expect(error).toEqual(new FormatError('Invalid Android onboarding information'));
        }
      }),
    );
  });
});

describe('counter fact', () => {
  const info = (n: number) => AndroidOnboarding.fromJson({ ...valid, registered_users_count: n });

  // The last two digits decide before the last one does: 112 ends in 2, but 112 % 100 is 12,
  // within 12 to 14, so it takes the third form, while 22 takes the second. Rows start at 5
  // because smaller counts give the fallback instead of four pieces.
  it.each([
    [5, 'семей и логопедов'],
    [11, 'семей и логопедов'],
    [12, 'семей и логопедов'],
    [14, 'семей и логопедов'],
    [25, 'семей и логопедов'],
    [111, 'семей и логопедов'],
    [112, 'семей и логопедов'],
    [114, 'семей и логопедов'],
    [21, 'семья и логопед'],
    [101, 'семья и логопед'],
    [1001, 'семья и логопед'],
    [22, 'семьи и логопеда'],
    [34, 'семьи и логопеда'],
    [1002, 'семьи и логопеда'],
  ])('%i takes "%s"', (n, phrase) => {
    expect(familiesPhrase(n)).toBe(phrase);
    expect(counterFactParts(info(n))).toEqual(['С нами уже ', String(n), ' ', phrase]);
  });

  it.each([
    ['4 users', 4],
    ['no users', 0],
  ])('reads the fallback for %s', (_, n) => {
    // 4 is the largest count that still reads as the fallback; 5 is the first to be shown.
    expect(counterFact(info(n))).toBe('Для занятий дома и с логопедом');
  });

  it('reads the fallbacks without information', () => {
    expect(counterFact(null)).toBe('Для занятий дома и с логопедом');
    expect(catalogSummaryFact(null)).toBe('Игры и печатные пособия. Есть бесплатные игры');
  });

  it('shows an empty summary as empty, not as the built-in text', () => {
    // Only missing information brings the built-in text. A truthiness test on the summary would
    // wrongly replace the empty string as well.
    expect(catalogSummaryFact(AndroidOnboarding.fromJson({ ...valid, catalog_summary: '' }))).toBe('');
  });
});
