import { MobileApiFailure } from './api/MobileApiFailure';
import { FormatError } from './errors';
import { failureDetail, failureMessage, isNoAnswer } from './failureMessage';
import { setUnexpectedErrorSink } from './unexpectedErrors';

describe('failureDetail and isNoAnswer', () => {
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

describe('failureMessage sends the errors it did not expect to the error hooks', () => {
  const texts = { failed: 'Сбой.', other: 'Ошибка.' };
  const reports: unknown[] = [];
  beforeEach(() => {
    reports.length = 0;
    setUnexpectedErrorSink((error) => reports.push(error));
  });
  afterEach(() => setUnexpectedErrorSink(null));

  it('reports a bug once, however often its message is shown', () => {
    const bug = new TypeError('undefined is not a function');
    expect(failureMessage(bug, texts)).toBe('Ошибка.');
    expect(failureMessage(bug, texts)).toBe('Ошибка.');
    expect(reports).toEqual([bug]);
  });

  it.each([new MobileApiFailure({ status: 500 }), new FormatError('Invalid game card')])(
    'keeps a failure it knows (%p) to the screen',
    (failure) => {
      failureMessage(failure, texts);
      expect(reports).toEqual([]);
    },
  );

  it('never lets a failing report reach the screen', () => {
    setUnexpectedErrorSink(() => {
      throw new Error('report failed');
    });
    expect(failureMessage('boom', texts)).toBe('Ошибка.');
  });
});
