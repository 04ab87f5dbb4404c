/*
 * Takes the e-mail dialog's controller through sending, resending, confirming, refusal and
 * disposal, without drawing anything. The repository is a fake whose answers each test sets before
 * it calls the controller. The controller's clock reads `Date.now()`, which Jest's fake timers
 * move together with the timeouts, so a wait of a minute passes at once and to the exact
 * millisecond.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { ParentEmailController } from './ParentEmailController';
import { fakeParental, grantFor } from './testing/parentalDoubles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `state` is a function, not a snapshot: the controller replaces its state object on each change,
 * so a stored copy would go stale.
 */
function setup(purpose: 'reset' | 'external' = 'reset') {
  const repository = fakeParental();
  const onConfirmed = jest.fn();
  const controller = new ParentEmailController({ purpose, repository, clock: { now: () => Date.now() }, onConfirmed });
  return { repository, onConfirmed, controller, state: () => controller.getState() };
}

describe('the e-mail dialog', () => {
  it('lets a new code be asked for only once the service’s wait is over', async () => {
    const s = setup();
    s.repository.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 60 });
    await s.controller.send();
    expect(s.repository.requestEmail).toHaveBeenCalledWith('reset');
    expect(s.state()).toMatchObject({ challenge: { requestId: 'r-1' }, resendWaiting: true, busy: false });
    // The wait is given in seconds: 60 becomes 60,000 ms, so at 59,999 ms it still holds and one
    // more millisecond ends it.
    jest.advanceTimersByTime(59_999);
    expect(s.state().resendWaiting).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s.state().resendWaiting).toBe(false);
  });

  it('with no wait, offers a new code at once', async () => {
    const s = setup();
    s.repository.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 0 });
    await s.controller.send();
    expect(s.state().resendWaiting).toBe(false);
  });

  it('a new code replaces the old request and empties the field', async () => {
    const s = setup();
    // The first answer carries no wait and the second one 30 seconds, so the flag expected at the
    // end can come only from the second.
    s.repository.requestEmail
      .mockResolvedValueOnce({ requestId: 'r-1', retryAfter: 0 })
      .mockResolvedValueOnce({ requestId: 'r-2', retryAfter: 30 });
    await s.controller.send();
    // These digits belong to the first request and mean nothing for the second, so they must not
    // survive it.
    s.controller.setCode('12');
    await s.controller.send();
    expect(s.state()).toMatchObject({ challenge: { requestId: 'r-2' }, code: '', resendWaiting: true });
  });

  it('confirms six digits against the request and closes with the grant', async () => {
    const s = setup();
    const grant = grantFor(7);
    s.repository.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 0 });
    s.repository.confirmEmail.mockResolvedValue(grant);
    await s.controller.send();
    // Five digits, one short: the check fails on the device and no request is spent on it.
    s.controller.setCode('12345');
    await s.controller.verify();
    expect(s.state().fieldError).toBe('Введите 6 цифр.');
    expect(s.repository.confirmEmail).not.toHaveBeenCalled();
    s.controller.setCode('123456');
    await s.controller.verify();
    expect(s.repository.confirmEmail).toHaveBeenCalledWith('reset', 'r-1', '123456');
    expect(s.onConfirmed).toHaveBeenCalledWith(grant);
  });

  it('shows a refused code and keeps it and the request', async () => {
    const s = setup();
    s.repository.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 0 });
    // Unlike a success, a refusal leaves the typed code in place, so that one wrong digit can be
    // corrected without asking for another e-mail.
    s.repository.confirmEmail.mockRejectedValue(new MobileApiFailure({ status: 400, detail: 'Неверный код.' }));
    await s.controller.send();
    s.controller.setCode('654321');
    await s.controller.verify();
    expect(s.state()).toMatchObject({ error: 'Неверный код.', code: '654321', challenge: { requestId: 'r-1' }, busy: false });
    expect(s.onConfirmed).not.toHaveBeenCalled();
  });

  it('a refused request shows the service’s message and holds no challenge', async () => {
    const s = setup('external');
    // The request fails before a challenge is stored, so the dialog stays at its first step.
    s.repository.requestEmail.mockRejectedValue(new MobileApiFailure({ status: 429, detail: 'Подождите минуту.' }));
    await s.controller.send();
    expect(s.state()).toMatchObject({ error: 'Подождите минуту.', challenge: null, busy: false });
  });

  it('stops its timer when it goes away', async () => {
    const s = setup();
    s.repository.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 60 });
    await s.controller.send();
    s.controller.dispose();
    // Sending started a 60-second timer; a count of zero shows that disposal cancelled it rather
    // than just ignoring its callback.
    expect(jest.getTimerCount()).toBe(0);
  });
});
