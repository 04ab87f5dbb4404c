/*
 * Drives a real EmailLoginController against stubbed session calls and checks its state, its
 * derived view and its outgoing calls. setup wires the stubs into a mounted controller, and
 * requestFor takes it through the e-mail step, which the code-step cases need first because
 * submitCode does nothing without a challenge. The controller's clock and its one-second ticker
 * both run on Jest's fake timers, so a test moves a countdown by advancing them. Requests that
 * must stay open are held with a deferred promise and settled by hand.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { EmailChallenge } from '../../core/api/records';
import { FormatError } from '../../core/errors';
import { KeyValueStoreError } from '../../core/ports/KeyValueStore';
import { deferred } from '../../core/testing/deferred';
import type { EmailLoginSession } from './EmailLoginController';
import { EmailLoginController } from './EmailLoginController';
import { codeFieldText, MESSAGES } from './emailLoginState';

/**
 * A retryAfter of 0 gives a challenge with no resend wait; some cases use it to resend at once or
 * to keep the check delay as the one countdown running.
 */
const challenge = (retryAfter = 60, requestId = 'req-1'): EmailChallenge => ({ requestId, retryAfter });

function setup(session: Partial<EmailLoginSession> = {}) {
  const requestCode = jest.fn(session.requestCode ?? (() => Promise.resolve(challenge())));
  const signIn = jest.fn(session.signIn ?? (() => Promise.resolve()));
  const reportEvent = jest.fn();
  const showMessage = jest.fn();
  // now calls Date.now afresh instead of storing a value, so jest.advanceTimersByTime moves the
  // deadlines and the ticker together, while jest.setSystemTime moves the clock without firing a
  // tick.
  const controller = new EmailLoginController({
    session: { requestCode, signIn },
    reportEvent,
    clock: { now: () => Date.now() },
    showMessage,
  });
  controller.mount();
  return { controller, requestCode, signIn, reportEvent, showMessage };
}

/** Fills the e-mail step and asks for a code. */
async function requestFor(controller: EmailLoginController, email = ' Mama@Example.RU ') {
  // Both inputs must be set before the submit, because submitEmail returns at once when the terms
  // are not accepted. The default address has spaces and capitals, so a caller that leaves it out
  // also goes through the normalization.
  controller.setEmail(email);
  controller.setTermsAccepted(true);
  await controller.submitEmail();
}

