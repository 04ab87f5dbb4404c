/*
 * Renders EmailLoginView with stubbed dependencies and checks what a user meets: roles, labels,
 * disabled buttons and messages. setup supplies the session stubs and returns the spies, and
 * askForCode goes through the e-mail step by its visible controls, as the code-step cases need.
 * The controller inside is the real one, so its countdown is moved with Jest's fake timers and
 * shows up in the button labels.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { EmailChallenge } from '../../core/api/records';
import { SiteDocument } from '../../core/documents/SiteDocument';
import { renderInApp } from '../../shell/testing/testServices';
import type { EmailLoginSession } from './EmailLoginController';
import { EmailLoginView } from './EmailLoginScreen';
import { resetTestRouter } from '../../shell/testing/routerDouble';

// The view alone, always in front (systemBack.test.tsx runs it inside the router).
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/login'));

/**
 * The default answer carries a 30 s wait, the number from which the resend labels below start
 * counting.
 */
function setup(session: Partial<EmailLoginSession> = {}) {
  const requestCode = jest.fn(
    session.requestCode ??
      ((): Promise<EmailChallenge> => Promise.resolve({ requestId: 'req-1', retryAfter: 30 })),
  );
  const signIn = jest.fn(session.signIn ?? (() => Promise.resolve()));
  const onBack = jest.fn();
  const onOpenDocument = jest.fn();
  const view = renderInApp(
    <EmailLoginView
      deps={{
        session: { requestCode, signIn },
        reportEvent: jest.fn(),
        clock: { now: () => Date.now() },
        showMessage: jest.fn(),
      }}
      onBack={onBack}
      onOpenDocument={onOpenDocument}
    />,
  );
  return { requestCode, signIn, onBack, onOpenDocument, view };
}

/**
 * A string name must match in full, so finding "Новый код через 29 с" also proves the countdown's
 * text.
 */
const button = (name: string) => screen.getByRole('button', { name });

async function askForCode(email = 'mama@example.ru') {
  fireEvent.changeText(screen.getByLabelText('Электронная почта'), email);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Принимаю пользовательское соглашение' }));
  fireEvent.press(button('Получить код'));
  // busy falls after a success and after a failure alike, so waiting for the progress bar to go
  // serves both outcomes.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

// Faked before the render, because the controller reads the clock as soon as the view creates it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the e-mail step', () => {
  it('keeps "Получить код" disabled until the agreement is ticked and offers the field to autofill', () => {
    setup();
    expect(screen.getByRole('header', { name: 'Вход по почте' })).toBeOnTheScreen();
    expect(button('Получить код')).toBeDisabled();
    const field = screen.getByLabelText('Электронная почта');
    expect(field.props).toMatchObject({
      autoComplete: 'email',
      keyboardType: 'email-address',
      autoCorrect: false,
    });
    const agreement = screen.getByRole('checkbox', { name: 'Принимаю пользовательское соглашение' });
    expect(agreement).not.toBeChecked();
    // The address is still empty here. The tick alone enables the button; the address is checked
    // on submit, where a bad one can be explained under the field.
    fireEvent.press(agreement);
    expect(agreement).toBeChecked();
    expect(button('Получить код')).toBeEnabled();
  });

  it('opens the legal documents', () => {
    const { onOpenDocument } = setup();
    fireEvent.press(button('Политика конфиденциальности'));
    expect(onOpenDocument).toHaveBeenCalledWith(SiteDocument.privacy);
    fireEvent.press(button('Пользовательское соглашение и оферта'));
    expect(onOpenDocument).toHaveBeenCalledWith(SiteDocument.offer);
  });

  it('announces the service message under the inputs', async () => {
    setup({
      requestCode: () => Promise.reject(new MobileApiFailure({ status: 400, detail: 'Адрес не подходит.' })),
    });
    await askForCode();
    const line = screen.getByText('Адрес не подходит.');
    // The live region lets a screen reader announce a message that appears without focus moving to
    // it.
    expect(line.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('the code step', () => {
  it('shows the address and counts the resend wait down on its buttons', async () => {
    setup();
    await askForCode();
    expect(screen.getByRole('header', { name: 'Код из письма' })).toBeOnTheScreen();
    expect(screen.getByText('Мы отправили код на mama@example.ru')).toBeOnTheScreen();
    expect(button('Новый код через 30 с')).toBeDisabled();
    // The tick updates the store the view is subscribed to, so it runs inside act to have the new
    // label rendered before the assertion.
    act(() => jest.advanceTimersByTime(1000));
    expect(button('Новый код через 29 с')).toBeDisabled();
    // 1 s and 29 s make up the 30 s wait; at zero the label changes and the button becomes usable.
    act(() => jest.advanceTimersByTime(29_000));
    expect(button('Отправить код ещё раз')).toBeEnabled();
  });

  // The field's own length limit cuts what is pasted before the app sees it (Android's length
  // filter, the browser's maxlength), so the text is handed over the way the platform would.
  it.each([
    [' 314142', '314142'],
    ['314 142', '314142'],
    ['31-41-42', '314142'],
    ['３１４１４２', '314142'],
    ['Код: 314142.', '314142'],
    ['3141429', '314142'],
  ])('keeps every digit of the pasted %j, then cuts to six', async (pasted, kept) => {
    setup();
    await askForCode();
    const field = screen.getByLabelText('Код из 6 цифр');
    // With a limit of 6, ' 314142' would arrive as ' 31414' and lose its last digit before the
    // controller could drop the space. With no limit the whole text arrives, full-width digits are
    // turned into plain ones, and the cut to six comes last.
    const limit: unknown = field.props.maxLength;
    fireEvent.changeText(field, typeof limit === 'number' ? pasted.slice(0, limit) : pasted);
    expect(screen.getByLabelText('Код из 6 цифр').props.value).toBe(kept);
  });

  it('takes six digits into a one-time-code field and labels "Войти" with the check wait', async () => {
    // The failure has neither a detail nor a code, so the message falls back to the offline text
    // and the typed code stays usable once the 30 s are over.
    const { signIn } = setup({
      signIn: () => Promise.reject(new MobileApiFailure({ status: 429, retryAfter: 30 })),
    });
    await askForCode();
    const field = screen.getByLabelText('Код из 6 цифр');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
    });
    // Without the spaces eight digits remain, 12345678, and the first six are kept.
    fireEvent.changeText(field, '12 34 56 78');
    expect(field.props.value).toBe('123456');

    fireEvent.press(button('Войти'));
    await screen.findByRole('button', { name: 'Проверить через 30 с' });
    expect(signIn).toHaveBeenCalledWith('req-1', '123456');
    expect(button('Проверить через 30 с')).toBeDisabled();
    expect(
      screen.getByText('Не удалось проверить код. Проверьте соединение и попробуйте снова.'),
    ).toBeOnTheScreen();
  });

  it('"Изменить email" goes back to the e-mail step with the address kept', async () => {
    const { onBack } = setup();
    await askForCode();
    // This press changes the step inside the view and leaves onBack alone, so the single call
    // counted at the end belongs to the back arrow.
    fireEvent.press(button('Изменить email'));
    expect(screen.getByLabelText('Электронная почта').props.value).toBe('mama@example.ru');
    // The kept address is the one under cooldown, so its wait now shows on this step's main
    // button.
    expect(button('Новый код через 30 с')).toBeDisabled();
    // From the e-mail step the back arrow leaves the screen.
    fireEvent.press(button('Назад'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
