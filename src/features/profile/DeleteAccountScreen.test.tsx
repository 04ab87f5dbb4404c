/*
 * Drives the account deletion screen through its real controller and session, with a scripted
 * transport and an in-memory store in place of the network and the device. The tests follow the
 * two routes the dialog's answer can take: an account with an e-mail address goes through a mailed
 * code, and one whose address is empty goes straight to the deletion request. Each then checks
 * what was sent, and most also check what is left of the session or on the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { json, PROFILE_JSON, SESSION_KEY, signedInServices } from './testing/profileDoubles';
import { resetTestRouter } from '../../shell/testing/routerDouble';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/delete'));

const DELETE = '/api/mobile/v1/me/delete/';
const CODE = '/api/mobile/v1/me/delete/code/';

/**
 * Resolves once the services are signed in and the screen is rendered. Tests change `profile` to
 * choose the deletion route, since the controller looks at its `email`.
 */
async function show(profile = PROFILE_JSON) {
  const setup = await signedInServices(
    {
      // The id carries the number of code requests sent so far, the current one included, so the
      // first answer is `r1` and a resend would give `r2`.
      [`POST ${CODE}`]: () => json(200, { request_id: `r${setup.transport.sent('POST', CODE).length}`, retry_after: 60 }),
      [`POST ${DELETE}`]: () => json(200, { ok: true }),
    },
    profile,
  );
  renderInApp(<DeleteAccountScreen />, { services: setup.services });
  return setup;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DeleteAccountScreen', () => {
  it('deletes by the e-mailed code after the confirmation and clears the session', async () => {
    const { services, transport, store } = await show();
    press('Удалить аккаунт');
    expect(await screen.findByText('Вы потеряете доступ к профилю и подписке на сайте и в приложении.')).toBeOnTheScreen();
    press('Удалить');
    const field = await screen.findByLabelText('Код удаления из письма');
    // The controller strips the dashes, so `12-34-56` is stored as `123456`, which has the six
    // digits that the deletion requires.
    fireEvent.changeText(field, '12-34-56');
    press('Удалить аккаунт');
    await waitFor(() => expect(services.session.getState()).toEqual({ status: 'data', profile: null }));
    // `r1` shows that the id from the code answer travels back together with the typed code.
    expect(transport.sent('POST', DELETE).map((r) => r.body)).toEqual([
      { kind: 'json', value: { request_id: 'r1', code: '123456' } },
    ]);
    expect(store.values.has(SESSION_KEY)).toBe(false);
  });

  // Cut first to the field's own length limit, if it sets one, as the platform would.
  it.each([
    [' 123 456 ', '123456'],
    ['123-456', '123456'],
    ['Код: 123456', '123456'],
    ['1234567', '123456'],
  ])('keeps the digits of the pasted %j in the code field', async (pasted, kept) => {
    await show();
    press('Удалить аккаунт');
    press('Удалить');
    const field = await screen.findByLabelText('Код удаления из письма');
    // `fireEvent.changeText` does not apply `maxLength` by itself. A limit of 6 would cut ` 123
    // 456 ` to ` 123 4`, leaving `1234`, and the first case would fail.
    const limit: unknown = field.props.maxLength;
    fireEvent.changeText(field, typeof limit === 'number' ? pasted.slice(0, limit) : pasted);
    expect(screen.getByLabelText('Код удаления из письма').props.value).toBe(kept);
  });

  it('"Отмена" sends nothing', async () => {
    const { transport } = await show();
    press('Удалить аккаунт');
    press('Отмена');
    await waitFor(() => expect(screen.queryByText('Удалить аккаунт?')).not.toBeOnTheScreen());
    // The code request starts only after a yes, so a dismissed dialog must leave the transport
    // untouched.
    expect(transport.sent('POST', CODE)).toHaveLength(0);
  });

  it('an account without e-mail and without a stored proof is told to sign in again, and nothing is sent', async () => {
    const { transport, services } = await show({ ...PROFILE_JSON, email: '' });
    press('Удалить аккаунт');
    press('Удалить');
    // With an empty address the controller skips the code step and calls the session at once; the
    // failure text ends up in the screen's error.
    expect(await screen.findByText('Войдите через VK или Яндекс ещё раз и вернитесь к удалению.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Код удаления из письма')).not.toBeOnTheScreen();
    expect(transport.sent('POST', DELETE)).toHaveLength(0);
    expect(services.session.getState().profile?.id).toBe(7);
  });

  it('an account without e-mail is deleted by its stored proof right after the dialog', async () => {
    const { store, transport, services } = await show({ ...PROFILE_JSON, email: '' });
    // The proof has to be in the store before "Удалить" is pressed, because that press starts the
    // deletion without a further step.
    store.values.set(`${SESSION_KEY}:deletion_proof`, 'proof-7');
    press('Удалить аккаунт');
    press('Удалить');
    await waitFor(() => expect(services.session.getState().profile).toBeNull());
    expect(transport.sent('POST', DELETE).map((r) => r.body)).toEqual([{ kind: 'json', value: { social_proof: 'proof-7' } }]);
    expect(store.values.has(`${SESSION_KEY}:deletion_proof`)).toBe(false);
  });
});
