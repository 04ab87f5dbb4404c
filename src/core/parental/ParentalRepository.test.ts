/*
 * Checks that the repository runs its operations through the authenticator, hands the API the
 * right values and turns raw grant answers into grants tied to an account and an expiry time. A
 * stub API, a fake authenticator and a fixed clock are built anew for each repository test, so
 * call counts and replaced answers don't carry over. The last suite covers the separate step that
 * turns a failure into the message for the user.
 */
import type { MobileApi } from '../api/MobileApi';
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { Clock } from '../clock';
import { FormatError } from '../errors';
import type { Authenticator } from '../session/Authenticator';
import { ParentalRepository } from './ParentalRepository';
import { parentalError } from './parentalError';
import { ParentAction, ParentChallenge, type ParentGrant } from './records';

const grantBody = { grant: 'g-new', pin_set: false, expires_in: 60 };
const task = ParentChallenge.fromJson({ challenge: 'ch-1', pin_set: false, email_available: true, left: 6, right: 7 });
/**
 * Differs from `grantBody` in every value the two share, so a result copied from the held grant
 * instead of the answer would show.
 */
const heldGrant: ParentGrant = { grant: 'g-held', pinSet: true, expiresAt: 10_000_000, accountId: 5 };

function setup() {
  // The grant methods answer with the raw body, typed unknown, so reading it is left to the
  // repository and a test can put a malformed body in its place. The challenge arrives already
  // parsed.
  const api = {
    enrollParentalControl: jest.fn(async () => true),
    parentalChallenge: jest.fn(async () =>
      ParentChallenge.fromJson({ challenge: 'ch-1', pin_set: true, email_available: false }),
    ),
    verifyParentalChallenge: jest.fn(async (): Promise<unknown> => grantBody),
    saveParentalPin: jest.fn(async (): Promise<unknown> => grantBody),
    requestParentalEmail: jest.fn(async () => ({ requestId: 'r-1', retryAfter: 30 })),
    confirmParentalEmail: jest.fn(async (): Promise<unknown> => grantBody),
  };
  // Gets one entry for each authenticated run, which lets a test see that an operation went
  // through the authenticator exactly once.
  const tokens: string[] = [];
  const auth: Authenticator = {
    authenticated: (operation) => {
      tokens.push('access-1');
      return operation(api as unknown as MobileApi, 'access-1');
    },
  };
  // Time stands still at 1000 ms, so an `expires_in` of 60 seconds must give 1000 + 60 * 1000 =
  // 61000.
  const clock: Clock = { now: () => 1_000 };
  const repository = new ParentalRepository(auth, 5, clock);
  return { api, tokens, repository };
}

type Setup = ReturnType<typeof setup>;

/**
 * Each row holds a name, the call, the API method it must reach and the exact arguments, access
 * token first. Of a challenge or a held grant only its identifier is sent, and '042' must stay
 * text to keep its leading zero.
 */
const operations: [string, (r: ParentalRepository) => Promise<unknown>, keyof Setup['api'], unknown[]][] = [
  ['enroll', (r) => r.enroll(), 'enrollParentalControl', ['access-1']],
  ['challenge', (r) => r.challenge(ParentAction.external), 'parentalChallenge', ['access-1', 'external']],
  [
    'verify',
    (r) => r.verify(ParentAction.settings, task, '042'),
    'verifyParentalChallenge',
    ['access-1', 'settings', 'ch-1', '042'],
  ],
  ['save with a PIN', (r) => r.save(heldGrant, '123456'), 'saveParentalPin', ['access-1', 'g-held', '123456']],
  ['save without a PIN', (r) => r.save(heldGrant, null), 'saveParentalPin', ['access-1', 'g-held', null]],
  ['requestEmail', (r) => r.requestEmail('reset'), 'requestParentalEmail', ['access-1', 'reset']],
  [
    'confirmEmail',
    (r) => r.confirmEmail('external', 'r-1', '654321'),
    'confirmParentalEmail',
    ['access-1', 'external', 'r-1', '654321'],
  ],
];

describe('ParentalRepository', () => {
  it.each(operations)('%s sends its values through the authenticated call', async (_name, run, method, args) => {
    const s = setup();
    await run(s.repository);
    expect(s.api[method]).toHaveBeenCalledTimes(1);
    expect(s.api[method]).toHaveBeenCalledWith(...args);
    expect(s.tokens).toEqual(['access-1']);
  });

  it.each([
    ['verify', (r: ParentalRepository) => r.verify(ParentAction.external, task, '42')],
    ['save', (r: ParentalRepository) => r.save(heldGrant, '111111')],
    ['confirmEmail', (r: ParentalRepository) => r.confirmEmail('reset', 'r', '111111')],
  ])('%s binds the grant to the account it ran for', async (_name, run) => {
    const s = setup();
    // The account number comes from the repository, as the answer holds none.
    await expect(run(s.repository)).resolves.toEqual({
      grant: 'g-new',
      pinSet: false,
      expiresAt: 61_000,
      accountId: 5,
    });
  });

  it('parses the challenge', async () => {
    const s = setup();
    // The stub's answer leaves out `left` and `right`, which must then read as null, not
    // undefined.
    await expect(s.repository.challenge(ParentAction.settings)).resolves.toEqual({
      challenge: 'ch-1',
      emailAvailable: false,
      left: null,
      right: null,
    });
  });

  it.each([
    ['a service failure', new MobileApiFailure({ status: 400, code: 'parental_wrong', detail: 'Неверный PIN.' })],
    ['a lost connection', new MobileApiFailure()],
  ])('passes %s through unchanged', async (_name, failure) => {
    const s = setup();
    s.api.verifyParentalChallenge.mockRejectedValue(failure);
    // `toBe` compares identity, so a wrapped or copied error would fail even with equal fields.
    await expect(s.repository.verify(ParentAction.external, task, '1')).rejects.toBe(failure);
  });

  it('fails a malformed grant with its format error', async () => {
    const s = setup();
    // Only the lifetime is at fault: 0 seconds is refused, not turned into a grant that has
    // already run out. The error must arrive as a rejection, since a synchronous throw would never
    // reach `rejects`.
    s.api.confirmParentalEmail.mockResolvedValue({ grant: 'g', pin_set: true, expires_in: 0 });
    await expect(s.repository.confirmEmail('reset', 'r', '1')).rejects.toEqual(
      new FormatError('Invalid parental grant'),
    );
  });
});

describe('parentalError', () => {
  // The rows fix an order of precedence. A detail that isn't blank is shown as written, with or
  // without a status. Failing that, a service failure without a status reads as a lost connection,
  // and one with a status gets the general message, 401 included. Errors of other types get the
  // general message too, never their own text.
  it.each([
    ['a detail, as written', new MobileApiFailure({ status: 429, detail: 'Слишком много попыток.' }), 'Слишком много попыток.'],
    ['a detail without a status', new MobileApiFailure({ detail: 'Сервис недоступен.' }), 'Сервис недоступен.'],
    ['no answer', new MobileApiFailure(), 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.'],
    ['no answer, a blank detail', new MobileApiFailure({ detail: ' ' }), 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.'],
    ['a status with a blank detail', new MobileApiFailure({ status: 400, detail: '' }), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
    ['a status without detail', new MobileApiFailure({ status: 500 }), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
    ['a bare 401', new MobileApiFailure({ status: 401 }), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
    ['a format error', new FormatError('Invalid parental grant'), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
    ['anything else', new TypeError('x'), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
  ])('maps %s', (_name, error, message) => {
    expect(parentalError(error)).toBe(message);
  });
});
