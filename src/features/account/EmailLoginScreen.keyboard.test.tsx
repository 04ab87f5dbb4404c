/*
 * Renders the e-mail sign-in inside the app shell and checks that the field and the main button of
 * both steps are found within the root that keyboardOverForm returns. The code step is reached
 * through the form's own inputs, with a stubbed session answering the code request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { SessionViewModel } from '../../core/session/SessionViewModel';
import { renderInApp, testServices } from '../../shell/testing/testServices';
import { keyboardOverForm } from '../../shell/ui/KeyboardAware.testing';
import { EmailLoginScreen } from './EmailLoginScreen';
import { resetTestRouter } from '../../shell/testing/routerDouble';

// Jest hoists this call above the imports, so the factory loads the double with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/login'));


function show() {
  // The controller calls just these two session methods, so a partial object is cast to the full
  // view model.
  const session = {
    requestCode: jest.fn(() => Promise.resolve({ requestId: 'req-1', retryAfter: 30 })),
    signIn: jest.fn(() => new Promise<void>(() => undefined)),
  };
  renderInApp(<EmailLoginScreen onBack={jest.fn()} />, {
    services: { ...testServices(), session: session as unknown as SessionViewModel },
  });
}

describe('the e-mail sign-in on the phone', () => {
  it('keeps the address field and "Получить код" above the keyboard', async () => {
    show();
    const root = keyboardOverForm();
    expect(within(root).getByLabelText('Электронная почта')).toBeOnTheScreen();
    expect(within(root).getByRole('button', { name: 'Получить код' })).toBeOnTheScreen();
  });

  it('keeps the code field and "Войти" above the keyboard', async () => {
    show();
    fireEvent.changeText(screen.getByLabelText('Электронная почта'), 'mama@example.ru');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Принимаю пользовательское соглашение' }));
    fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    await screen.findByLabelText('Код из 6 цифр');
    const root = keyboardOverForm();
    expect(within(root).getByLabelText('Код из 6 цифр')).toBeOnTheScreen();
    // The pattern accepts either label, because the button's text changes with the check wait.
    await waitFor(() =>
      expect(within(root).getByRole('button', { name: /Войти|Проверить через/ })).toBeOnTheScreen(),
    );
  });
});
