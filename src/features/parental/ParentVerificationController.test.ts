/*
 * Drives the parental check's controller against a repository of jest mocks, so each test decides
 * what the service answers. A test queues answers for `challenge` and `verify`, awaits `load`,
 * types with `setAnswer`, then calls `verify` or `confirmByEmail` and reads the resulting state.
 * Loading comes first because both of those return early while the state is busy or holds no
 * challenge. A passed check shows up as a call to `onPassed`; a failed one shows up in the state.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { FormatError } from '../../core/errors';
import { ParentAction } from '../../core/parental/records';
import { deferred } from '../../core/testing/deferred';
import { fakeParental, grantFor, pinChallenge, taskChallenge } from './testing/parentalDoubles';
import { instruction, ParentVerificationController } from './ParentVerificationController';

/**
 * Real time, the same source `grantFor` uses for `expiresAt`, so a default grant lies 300,000 ms
 * ahead of this clock.
 */
const clock = { now: () => Date.now() };

/**
 * The controller comes back unloaded: busy, with no challenge. `state` is a function because every
 * patch replaces the state object, and a captured one would go stale.
 */
function setup(action: ParentAction = ParentAction.settings) {
  const repository = fakeParental();
  const onPassed = jest.fn();
  const controller = new ParentVerificationController({ action, repository, clock, onPassed });
  return { repository, onPassed, controller, state: () => controller.getState() };
}

/**
 * What this failure does depends on the challenge: a PIN challenge stays for another try, a task
 * is replaced by a new one.
 */
const wrong = (detail: string | null) => new MobileApiFailure({ status: 400, code: 'parental_wrong', detail });
/**
 * Unlike a wrong answer, expiry replaces the challenge whether it asked for a PIN or a task.
 */
const expired = new MobileApiFailure({ status: 400, code: 'parental_expired', detail: 'Проверка устарела.' });

