import { within } from '@testing-library/react-native';
import { hideKeyboard, keyboardOverForm } from '../../shell/ui/KeyboardAware.testing';
import { parentalForms } from './testing/parentalForms';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

afterEach(() => hideKeyboard());

describe.each(parentalForms)('%s', (_name, open, fields, action) => {
  it('keeps its fields and its button above the keyboard', async () => {
    await open();
    const root = await keyboardOverForm();
    for (const field of fields) expect(within(root).getByLabelText(field)).toBeOnTheScreen();
    expect(within(root).getByRole('button', { name: action })).toBeOnTheScreen();
  });
});
