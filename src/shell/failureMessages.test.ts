/*
 * Checks which text a person reads for each kind of failure on each screen. One table holds a
 * sample error of each kind, another pairs a screen's message function with the texts it must
 * give, and the loop at the end crosses the two into one test per pair. Most expected texts are
 * the constants the screens themselves use, so rewording one keeps the tests passing, while
 * choosing a different constant for a failure breaks them. The mark 'detail' in a row is replaced
 * by the sentence that the sample error carries.
 */
import { catalogError, GENERIC_LOAD_MESSAGE, NO_CONNECTION_MESSAGE } from '../core/api/catalogError';
import { loginRequiredFailure, MobileApiFailure, missingServerFailure } from '../core/api/MobileApiFailure';
import { FileSystemError, FormatError } from '../core/errors';
import { failureMessage } from '../core/failureMessage';
import { PARENTAL_FAILED, PARENTAL_NO_CONNECTION, parentalError } from '../core/parental/parentalError';
import { MESSAGE_FAILED as SOCIAL_FAILED, SOCIAL_TEXTS } from '../core/social/SocialLoginViewModel';
import { MESSAGES as EMAIL } from '../features/account/emailLoginState';
import { GAME_DETAIL_TEXTS, GAME_MISSING_MESSAGE } from '../features/games/GameDetailScreen';
import { DELETE_MESSAGES } from '../features/profile/DeleteAccountController';
import { SIGN_OUT_FAILED, SIGN_OUT_OFFLINE, SIGN_OUT_TEXTS } from '../features/profile/profileSummary';
import {
  DOWNLOAD_FAILED_MESSAGE,
  DOWNLOAD_TEXTS,
  PDF_MISSING_MESSAGE,
  SAVE_FAILED_MESSAGE,
} from '../features/resources/ResourceDetailController';
import { RESTORE_TEXTS } from './RestoreSessionScreen';

/**
 * Carried by the 503 sample and expected back unchanged wherever a row says 'detail'. On a failed
 * load, the 503 with this sentence shows it, while the 500 without one reads as
 * GENERIC_LOAD_MESSAGE.
 */
const DETAIL = 'Сервис на обслуживании.';

/** One failure of each kind a screen tells apart. */
const FAILURES = {
  noAnswer: new MobileApiFailure(),
  blankDetail: new MobileApiFailure({ detail: '  ' }),
  detail: new MobileApiFailure({ status: 503, detail: DETAIL }),
  detailNoStatus: missingServerFailure(),
  status500: new MobileApiFailure({ status: 500 }),
  status401: loginRequiredFailure(),
  status404: new MobileApiFailure({ status: 404, detail: 'Not found' }),
  format: new FormatError('Invalid game card'),
  files: new FileSystemError('disk full', '/pdfs'),
  bug: new TypeError('x'),
} as const;

/**
 * Keyed by the samples, so a new kind of failure does not compile until every screen states its
 * text. To the compiler the union is just `string`; 'detail' gets its meaning only from the
 * comparison in the test below.
 */
type Row = { readonly [kind in keyof typeof FAILURES]: string | 'detail' };

/**
 * Spelled out here instead of imported: it is the sentence `missingServerFailure()` has to carry,
 * so a change of wording there must be repeated here.
 */
const MISSING_SERVER = 'Адрес сервера не задан в этой сборке.';

