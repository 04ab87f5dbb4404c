/*
 * Drives DeleteAccountController directly, with fake requests and no screen. The main button first
 * asks for confirmation; confirming then either sends a code or, for a profile with an empty
 * e-mail, deletes at once. With a challenge in hand, the main button deletes using the typed code.
 * The cases also cover refused codes, failed requests and the cleaning of the code field.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { MobileProfile } from '../../core/api/records';
import { DELETE_MESSAGES, DeleteAccountController, deletionCodeText } from './DeleteAccountController';

const withEmail: MobileProfile = {
  id: 7,
  email: 'new@lumotavi.test',
  firstName: '',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: '',
};
/**
 * An empty e-mail marks the account that has nowhere to receive a code. It differs from a null
 * profile, which is merely unknown and takes the code path.
 */
const socialOnly: MobileProfile = { ...withEmail, email: '' };

/**
 * Builds fresh fakes for each test. Challenges are numbered r1, r2 and so on, so a test can tell
 * which one was used, and calls keeps the arguments of the deletions that succeed.
 */
function setup(profile: MobileProfile | null) {
  const calls: unknown[][] = [];
  let challenges = 0;
  const deps = {
    requestDeletionCode: jest.fn(async () => ({ requestId: `r${(challenges += 1)}`, retryAfter: 60 })),
    deleteAccount: jest.fn(async (...args: unknown[]) => {
      calls.push(args);
    }),
  };
  const controller = new DeleteAccountController(deps);
  // The dialog is answered for the profile the page shows.
  const confirm = (yes: boolean) => controller.confirm(yes, profile);
  return { controller, confirm, deps, calls };
}

describe('DeleteAccountController', () => {
  it('asks first; "Отмена" sends nothing', async () => {
    const { controller, confirm, deps } = setup(withEmail);
    await controller.pressMain();
    expect(controller.getState().confirming).toBe(true);
    await confirm(false);
    expect(controller.getState()).toMatchObject({ confirming: false, challenge: null });
    expect(deps.requestDeletionCode).not.toHaveBeenCalled();
    expect(deps.deleteAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['with e-mail', withEmail],
    ['unknown', null],
  ])('a profile %s gets a code, and five digits are refused without a request', async (_, profile) => {
    const { controller, confirm, deps } = setup(profile);
    await controller.pressMain();
    await confirm(true);
    expect(controller.getState().challenge).toEqual({ requestId: 'r1', retryAfter: 60 });
    // Five digits are one short of a full code, so the press ends in an error with the challenge
    // still in place.
    controller.setCode('12345');
    await controller.pressMain();
    expect(controller.getState().error).toBe(DELETE_MESSAGES.codeNeeded);
    expect(deps.deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes with the newest challenge and the typed code; a new code clears the old one', async () => {
    const { controller, confirm, calls } = setup(withEmail);
    // Confirming without a press of the main button works too, and brings challenge r1.
    await confirm(true);
    controller.setCode('111111');
    // The second request brings r2 and empties the field, since 111111 was typed for r1. The
    // deletion below must therefore send r2 with 222222.
    await controller.requestCode();
    expect(controller.getState()).toMatchObject({ code: '', challenge: { requestId: 'r2' } });
    controller.setCode('222222');
    await controller.pressMain();
    expect(calls).toEqual([['r2', '222222']]);
  });

  it('deletes a social account right after the dialog, by the stored proof', async () => {
    const { controller, confirm, deps, calls } = setup(socialOnly);
    await controller.pressMain();
    await confirm(true);
    expect(deps.requestDeletionCode).not.toHaveBeenCalled();
    // Both arguments are null because there is neither a challenge nor a code to send.
    expect(calls).toEqual([[null, null]]);
  });

  // A service failure with a detail shows that text; a failure without one, or an error of another
  // type, falls back to the general message.
  it.each([
    ['the service detail', new MobileApiFailure({ status: 400, detail: 'Код истёк.' }), 'Код истёк.'],
    ['no detail', new MobileApiFailure({ status: 500 }), DELETE_MESSAGES.deleteFailed],
    ['another failure', new Error('store'), DELETE_MESSAGES.deleteFailed],
  ])('a failed deletion shows %s and leaves the page usable', async (_, error, message) => {
    const { controller, confirm, deps } = setup(socialOnly);
    // Rejects a single call. The busy flag must be down again afterwards, or the page could not be
    // used for another attempt.
    deps.deleteAccount.mockRejectedValueOnce(error);
    await confirm(true);
    expect(controller.getState()).toMatchObject({ error: message, busy: false });
  });

  it('keeps the earlier challenge when a new code cannot be sent', async () => {
    const { controller, confirm, deps } = setup(withEmail);
    await confirm(true);
    // The first request has already succeeded with r1, so this rejection hits the repeat.
    deps.requestDeletionCode.mockRejectedValueOnce(new MobileApiFailure({}));
    await controller.requestCode();
    // Keeping r1 means a code that has already arrived can still be entered after the failed
    // repeat.
    expect(controller.getState()).toMatchObject({ challenge: { requestId: 'r1' }, error: DELETE_MESSAGES.sendFailed });
  });

  // Letters and spaces are dropped, and the rest is cut to six digits: 1234567 becomes 123456. A
  // digit from another script is dropped as well, not converted.
  it.each([
    ['12a3 4', '1234'],
    ['1234567', '123456'],
    ['٣', ''],
  ])('the code field turns %j into %j', (typed, kept) => {
    expect(deletionCodeText(typed)).toBe(kept);
  });
});
