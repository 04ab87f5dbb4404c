/*
 * Pins down how a caught error becomes a line of text for the user. Each row of the first table
 * sends one error through `catalogError` with zero, one and two custom texts, which shows the
 * order of choice: the no-connection text first, then the service's detail, then the fallback. The
 * second table checks `failureDetail` and `isNoAnswer`, the two helpers that decide between those
 * outcomes.
 */
import { FormatError } from '../errors';
import { catalogError, failureDetail, isNoAnswer } from './catalogError';
import { loginRequiredFailure, MobileApiFailure, missingServerFailure } from './MobileApiFailure';

/**
 * Written out instead of imported from `catalogError.ts`, so a changed default wording there fails
 * these tests.
 */
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
const GENERIC = 'Не удалось загрузить данные. Попробуйте снова.';
const OWN = 'Не удалось удалить аккаунт. Попробуйте снова.';
const OWN_OFFLINE = 'Нужна связь.';

describe('catalogError', () => {
  // [case, error, default message, with the screen's fallback, with its own no-connection text]
  it.each<[string, unknown, string, string, string]>([
    ['no answer', new MobileApiFailure(), NO_CONNECTION, NO_CONNECTION, OWN_OFFLINE],
    ['no answer, a blank detail', new MobileApiFailure({ detail: '  ' }), NO_CONNECTION, NO_CONNECTION, OWN_OFFLINE],
    ['no answer, an empty detail', new MobileApiFailure({ detail: '' }), NO_CONNECTION, NO_CONNECTION, OWN_OFFLINE],
    [
      'a detail without status',
      missingServerFailure(),
      'Адрес сервера не задан в этой сборке.',
      'Адрес сервера не задан в этой сборке.',
      'Адрес сервера не задан в этой сборке.',
    ],
    [
      'a detail with status',
      new MobileApiFailure({ status: 400, detail: 'Проверьте поля.' }),
      'Проверьте поля.',
      'Проверьте поля.',
      'Проверьте поля.',
    ],
    ['a status with a blank detail', new MobileApiFailure({ status: 400, detail: ' \n' }), GENERIC, OWN, OWN],
    ['status 500 without detail', new MobileApiFailure({ status: 500 }), GENERIC, OWN, OWN],
    ['status 401 with a code only', loginRequiredFailure(), GENERIC, OWN, OWN],
    ['a format error', new FormatError('Invalid game card'), GENERIC, OWN, OWN],
    ['any other error', new TypeError('x'), GENERIC, OWN, OWN],
    ['a thrown text', 'boom', GENERIC, OWN, OWN],
  ])('%s', (_label, error, message, withFallback, withOwnOffline) => {
    expect(catalogError(error)).toBe(message);
    // Giving only a fallback leaves the no-connection default in place, so a row without an answer
    // still expects `NO_CONNECTION` here, not `OWN`.
    expect(catalogError(error, OWN)).toBe(withFallback);
    expect(catalogError(error, OWN, OWN_OFFLINE)).toBe(withOwnOffline);
  });
});

describe('failureDetail and isNoAnswer', () => {
  // Trimming only decides whether a detail is blank: ' Занято. ' comes back with its spaces. A
  // status alone proves that an answer arrived, so 503 without a detail gives null and false.
  it.each<[string, unknown, string | null, boolean]>([
    ['no answer', new MobileApiFailure(), null, true],
    ['a blank detail, no status', new MobileApiFailure({ detail: '\t ' }), null, true],
    ['a detail, no status', new MobileApiFailure({ detail: 'Нет.' }), 'Нет.', false],
    ['a status only', new MobileApiFailure({ status: 503 }), null, false],
    ['a detail kept as written', new MobileApiFailure({ status: 409, detail: ' Занято. ' }), ' Занято. ', false],
    ['not a failure of the service', new Error('Нет.'), null, false],
  ])('%s', (_label, error, detail, noAnswer) => {
    expect(failureDetail(error)).toBe(detail);
    expect(isNoAnswer(error)).toBe(noAnswer);
  });
});
