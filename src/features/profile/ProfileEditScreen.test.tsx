/*
 * Runs the profile form against a scripted PATCH answer and a scripted picture picker, with the
 * real controller and session in between. The tests cover a save with a picture, a save without
 * one, messages from the service and a picture refused by the host. They look at both ends: the
 * request body that leaves, and the texts and navigation that follow.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PlatformError } from '../../core/errors';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { renderInApp } from '../../shell/testing/testServices';
import { ProfileEditScreen } from './ProfileEditScreen';
import { json, PROFILE_JSON, signedInServices, type Route } from './testing/profileDoubles';
import { resetTestRouter, testRouter } from '../../shell/testing/routerDouble';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/edit'));

/**
 * The picker returns these bytes and the upload is compared with them, so a change to the data on
 * the way would show.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * `patch` answers the save and `picked` plays the host's picker. The picker is a function so that
 * a test can throw from it as well as return a picture. The picker answer is registered before
 * rendering, and the wait ensures the form is there before a test touches it.
 */
async function show(patch: Route, picked: () => unknown = () => ({ bytes: PNG, mime: 'image/png' })) {
  const setup = await signedInServices({ 'PATCH /api/mobile/v1/me/': patch });
  setup.channels.answer(CHANNELS.accountFiles, 'pickAvatar', picked);
  renderInApp(<ProfileEditScreen />, { services: setup.services });
  await screen.findByLabelText('Имя');
  return setup;
}

beforeEach(() => {
});

describe('ProfileEditScreen', () => {
  it('uploads the picked PNG with the typed texts and returns to the profile with the new name', async () => {
    const { services, transport } = await show(() => json(200, { ...PROFILE_JSON, first_name: 'Аня' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать фото' }));
    // The avatar image is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`.
    expect(await screen.findByTestId('profile-avatar-picture', { includeHiddenElements: true })).toBeOnTheScreen();
    // The trailing space is deliberate input: the request must carry `Аня ` exactly as typed,
    // while the session takes `Аня` from the service's answer.
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Аня ');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Профиль сохранён')).toBeOnTheScreen();
    expect(testRouter.dismissTo).toHaveBeenCalledWith('/profile');
    expect(services.session.getState().profile?.firstName).toBe('Аня');
    const [patch] = transport.sent('PATCH', '/api/mobile/v1/me/');
    // `arrayContaining` leaves the order of the fields open. The last name and the about text were
    // not edited, yet they are sent too, because a save submits the whole form.
    expect(patch!.body).toEqual({
      kind: 'multipart',
      fields: expect.arrayContaining([
        ['first_name', 'Аня '],
        ['last_name', 'Смирнова'],
        ['about', 'Логопед'],
      ]),
      file: { field: 'avatar', bytes: PNG, mime: 'image/png', fileName: 'avatar.png' },
    });
  });

  it('sends JSON without a picked avatar and stays quiet when the user has gone elsewhere', async () => {
    const { transport } = await show(() => json(200, PROFILE_JSON));
    // The path must change before the save ends, since the screen compares it after the request
    // resolves and then decides whether to navigate.
    testRouter.pathname = '/games';
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(transport.sent('PATCH', '/api/mobile/v1/me/')).toHaveLength(1));
    expect(transport.sent('PATCH', '/api/mobile/v1/me/')[0]!.body.kind).toBe('json');
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
    expect(screen.queryByText('Профиль сохранён')).not.toBeOnTheScreen();
  });

  it('shows the service messages under their fields and keeps what was typed', async () => {
    // The answer has a general message, a text field's messages and one for the avatar, which
    // appear in three different places. For `first_name` the test looks for the first entry of the
    // list.
    await show(() =>
      json(400, { detail: 'Проверьте данные.', fields: { first_name: ['Слишком длинное имя.', 'ещё'], avatar: ['Не то.'] } }),
    );
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Я'.repeat(60));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Слишком длинное имя.')).toBeOnTheScreen();
    expect(screen.getByText('Не то.')).toBeOnTheScreen();
    expect(screen.getByText('Проверьте данные.')).toBeOnTheScreen();
    // A failed save changes the errors but not the texts, so all 60 letters are still in the
    // field.
    expect(screen.getByLabelText('Имя')).toHaveDisplayValue('Я'.repeat(60));
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('explains a refused picture under the avatar and sends nothing', async () => {
    const { transport } = await show(
      () => json(200, PROFILE_JSON),
      () => {
        // The error type matters: the controller explains a `PlatformError` under the avatar and
        // rethrows anything else. The code `avatar_size` selects the 2 MB text expected below.
        throw new PlatformError('avatar_size');
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать фото' }));
    expect(await screen.findByText('Размер аватара не должен превышать 2 МБ.')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-avatar-picture', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(transport.sent('PATCH', '/api/mobile/v1/me/')).toHaveLength(0);
  });
});
