/*
 * Tests the profile form's controller without rendering anything, with the picker and the profile
 * update replaced by functions. The tests call edit, pick and save as the screen would, then
 * compare the state and the recorded changes. They cover what must survive a failure, namely the
 * typed texts and the picked avatar, and when a save may report success.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { MobileProfile } from '../../core/api/records';
import { PlatformError } from '../../core/errors';
import type { ProfileChanges } from '../../core/session/SessionViewModel';
import { deferred } from '../../core/testing/deferred';
import { AVATAR_MESSAGES, ProfileEditController, SAVE_FAILED } from './ProfileEditController';

const PROFILE: MobileProfile = {
  id: 1,
  email: 'anna@lumotavi.test',
  firstName: 'Анна',
  lastName: 'Смирнова',
  about: 'Логопед',
  avatarUrl: null,
  name: 'Анна Смирнова',
};
/**
 * Two bytes are enough because the controller checks the types of bytes and mime, not the
 * picture's content.
 */
const PNG = { bytes: new Uint8Array([0x89, 0x50]), mime: 'image/png' };

/**
 * By default the picker answers null, which counts as a cancel. The answer variable is looked up
 * on each update, so answerWith can change the outcome between two saves of one controller.
 */
function setup(pickAvatar: () => Promise<unknown> = async () => null) {
  const saved: ProfileChanges[] = [];
  let answer: () => Promise<void> = async () => undefined;
  const controller = new ProfileEditController(PROFILE, {
    pickAvatar,
    updateProfile: (changes) => {
      // Recorded before the answer settles, so refused and pending saves are counted too.
      saved.push(changes);
      return answer();
    },
  });
  return { controller, saved, answerWith: (next: () => Promise<void>) => (answer = next) };
}

describe('ProfileEditController', () => {
  it('starts from the profile and sends the texts exactly as typed, with the picked avatar', async () => {
    const { controller, saved } = setup(async () => PNG);
    expect(controller.getState()).toMatchObject({ firstName: 'Анна', lastName: 'Смирнова', about: 'Логопед' });
    // The spaces must reach the update untouched, and the emptied about text must be sent as ''
    // rather than left out.
    controller.edit('first_name', '  Аня ');
    controller.edit('about', '');
    await controller.pick();
    expect(await controller.save()).toBe(true);
    expect(saved).toEqual([{ firstName: '  Аня ', lastName: 'Смирнова', about: '', avatar: PNG }]);
  });

  it.each([
    ['avatar_size', AVATAR_MESSAGES.size],
    ['avatar_type', AVATAR_MESSAGES.type],
    ['avatar_unreadable', AVATAR_MESSAGES.unreadable],
  ])('explains %s under the avatar and keeps the avatar picked before', async (code, message) => {
    let next: () => Promise<unknown> = async () => PNG;
    // The arrow looks up next at each call, so the second pick gets the rejection assigned below.
    const { controller } = setup(() => next());
    await controller.pick();
    next = () => Promise.reject(new PlatformError(code));
    await controller.pick();
    // A failed pick writes the message but leaves avatar alone, so the picture from the first pick
    // remains.
    expect(controller.getState()).toMatchObject({ avatar: PNG, fieldErrors: { avatar: message }, picking: false });
  });

  // A plain array is not a Uint8Array, so the malformed answer becomes null and is handled like a
  // cancel, without a message.
  it.each([
    ['cancelled', null],
    ['malformed', { bytes: [1, 2], mime: 'image/png' }],
  ])('a %s pick changes nothing', async (_, answer) => {
    const { controller } = setup(async () => answer);
    await controller.pick();
    expect(controller.getState()).toMatchObject({ avatar: null, fieldErrors: {}, picking: false });
  });

  it('keeps what was typed after a refused save and shows the messages by field', async () => {
    const { controller, answerWith } = setup(async () => PNG);
    await controller.pick();
    // The controller does not check lengths: all 80 characters are sent and the refusal comes from
    // the service.
    controller.edit('last_name', 'x'.repeat(80));
    answerWith(() =>
      Promise.reject(new MobileApiFailure({ status: 400, detail: 'Проверьте поля.', fields: { last_name: 'Не длиннее 50 символов.' } })),
    );
    expect(await controller.save()).toBe(false);
    expect(controller.getState()).toMatchObject({
      lastName: 'x'.repeat(80),
      avatar: PNG,
      generalError: 'Проверьте поля.',
      fieldErrors: { last_name: 'Не длиннее 50 символов.' },
      saving: false,
    });
    // A plain Error carries no field messages, so the fixed text is shown and the last_name
    // message of the previous save is gone.
    answerWith(() => Promise.reject(new Error('store')));
    await controller.save();
    expect(controller.getState()).toMatchObject({ generalError: SAVE_FAILED, fieldErrors: {} });
  });

  it('ignores a second save while one runs and reports no success after the screen closed', async () => {
    const { controller, saved, answerWith } = setup();
    const answer = deferred<void>();
    answerWith(() => answer.promise);
    // Left pending on purpose: saving is set before the first await, so the second call below
    // returns false at once and records nothing.
    const first = controller.save();
    expect(await controller.save()).toBe(false);
    expect(saved).toHaveLength(1);
    controller.dispose();
    answer.resolve();
    // The update itself succeeded, but save also requires the controller not to be disposed.
    expect(await first).toBe(false);
  });
});
