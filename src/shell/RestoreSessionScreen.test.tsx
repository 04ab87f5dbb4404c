/*
 * Renders the view of the session check with hand-made states and compares the text and buttons it
 * shows while loading, after a failure and once the result is known. The view takes its state and
 * retry callback as props, so no real session takes part.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MobileApiFailure } from '../core/api/MobileApiFailure';
import { FormatError } from '../core/errors';
import type { SessionState } from '../core/session/SessionViewModel';
import { RestoreSessionView } from './RestoreSessionScreen';
import { EntryScaffold } from './ui/EntryScaffold';
import { renderInApp } from './testing/testServices';

/**
 * Expected for two different failures: an answer with a status but no detail, and no answer at
 * all.
 */
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';

function show(state: SessionState) {
  const onRetry = jest.fn();
  renderInApp(<RestoreSessionView state={state} onRetry={onRetry} />);
  return onRetry;
}

describe('RestoreSessionView', () => {
  // Looks the frame up by component type, because the brand text alone would not prove that the
  // shared scaffold draws it.
  it('sits in the entry frame with the brand, like the sign-in screens it leads to', () => {
    show({ status: 'loading', profile: null });
    expect(screen.UNSAFE_getByType(EntryScaffold).props.showBrand).toBe(true);
    expect(screen.getByText('Лумотави')).toBeOnTheScreen();
  });

  // Uses a query that returns null for a missing button, where `getByRole` would throw before the
  // assertion.
  it('says it is checking while the session loads, with no way to retry', () => {
    show({ status: 'loading', profile: null });
    expect(screen.getByText('Проверяем вход…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).not.toBeOnTheScreen();
  });

  // The server's own detail wins when there is one. An error of another type gets a general text,
  // and its internal message, here "Invalid mobile credentials", is not what the user is expected
  // to read.
  it.each([
    [
      'a failure with a detail',
      new MobileApiFailure({ status: 503, detail: 'Сервис на обслуживании.' }),
      'Сервис на обслуживании.',
    ],
    ['a failure with a status but no detail', new MobileApiFailure({ status: 500 }), NO_CONNECTION],
    ['a failure without an answer', new MobileApiFailure(), NO_CONNECTION],
    ['any other error', new FormatError('Invalid mobile credentials'), 'Попробуйте проверить вход ещё раз.'],
  ])('explains %s', (_case, error, message) => {
    show({ status: 'failed', error, profile: null });
    expect(screen.getByRole('header', { name: 'Не удалось проверить вход' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('retries the check from the failed state', () => {
    const onRetry = show({ status: 'failed', error: new MobileApiFailure(), profile: null });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A known result without a profile means signed out; neither the progress text nor a retry
  // button may remain.
  it('shows nothing of the check once the state is known', () => {
    show({ status: 'data', profile: null });
    expect(screen.queryByText('Проверяем вход…')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