describe('the check', () => {
  it('says what it asks for', () => {
    expect(instruction(ParentAction.settings, pinChallenge())).toBe('Введите родительский PIN, чтобы открыть настройки.');
    expect(instruction(ParentAction.external, taskChallenge())).toBe('Решите пример, чтобы продолжить переход.');
  });

  it('is busy until the challenge arrives; a failed load offers a retry', async () => {
    const s = setup();
    expect(s.state().busy).toBe(true);
    // Rejects a single call, so the second `load` below can succeed on the same controller. Busy
    // is cleared in a `finally`, which is why a failed load does not block the retry.
    s.repository.challenge.mockRejectedValueOnce(new MobileApiFailure());
    await s.controller.load();
    expect(s.state()).toMatchObject({
      busy: false,
      challenge: null,
      error: 'Не удалось связаться с сервером. Проверьте интернет и попробуйте снова.',
    });
    s.repository.challenge.mockResolvedValueOnce(pinChallenge());
    await s.controller.load();
    expect(s.state()).toMatchObject({ busy: false, challenge: pinChallenge(), error: null });
  });

  // An empty PIN gets the length message because the exact-length check runs before the not-empty
  // one. A task has no exact length, so only emptiness is refused there.
  it.each([
    ['a short PIN', pinChallenge(), '12345', 'Введите 6 цифр.'],
    ['an empty PIN', pinChallenge(), '', 'Введите 6 цифр.'],
    ['an empty task answer', taskChallenge(), '', 'Введите ответ.'],
  ])('refuses %s on the device without a request', async (_name, challenge, answer, message) => {
    const s = setup();
    s.repository.challenge.mockResolvedValue(challenge);
    await s.controller.load();
    s.controller.setAnswer(answer);
    await s.controller.verify();
    expect(s.state().fieldError).toBe(message);
    expect(s.repository.verify).not.toHaveBeenCalled();
  });

  it('takes digits only, up to the length of the answer', async () => {
    const s = setup();
    s.repository.challenge.mockResolvedValue(taskChallenge());
    await s.controller.load();
    // The digits are 8412, cut to the three a task answer may have. The challenge must be loaded
    // first: until then the limit is the PIN's six and all four digits would stay.
    s.controller.setAnswer('8a4-12');
    expect(s.state().answer).toBe('841');
  });

  it('hands the grant on and forgets the PIN once it is passed', async () => {
    const s = setup();
    const grant = grantFor(7);
    s.repository.challenge.mockResolvedValue(pinChallenge());
    s.repository.verify.mockResolvedValue(grant);
    await s.controller.load();
    s.controller.setAnswer('123456');
    await s.controller.verify();
    expect(s.repository.verify).toHaveBeenCalledWith(ParentAction.settings, pinChallenge(), '123456');
    expect(s.onPassed).toHaveBeenCalledWith(grant);
    // The answer is emptied before `onPassed` runs, so the PIN is already gone from the state when
    // the receiver gets the grant.
    expect(s.state()).toMatchObject({ answer: '', busy: false });
  });

  it('keeps the challenge after a wrong PIN, empties the field and shows the service detail', async () => {
    const s = setup();
    s.repository.challenge.mockResolvedValue(pinChallenge());
    s.repository.verify.mockRejectedValue(wrong('Неверный PIN.'));
    await s.controller.load();
    s.controller.setAnswer('000000');
    await s.controller.verify();
    // The one call is the initial load. The mock returns an equal challenge every time, so the
    // state alone could not reveal a needless reload.
    expect(s.repository.challenge).toHaveBeenCalledTimes(1);
    expect(s.state()).toMatchObject({ challenge: pinChallenge(), answer: '', error: 'Неверный PIN.', busy: false });
  });

  it.each([
    ['a wrong task answer', taskChallenge('t-1'), wrong('Неверный ответ. Решите новый пример.'), 'Неверный ответ. Решите новый пример.'],
    ['an expired task', taskChallenge('t-1'), expired, 'Проверка устарела.'],
    ['an expired PIN challenge', pinChallenge('p-1'), expired, 'Проверка устарела.'],
    ['a wrong answer without detail', taskChallenge('t-1'), wrong(null), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
  ])('fetches a new challenge after %s, with the message above it', async (_name, first, failure, message) => {
    const s = setup();
    const next = taskChallenge('t-2', 15, 4);
    // The first challenge answers the explicit `load`, the second the `load` that `verify` runs
    // itself after the failure.
    s.repository.challenge.mockResolvedValueOnce(first).mockResolvedValueOnce(next);
    s.repository.verify.mockRejectedValue(failure);
    await s.controller.load();
    // The answer has to pass the local check to reach the repository: six digits for a PIN, any
    // non-empty number for a task. A null `left` marks the PIN challenge.
    s.controller.setAnswer(first.left === null ? '111111' : '99');
    await s.controller.verify();
    // The message survives the reload because it is passed to `load` as feedback; a plain `load`
    // would reset the error to null.
    expect(s.state()).toMatchObject({ challenge: next, error: message, answer: '', busy: false });
  });

  // Neither row has the wrong or expired code: one carries another code, the other is no
  // `MobileApiFailure` at all and counts as having none. Both reach the last branch, which changes
  // only the error, so 84 stays in the field.
  it.each([
    ['another service failure', new MobileApiFailure({ status: 429, code: 'parental_locked', detail: 'Слишком много попыток.' }), 'Слишком много попыток.'],
    ['a malformed grant', new FormatError('Invalid parental grant'), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
  ])('keeps the challenge and the typed answer after %s', async (_name, failure, message) => {
    const s = setup();
    s.repository.challenge.mockResolvedValue(taskChallenge());
    s.repository.verify.mockRejectedValue(failure);
    await s.controller.load();
    s.controller.setAnswer('84');
    await s.controller.verify();
    expect(s.state()).toMatchObject({ challenge: taskChallenge(), answer: '84', error: message, busy: false });
  });

  it('takes one submission at a time and none after it is gone', async () => {
    const s = setup();
    // Holds the first verification open so that a second submission and the disposal can happen
    // while it is still pending.
    const answer = deferred<ReturnType<typeof grantFor>>();
    s.repository.challenge.mockResolvedValue(pinChallenge());
    s.repository.verify.mockReturnValue(answer.promise);
    await s.controller.load();
    s.controller.setAnswer('123456');
    // Not awaited on purpose. `verify` sets busy before its first await, so the second call
    // already sees it and returns without a request.
    const first = s.controller.verify();
    await s.controller.verify();
    expect(s.repository.verify).toHaveBeenCalledTimes(1);
    // Disposal must come before the grant resolves: `verify` checks for it right after the await
    // and drops the late grant.
    s.controller.dispose();
    answer.resolve(grantFor(7));
    await first;
    expect(s.onPassed).not.toHaveBeenCalled();
  });
});

describe('the e-mail path', () => {
  // `calls` records both steps in one list, so a test can check their order as well as their
  // arguments. The controller reads `accountId` before the e-mail dialog opens and checks the
  // grant against that account.
  const path = (accountId: number | null, grant: ReturnType<typeof grantFor> | null) => {
    const calls: string[] = [];
    return {
      calls,
      accountId: () => accountId,
      confirmByEmail: jest.fn(async (purpose: string) => {
        calls.push(`email ${purpose}`);
        return grant;
      }),
      openRecoveredSettings: jest.fn(async () => {
        calls.push('recovered settings');
      }),
    };
  };

  it('passes a task with the grant of the e-mailed code', async () => {
    const s = setup(ParentAction.external);
    s.repository.challenge.mockResolvedValue(taskChallenge());
    await s.controller.load();
    const grant = grantFor(7);
    const p = path(7, grant);
    await s.controller.confirmByEmail(p);
    // A task uses the action's own name as the purpose; a PIN challenge asks for `reset` instead.
    expect(p.calls).toEqual(['email external']);
    expect(s.onPassed).toHaveBeenCalledWith(grant);
  });

  it('after a forgotten PIN opens the PIN page, then asks for a new challenge', async () => {
    const s = setup();
    // The second challenge differs from the first because the PIN may have been changed or
    // switched off on the recovery page, which makes the old challenge useless.
    s.repository.challenge.mockResolvedValueOnce(pinChallenge('p-1')).mockResolvedValueOnce(taskChallenge('t-1'));
    await s.controller.load();
    const p = path(7, grantFor(7));
    await s.controller.confirmByEmail(p);
    expect(p.calls).toEqual(['email reset', 'recovered settings']);
    // The reset grant goes to the PIN page only. The adult still has to pass the new challenge
    // before the action goes on.
    expect(s.onPassed).not.toHaveBeenCalled();
    expect(s.state().challenge).toEqual(taskChallenge('t-1'));
  });

  // Each row breaks one condition: the grant exists, belongs to the signed-in account and has not
  // expired. With `inMs: -1` the expiry is 1 ms before the grant was made.
  it.each([
    ['no grant (cancelled)', null, 7],
    ['a grant for another account', grantFor(8), 7],
    ['an expired grant', grantFor(7, { inMs: -1 }), 7],
    ['a grant while nobody is signed in', grantFor(7), null],
  ])('ignores %s', async (_name, grant, accountId) => {
    // A task is used because an accepted grant would reach `onPassed` at once. On the PIN path
    // `onPassed` is not called even for a good grant, so the test would prove nothing.
    const s = setup(ParentAction.external);
    s.repository.challenge.mockResolvedValue(taskChallenge());
    // Without the load, `confirmByEmail` would return before looking at the grant and every row
    // would pass for the wrong reason.
    await s.controller.load();
    const p = path(accountId, grant);
    await s.controller.confirmByEmail(p);
    expect(s.onPassed).not.toHaveBeenCalled();
  });
});
