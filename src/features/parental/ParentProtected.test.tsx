/*
 * Checks that ParentProtected shows its page only between a passed check and the end of the grant.
 * Time is faked: pass enters a PIN and receives a grant with a chosen lifetime, and advance then
 * moves the clock to just before and exactly onto the expiry. The last test changes the account
 * instead of the time and expects a new check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ParentAction } from '../../core/parental/records';
import { renderInApp } from '../../shell/testing/testServices';
import { MAX_TIMER_MS } from './longTimeout';
import { ParentProtected } from './ParentProtected';
import { FakeSession, fakeParental, grantFor, parentalServices, parentProfile, pinChallenge } from './testing/parentalDoubles';
import { resetTestRouter } from '../../shell/testing/routerDouble';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/parental'));

const DAY = 86_400_000;

// Switched on before each render, so the timer that ends the grant is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts with account 7 signed in and the check on screen. The returned pass can be called
 * whenever the PIN form is showing, and each call prepares one answer from verify.
 */
function setup() {
  const parental = fakeParental();
  parental.challenge.mockResolvedValue(pinChallenge());
  const session = new FakeSession(parentProfile(7));
  const services = parentalServices(parental, session);
  renderInApp(
    <ParentProtected action={ParentAction.settings} page={(grant) => <Text>{`Настройки ${grant.accountId}`}</Text>} />,
    { services },
  );
  const pass = async (lifetimeMs: number, accountId = 7) => {
    // Counted from the answer, as the repository does when it parses the grant.
    parental.verify.mockImplementationOnce(async () => grantFor(accountId, { inMs: lifetimeMs }));
    fireEvent.changeText(await screen.findByLabelText('Родительский PIN'), '123456');
    // Waits for the button to become enabled, because a press before that would not reach verify.
    fireEvent.press(await screen.findByRole('button', { name: 'Продолжить', disabled: false }));
    await flush();
  };
  return { parental, session, pass };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets the answers already settled reach the screen, without moving the clock. */
const flush = () =>
  act(async () => {
    // Ten turns of the microtask queue let a chain of settled promises run to its end without any
    // timer. A findBy query would move the fake clock while waiting and use up part of the grant's
    // lifetime.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('ParentProtected', () => {
  it('shows the check titled with the action, then the page while the grant lasts', async () => {
    const { pass } = setup();
    expect(screen.getByText('Родительский контроль')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Для взрослых' })).toBeOnTheScreen();
    await pass(300_000);
    expect(screen.getByText('Настройки 7')).toBeOnTheScreen();
    // One millisecond short of the 300,000 granted the page must still be there; the single
    // millisecond that follows must remove it.
    await advance(299_999);
    expect(screen.getByText('Настройки 7')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Настройки 7')).not.toBeOnTheScreen();
    expect(await screen.findByLabelText('Родительский PIN')).toBeOnTheScreen();
  });

  it('holds a grant longer than a timer can wait, and still ends it on time', async () => {
    const { pass } = setup();
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 that a setTimeout delay can hold.
    const lifetime = 30 * DAY;
    expect(lifetime).toBeGreaterThan(MAX_TIMER_MS);
    await pass(lifetime);
    // An overlong delay given straight to setTimeout would fire almost at once, so the page still
    // standing after a day rules that out. The next step brings the total to one millisecond
    // before the end.
    await advance(DAY);
    expect(screen.getByText('Настройки 7')).toBeOnTheScreen();
    await advance(lifetime - DAY - 1);
    expect(screen.getByText('Настройки 7')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Настройки 7')).not.toBeOnTheScreen();
  });

  it('another account signed in meanwhile gets a check of its own with a new challenge', async () => {
    const { pass, session, parental } = setup();
    await pass(300_000);
    // The grant belongs to account 7 and has time left, so it is the change of account that takes
    // the page away. The two challenge calls are one for each account.
    act(() => session.signIn(8));
    expect(screen.queryByText('Настройки 7')).not.toBeOnTheScreen();
    expect(await screen.findByLabelText('Родительский PIN')).toBeOnTheScreen();
    expect(parental.challenge).toHaveBeenCalledTimes(2);
  });
});
