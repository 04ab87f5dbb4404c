import { FormatError } from '../errors';
import { catalogError } from './catalogError';
import { loginRequiredFailure, MobileApiFailure, missingServerFailure } from './MobileApiFailure';

const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
const GENERIC = 'Не удалось загрузить данные. Попробуйте снова.';

describe('catalogError', () => {
  it.each<[string, unknown, string]>([
    ['no answer', new MobileApiFailure(), NO_CONNECTION],
    ['no answer, a blank detail', new MobileApiFailure({ detail: '  ' }), NO_CONNECTION],
    ['a detail without status', missingServerFailure(), 'Адрес сервера не задан в этой сборке.'],
    [
      'a detail with status',
      new MobileApiFailure({ status: 400, detail: 'Проверьте поля.' }),
      'Проверьте поля.',
    ],
    ['status 500 without detail', new MobileApiFailure({ status: 500 }), GENERIC],
    ['status 401 with a code only', loginRequiredFailure(), GENERIC],
    ['a format error', new FormatError('Invalid game card'), GENERIC],
    ['any other error', new TypeError('x'), GENERIC],
    ['a thrown text', 'boom', GENERIC],
  ])('%s', (_label, error, message) => {
    expect(catalogError(error)).toBe(message);
  });
});
