/*
 * Opens each parental form, puts a keyboard over it and checks that the fields and the action
 * button are still inside the area that keyboardOverForm returns.
 */
import { within } from '@testing-library/react-native';
import { keyboardOverForm } from '../../shell/ui/KeyboardAware.testing';
import { parentalForms } from './testing/parentalForms';
import { resetTestRouter } from '../../shell/testing/routerDouble';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/parental'));

describe.each(parentalForms)('%s', (_name, open, fields, action) => {
  it('keeps its fields and its button above the keyboard', async () => {
    // The form must be open first, as keyboardOverForm works on what is already rendered.
    await open();
    const root = keyboardOverForm();
    for (const field of fields) expect(within(root).getByLabelText(field)).toBeOnTheScreen();
    expect(within(root).getByRole('button', { name: action })).toBeOnTheScreen();
  });
});