// Per screen: what each failure reads as ('detail' is the service's own sentence).
const SCREENS: readonly (readonly [string, (error: unknown) => string, Row])[] = [
  [
    'a failed load (catalogue, lists, details, support, progress)',
    catalogError,
    {
      noAnswer: NO_CONNECTION_MESSAGE,
      blankDetail: NO_CONNECTION_MESSAGE,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: GENERIC_LOAD_MESSAGE,
      status401: GENERIC_LOAD_MESSAGE,
      status404: 'detail',
      format: GENERIC_LOAD_MESSAGE,
      files: GENERIC_LOAD_MESSAGE,
      bug: GENERIC_LOAD_MESSAGE,
    },
  ],
  [
    "a game's page",
    (error) => failureMessage(error, GAME_DETAIL_TEXTS),
    {
      noAnswer: NO_CONNECTION_MESSAGE,
      blankDetail: NO_CONNECTION_MESSAGE,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: GENERIC_LOAD_MESSAGE,
      status401: GENERIC_LOAD_MESSAGE,
      status404: GAME_MISSING_MESSAGE,
      format: GENERIC_LOAD_MESSAGE,
      files: GENERIC_LOAD_MESSAGE,
      bug: GENERIC_LOAD_MESSAGE,
    },
  ],
  [
    'the session check',
    (error) => failureMessage(error, RESTORE_TEXTS),
    {
      noAnswer: NO_CONNECTION_MESSAGE,
      blankDetail: NO_CONNECTION_MESSAGE,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: NO_CONNECTION_MESSAGE,
      status401: NO_CONNECTION_MESSAGE,
      status404: 'detail',
      format: 'Попробуйте проверить вход ещё раз.',
      files: 'Попробуйте проверить вход ещё раз.',
      bug: 'Попробуйте проверить вход ещё раз.',
    },
  ],
  [
    'sign-out',
    (error) => failureMessage(error, SIGN_OUT_TEXTS),
    {
      noAnswer: SIGN_OUT_OFFLINE,
      blankDetail: SIGN_OUT_OFFLINE,
      detail: SIGN_OUT_FAILED,
      detailNoStatus: SIGN_OUT_FAILED,
      status500: SIGN_OUT_FAILED,
      status401: SIGN_OUT_FAILED,
      status404: SIGN_OUT_FAILED,
      format: SIGN_OUT_FAILED,
      files: SIGN_OUT_FAILED,
      bug: SIGN_OUT_FAILED,
    },
  ],
  [
    "a resource's download",
    (error) => failureMessage(error, DOWNLOAD_TEXTS),
    {
      noAnswer: DOWNLOAD_FAILED_MESSAGE,
      blankDetail: DOWNLOAD_FAILED_MESSAGE,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: DOWNLOAD_FAILED_MESSAGE,
      status401: DOWNLOAD_FAILED_MESSAGE,
      status404: PDF_MISSING_MESSAGE,
      format: SAVE_FAILED_MESSAGE,
      files: SAVE_FAILED_MESSAGE,
      bug: SAVE_FAILED_MESSAGE,
    },
  ],
  [
    'the parental check and settings',
    parentalError,
    {
      noAnswer: PARENTAL_NO_CONNECTION,
      blankDetail: PARENTAL_NO_CONNECTION,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: PARENTAL_FAILED,
      status401: PARENTAL_FAILED,
      status404: 'detail',
      format: PARENTAL_FAILED,
      files: PARENTAL_FAILED,
      bug: PARENTAL_FAILED,
    },
  ],
  [
    'social sign-in',
    (error) => failureMessage(error, SOCIAL_TEXTS),
    {
      noAnswer: NO_CONNECTION_MESSAGE,
      blankDetail: NO_CONNECTION_MESSAGE,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: SOCIAL_FAILED,
      status401: SOCIAL_FAILED,
      status404: 'detail',
      format: SOCIAL_FAILED,
      files: SOCIAL_FAILED,
      bug: SOCIAL_FAILED,
    },
  ],
  ...(
    [
      ['the code request for deletion', DELETE_MESSAGES.sendFailed, DELETE_MESSAGES.sendFailed],
      ['the deletion', DELETE_MESSAGES.deleteFailed, DELETE_MESSAGES.deleteFailed],
      ['the e-mail code request', EMAIL.sendOffline, EMAIL.sendFailed],
      ['the e-mail code check', EMAIL.checkOffline, EMAIL.signInFailed],
    ] as const
  ).map(([screen, failed, other]): readonly [string, (error: unknown) => string, Row] => [
    screen,
    (error) => failureMessage(error, { failed, other }),
    {
      noAnswer: failed,
      blankDetail: failed,
      detail: 'detail',
      detailNoStatus: 'detail',
      status500: failed,
      status401: failed,
      status404: 'detail',
      format: other,
      files: other,
      bug: other,
    },
  ]),
];

// Each tuple is spread into the arguments: the name fills the title, the function and its row go
// to the tests. Eleven screens by ten failures give 110 tests.
describe.each(SCREENS)('%s', (_screen, message, row) => {
  // `Object.keys` is typed as `string[]`; the cast holds because the samples are a fixed literal
  // with no other keys.
  it.each(Object.keys(FAILURES) as (keyof typeof FAILURES)[])('reads %s as the Parts say', (kind) => {
    const expected = row[kind];
    // Three samples carry a readable sentence, each its own. The remaining kinds also fall through
    // to DETAIL here, which does no harm, since no row marks them 'detail'.
    const detail = kind === 'detailNoStatus' ? MISSING_SERVER : kind === 'status404' ? 'Not found' : DETAIL;
    // The 404 sample shows both branches: a failed load marks it 'detail' and must read 'Not
    // found', while a game's page names GAME_MISSING_MESSAGE and must drop the service's words.
    // Sign-out never uses the mark, so there even the 503 sentence has to give way to
    // SIGN_OUT_FAILED.
    expect(message(FAILURES[kind])).toBe(expected === 'detail' ? detail : expected);
  });
});

