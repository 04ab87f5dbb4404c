/*
 * Renders the PIN settings page with doubles for the repository and the session and checks what it
 * shows and what it saves. The setup options choose the kind of grant, the account's e-mail and
 * the way the page was reached; the tests then work through labels and buttons. Together they
 * cover the headings, the warning about recovery, switching the PIN off and the checks on the
 * fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { ParentPinSettings } from './ParentPinSettings';
import { FakeSession, fakeParental, grantFor, parentalServices, parentProfile } from './testing/parentalDoubles';
import { resetTestRouter } from '../../shell/testing/routerDouble';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/parental'));

/**
 * Called without options, it gives an account with an e-mail and a PIN already set, reached
 * without the e-mailed code. A test names only what differs from that.
 */
function setup({ pinSet = true, email = 'anna@x.test', viaEmail = false } = {}) {
  const parental = fakeParental();
  parental.save.mockResolvedValue(grantFor(7, { pinSet: false }));
  const services = parentalServices(parental, new FakeSession(parentProfile(7, email)));
  const onClose = jest.fn();
  const grant = grantFor(7, { pinSet });
  renderInApp(<ParentPinSettings grant={grant} viaEmail={viaEmail} onClose={onClose} />, { services });
  return { parental, onClose, grant };
}

describe('ParentPinSettings', () => {
  // Each row holds the setup options, the expected title and the expected text. The title follows
  // pinSet and the text follows viaEmail, so the two rows cover both values of each.
  it.each([
    [{ pinSet: false }, 'Установка родительского PIN', 'Укажите 6 цифр. Этот PIN понадобится для покупок, внешних ссылок и изменения защиты.'],
    [{ pinSet: true, viaEmail: true }, 'Новый родительский PIN', 'Почта подтверждена. Установите новый PIN или отключите его.'],
  ])('heads the page for %j', (options, title, text) => {
    setup(options);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Comparing with pinSet covers both rows in one line: the switch-off button must be present
    // for true and absent for false.
    expect(screen.queryByRole('button', { name: 'Отключить PIN' }) !== null).toBe(options.pinSet);
  });

  it('warns an account without e-mail that a forgotten PIN cannot be recovered', () => {
    setup({ email: '' });
    expect(
      screen.getByText('К аккаунту не привязана почта. Если забудете PIN, восстановить его по почте не получится.'),
    ).toBeOnTheScreen();
  });

  it('switches the PIN off only after the confirmation, then goes back with the message', async () => {
    const { parental, onClose, grant } = setup();
    // Shows that the message is not there from the start, so finding it at the end means the
    // switch-off produced it.
    expect(screen.queryByText('PIN отключён. Действует задание для взрослого.')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Отключить PIN' }));
    expect(
      await screen.findByText('Для покупок, внешних переходов и этих настроек снова будет нужно задание для взрослого.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // Opening the confirmation and cancelling it must leave the PIN alone; the dialog is then
    // opened a second time to go through with it.
    expect(parental.save).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Отключить PIN' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Отключить' }));
    await act(async () => undefined);
    // Null in place of a PIN is what tells the repository to switch it off.
    expect(parental.save).toHaveBeenCalledWith(grant, null);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('PIN отключён. Действует задание для взрослого.')).toBeOnTheScreen();
  });

  it('shows the field checks under the fields and sends nothing', () => {
    const { parental } = setup();
    // The letter is dropped while typing, so 12a3456 becomes 123456. Both fields then hold six
    // digits, and the mismatch is the only thing left to complain about.
    fireEvent.changeText(screen.getByLabelText('Новый PIN'), '12a3456');
    fireEvent.changeText(screen.getByLabelText('Повторите PIN'), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить PIN' }));
    expect(screen.getByText('Коды не совпадают.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Новый PIN').props.value).toBe('123456');
    expect(parental.save).not.toHaveBeenCalled();
  });
});
