/*
 * Checks that the profile form stays reachable while the keyboard is up, by looking for its three
 * text fields and the save button inside the area that the keyboard helper returns.
 */
import { screen, within } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { keyboardOverForm } from '../../shell/ui/KeyboardAware.testing';
import { ProfileEditScreen } from './ProfileEditScreen';
import { signedInServices } from './testing/profileDoubles';
import { resetTestRouter } from '../../shell/testing/routerDouble';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/edit'));


it('keeps the profile form and "Сохранить" above the keyboard', async () => {
  const { services } = await signedInServices();
  renderInApp(<ProfileEditScreen />, { services });
  // Waits for the form to appear before the keyboard is simulated over it.
  await screen.findByLabelText('Имя');
  // Searching within this root means a control elsewhere on the screen does not count.
  const root = keyboardOverForm();
  for (const field of ['Имя', 'Фамилия', 'О себе'])
    expect(within(root).getByLabelText(field)).toBeOnTheScreen();
  expect(within(root).getByRole('button', { name: 'Сохранить' })).toBeOnTheScreen();
});
