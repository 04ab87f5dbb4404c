/*
 * Drives the PIN controller against a fake repository without rendering a screen. Each test fills
 * the fields through the setters, awaits `save`, then reads the state and the recorded calls.
 * Between them they cover refused input, a saved PIN, the switch-off and a server refusal.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { PIN_SAVED, ParentPinController } from './ParentPinController';
import { fakeParental, grantFor } from './testing/parentalDoubles';

function setup() {
  const repository = fakeParental();
  const onSaved = jest.fn();
  const grant = grantFor(7);
  const controller = new ParentPinController({ grant, repository, onSaved });
  // A function rather than a value, because each patch replaces the state object and a stored one
  // would go stale.
  return { repository, onSaved, grant, controller, state: () => controller.getState() };
}

describe('the PIN settings', () => {
  // In the last row the empty repeat also differs from the PIN, yet the length message is
  // expected: length is reported ahead of the mismatch.
  it.each([
    ['two different PINs', '123456', '123465', { pinError: null, repeatError: 'Коды не совпадают.' }],
    ['five digits', '12345', '12345', { pinError: 'Введите 6 цифр.', repeatError: 'Введите 6 цифр.' }],
    ['an empty repeat', '123456', '', { pinError: null, repeatError: 'Введите 6 цифр.' }],
  ])('refuses %s without a request', async (_name, pin, repeat, errors) => {
    const s = setup();
    s.controller.setPin(pin);
    s.controller.setRepeat(repeat);
    await s.controller.save(s.state().pin);
    expect(s.state()).toMatchObject(errors);
    expect(s.repository.save).not.toHaveBeenCalled();
  });

  it('saves a matching PIN with the page’s grant, forgets it and closes with the message', async () => {
    const s = setup();
    s.repository.save.mockResolvedValue(grantFor(7));
    s.controller.setPin('246810');
    s.controller.setRepeat('246810');
    await s.controller.save(s.state().pin);
    expect(s.repository.save).toHaveBeenCalledWith(s.grant, '246810');
    expect(s.onSaved).toHaveBeenCalledWith(PIN_SAVED);
    // The fields are emptied only on success; the refused case below expects them kept.
    expect(s.state()).toMatchObject({ pin: '', repeat: '', saving: false });
  });

  it('switches the PIN off with no PIN, whatever the fields hold', async () => {
    const s = setup();
    s.repository.save.mockResolvedValue(grantFor(7, { pinSet: false }));
    // Two digits would fail the length check if a PIN were being saved. Passing null must bypass
    // that check.
    s.controller.setPin('12');
    await s.controller.save(null);
    expect(s.repository.save).toHaveBeenCalledWith(s.grant, null);
    expect(s.onSaved).toHaveBeenCalledWith('PIN отключён. Действует задание для взрослого.');
  });

  it('shows a refused grant, keeps the fields and stays open', async () => {
    const s = setup();
    s.repository.save.mockRejectedValue(
      new MobileApiFailure({ status: 403, code: 'parental_grant_expired', detail: 'Время подтверждения истекло. Пройдите проверку снова.' }),
    );
    s.controller.setPin('246810');
    s.controller.setRepeat('246810');
    await s.controller.save(s.state().pin);
    expect(s.state()).toMatchObject({
      error: 'Время подтверждения истекло. Пройдите проверку снова.',
      pin: '246810',
      repeat: '246810',
      saving: false,
    });
    expect(s.onSaved).not.toHaveBeenCalled();
  });
});