beforeEach(() => {
  // The fake clock goes in before a test builds its controller: the constructor reads the time,
  // and the ticker must come from the faked setInterval for advanceTimersByTime to reach it.
  jest.useFakeTimers({ now: new Date('2030-01-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the e-mail step', () => {
  it('asks for a code for the trimmed lower-case address and opens the code step', async () => {
    const { controller, requestCode, reportEvent } = setup();
    await requestFor(controller);
    expect(requestCode).toHaveBeenCalledWith('mama@example.ru');
    expect(reportEvent).toHaveBeenCalledWith('login_started', { method: 'email' });
    expect(controller.getState()).toMatchObject({ challengeAddress: 'mama@example.ru', busy: false });
    expect(controller.view().step).toBe('code');
  });

  it('sends nothing without "@" or without the accepted terms', async () => {
    const { controller, requestCode } = setup();
    controller.setEmail('mama.example.ru');
    await controller.submitEmail();
    // The terms are checked before the address, so with the box unticked a malformed address
    // produces no field error.
    expect(controller.getState().fieldError).toBeNull();
    expect(controller.view().canRequest).toBe(false);

    controller.setTermsAccepted(true);
    await controller.submitEmail();
    expect(controller.getState().fieldError).toBe(MESSAGES.emailInvalid);
    expect(requestCode).not.toHaveBeenCalled();

    controller.setEmail('mama@example.ru');
    expect(controller.getState().fieldError).toBeNull();
  });

  it('ignores taps while a request runs', async () => {
    const pending = deferred<EmailChallenge>();
    const { controller, requestCode } = setup({ requestCode: () => pending.promise });
    controller.setEmail('a@b.ru');
    controller.setTermsAccepted(true);
    const first = controller.submitEmail();
    // busy is set before the first await inside the request, so it is already true when
    // submitEmail hands back its promise. That leaves no gap in which a second tap could send
    // another request.
    expect(controller.getState().busy).toBe(true);
    await controller.submitEmail();
    controller.setEmail('other@b.ru');
    expect(controller.getState().email).toBe('a@b.ru');
    pending.resolve(challenge());
    await first;
    expect(requestCode).toHaveBeenCalledTimes(1);
    expect(controller.getState().busy).toBe(false);
  });

  // A service detail is shown as it stands, while a blank or absent one falls back to the offline
  // text. An answer in the wrong format gets a text of its own.
  it.each([
    [new MobileApiFailure({ status: 429, detail: 'Слишком часто.' }), 'Слишком часто.'],
    [new MobileApiFailure({ status: 400, detail: '  ' }), MESSAGES.sendOffline],
    [new MobileApiFailure({}), MESSAGES.sendOffline],
    [new FormatError('Invalid email challenge'), MESSAGES.sendFailed],
  ])('shows the message for %p and stays on the e-mail step', async (failure, message) => {
    const { controller } = setup({ requestCode: () => Promise.reject(failure) });
    await requestFor(controller);
    expect(controller.getState()).toMatchObject({ error: message, busy: false, challenge: null });
  });

  it('clears the error line on any edit', async () => {
    const { controller } = setup({
      requestCode: () => Promise.reject(new MobileApiFailure({ detail: 'Нет.' })),
    });
    await requestFor(controller);
    // setEmail clears both error and fieldError. setCode clears just fieldError, so in the code
    // step a service message outlives typing until a new request or a change of address removes
    // it.
    controller.setEmail('mama@example.ru!');
    expect(controller.getState().error).toBeNull();
  });
});

describe('the resend countdown', () => {
  it('counts down per address and survives a change of address', async () => {
    const { controller, requestCode } = setup({ requestCode: () => Promise.resolve(challenge(30)) });
    await requestFor(controller, 'a@b.ru');
    expect(controller.view()).toMatchObject({ resendWait: 30, canResend: false });

    // A tick patches nothing but now. view() is handed the state alone, so without that refresh
    // the wait would stand at 30 although a second had passed.
    jest.advanceTimersByTime(1000);
    expect(controller.view().resendWait).toBe(29);

    // The wait belongs to the address last asked for and not to the challenge, so dropping the
    // challenge leaves it running at 29.
    controller.changeAddress();
    expect(controller.view()).toMatchObject({ step: 'email', resendWait: 29, canRequest: false });
    expect(controller.getState().email).toBe('a@b.ru');

    // Another address may ask at once; going back to the first shows its wait again.
    controller.setEmail('c@d.ru');
    expect(controller.view()).toMatchObject({ resendWait: 0, canRequest: true });
    controller.setEmail('A@B.ru ');
    expect(controller.view().resendWait).toBe(29);
    // The terms are accepted and nothing is busy, so the refusal comes from the cooldown check
    // inside the request, and the call count stays at one.
    await controller.submitEmail();
    expect(requestCode).toHaveBeenCalledTimes(1);

    // 1 s plus 29 s reaches the 30 s deadline. The tick that finds nothing left to count clears
    // the interval, hence no timer remains.
    jest.advanceTimersByTime(29_000);
    expect(controller.view()).toMatchObject({ resendWait: 0, canRequest: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads 1 ms left as one second and a passed deadline as none', async () => {
    const { controller } = setup({ requestCode: () => Promise.resolve(challenge(1)) });
    await requestFor(controller, 'a@b.ru');
    // setSystemTime fires no interval, so setCode is what stores the new now. At 999 of 1000 ms
    // the last millisecond rounds up to 1; one more millisecond brings the wait to 0.
    jest.setSystemTime(Date.now() + 999);
    controller.setCode('1');
    expect(controller.view().resendWait).toBe(1);
    jest.setSystemTime(Date.now() + 1);
    controller.setCode('12');
    expect(controller.view()).toMatchObject({ resendWait: 0, canResend: true });
  });

  it('a resend keeps quiet in analytics, confirms itself and restarts the wait', async () => {
    // The counter gives the answers different ids, so finding req-2 later proves that the second
    // challenge replaced the first.
    let n = 0;
    const { controller, reportEvent, showMessage } = setup({
      requestCode: () => Promise.resolve(challenge(10, `req-${(n += 1)}`)),
    });
    await requestFor(controller, 'a@b.ru');
    controller.setCode('123456');
    // A resend is refused while the wait runs, so the full 10 s must pass first.
    jest.advanceTimersByTime(10_000);
    await controller.resend();
    // The single event comes from the first request. A request made while a challenge is held
    // counts as a resend and reports nothing.
    expect(reportEvent).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith(MESSAGES.resent);
    expect(controller.getState()).toMatchObject({ code: '', challenge: { requestId: 'req-2' } });
    expect(controller.view().resendWait).toBe(10);
  });

  it('a failed resend keeps the challenge and starts the wait the service asked for', async () => {
    // The first answer has no wait, so the resend can follow at once; the second call then fails
    // and asks for 45 s.
    let calls = 0;
    const { controller } = setup({
      requestCode: () =>
        (calls += 1) === 1
          ? Promise.resolve(challenge(0))
          : Promise.reject(new MobileApiFailure({ status: 429, retryAfter: 45 })),
    });
    await requestFor(controller, 'a@b.ru');
    await controller.resend();
    // The failure changes the error and the deadline but keeps req-1, so the code step stays open.
    // The text is the offline one because the failure carries no detail.
    expect(controller.getState()).toMatchObject({
      challenge: { requestId: 'req-1' },
      error: MESSAGES.sendOffline,
    });
    expect(controller.view().resendWait).toBe(45);
  });
});

describe('the code step', () => {
  it('keeps digits only, at most six', () => {
    // Filtering comes before cutting: the seven digits 1234567 remain, then the first six are
    // kept.
    expect(codeFieldText('12a3 4-567')).toBe('123456');
  });

  it('asks for all six digits before sending', async () => {
    const { controller, signIn } = setup();
    await requestFor(controller);
    // Five digits fail the length check before busy is set, and the next setCode removes the field
    // error.
    controller.setCode('12345');
    await controller.submitCode();
    expect(controller.getState().fieldError).toBe(MESSAGES.codeIncomplete);
    expect(signIn).not.toHaveBeenCalled();

    controller.setCode('123456');
    await controller.submitCode();
    expect(signIn).toHaveBeenCalledWith('req-1', '123456');
  });

  // submitCode returns early while codeSpent is set, so after a row marked true the same code
  // cannot be sent again. With rate_limited or no code at all, the typed digits may be submitted
  // once more.
  it.each([
    ['code_invalid', true],
    ['code_expired', true],
    ['code_locked', true],
    ['account_unavailable', true],
    ['rate_limited', false],
    [null, false],
  ])('a failure with code %p spends the code: %p', async (code, spent) => {
    const { controller } = setup({
      signIn: () => Promise.reject(new MobileApiFailure({ status: 400, code, detail: 'Код не подошёл.' })),
    });
    await requestFor(controller);
    controller.setCode('123456');
    await controller.submitCode();
    expect(controller.getState()).toMatchObject({ codeSpent: spent, error: 'Код не подошёл.', busy: false });
    expect(controller.view().canSubmitCode).toBe(!spent);
  });

  // These failures must count as shown ones: submitCode rethrows a failure outside that group,
  // which would reject the awaited call. The store failure is the one row here that spends the
  // code.
  it.each([
    ['a failure without detail', new MobileApiFailure({}), MESSAGES.checkOffline, false],
    [
      'a store that refuses the session',
      new KeyValueStoreError('write', Object.assign(new Error('write failed'), { code: 'ERR_SECURESTORE' })),
      MESSAGES.storeFailed,
      true,
    ],
    ['an unreadable answer', new FormatError('Invalid mobile login'), MESSAGES.signInFailed, false],
  ])('%s', async (_name, failure, message, spent) => {
    const { controller } = setup({ signIn: () => Promise.reject(failure) });
    await requestFor(controller);
    controller.setCode('123456');
    await controller.submitCode();
    expect(controller.getState()).toMatchObject({ error: message, codeSpent: spent });
  });

  it('waits out a check delay, counting down each second', async () => {
    // With no resend wait, the check delay alone keeps the ticker alive in this case.
    const { controller, signIn } = setup({
      requestCode: () => Promise.resolve(challenge(0)),
      signIn: () => Promise.reject(new MobileApiFailure({ status: 429, code: 'too_many', retryAfter: 30 })),
    });
    await requestFor(controller);
    controller.setCode('123456');
    await controller.submitCode();
    expect(controller.view()).toMatchObject({ checkWait: 30, canSubmitCode: false });
    // The check deadline is compared with the clock before the code's length is looked at, so this
    // second try does not reach signIn.
    await controller.submitCode();
    expect(signIn).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    expect(controller.view().checkWait).toBe(29);
    jest.advanceTimersByTime(29_000);
    expect(controller.view()).toMatchObject({ checkWait: 0, canSubmitCode: true });
  });

  it('changing the address starts over but keeps the resend wait', async () => {
    // The refusal spends the code and leaves an error, so the reset has more than the challenge to
    // clear.
    const { controller } = setup({
      signIn: () => Promise.reject(new MobileApiFailure({ code: 'code_expired', retryAfter: 5 })),
    });
    await requestFor(controller, 'a@b.ru');
    controller.setCode('123456');
    await controller.submitCode();
    // back returns false because it handled the step itself through changeAddress; true would tell
    // the caller to leave.
    expect(controller.back()).toBe(false);
    expect(controller.getState()).toMatchObject({
      challenge: null,
      code: '',
      error: null,
      checkDeadline: null,
      codeSpent: false,
      cooldownAddress: 'a@b.ru',
    });
    expect(controller.view().resendWait).toBeGreaterThan(0);
    // In the e-mail step, back leaves the screen.
    expect(controller.back()).toBe(true);
  });

  it('ignores back and changes of address while busy', async () => {
    const pending = deferred<void>();
    const { controller } = setup({ signIn: () => pending.promise });
    await requestFor(controller);
    controller.setCode('123456');
    const submitting = controller.submitCode();
    // Here false means the gesture was ignored: the challenge is untouched and the code step is
    // still open afterwards.
    expect(controller.back()).toBe(false);
    controller.changeAddress();
    expect(controller.view().step).toBe('code');
    pending.resolve();
    await submitting;
  });
});

it('drops answers and stops its timers once the screen is gone', async () => {
  const pending = deferred<EmailChallenge>();
  const { controller, showMessage } = setup({ requestCode: () => pending.promise });
  controller.setEmail('a@b.ru');
  controller.setTermsAccepted(true);
  const request = controller.submitEmail();
  controller.dispose();
  pending.resolve(challenge(30));
  await request;
  // After dispose neither the answer nor the finally block patches the state, so busy: true is the
  // sign that the late answer was dropped. The early return also comes before the countdown
  // restarts, so no timer is created.
  expect(controller.getState()).toMatchObject({ challenge: null, busy: true });
  expect(showMessage).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
