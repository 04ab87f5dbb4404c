/*
 * Drives ParentGateHost through a small child that asks for confirmation and prints the answers it
 * gets. Each test presses the child's button, acts on the dialog as a user would, and then reads
 * the answers from the screen or from the shared list. The repository and the session are doubles,
 * so a test decides which challenge arrives and who is signed in. The cases cover refusal,
 * success, recovery of the PIN, a missing account and a change of account.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { useConfirmExternalAction } from '../../shell/exits/ParentGate';
import { renderInApp } from '../../shell/testing/testServices';
import { ParentGateHost } from './ParentGateHost';
import { FakeSession, fakeParental, grantFor, parentalServices, parentProfile, pinChallenge, taskChallenge } from './testing/parentalDoubles';

// Jest lifts this call above the imports, so the factory loads the double by itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

/** Every answer given, even to a probe no longer drawn. */
const given: boolean[] = [];

/**
 * Asks for confirmation through the same hook that real exits use, and appends each answer to the
 * list on screen, so a second answer is told apart from the first.
 */
function Probe() {
  const confirm = useConfirmExternalAction();
  const [answers, setAnswers] = useState<boolean[]>([]);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() =>
          void confirm().then((ok) => {
            // The module-level list is written first and does not depend on this component still
            // being mounted, unlike the state below.
            given.push(ok);
            setAnswers((a) => [...a, ok]);
          })
        }>
        <Text>Наружу</Text>
      </Pressable>
      <Text>{`Ответы: ${answers.join(',')}`}</Text>
    </>
  );
}

/**
 * Each call gets a fresh session for account 1 unless the test brings its own. The list of answers
 * is shared by the module, so it is emptied here to keep one test's answers out of the next. The
 * PIN challenge is only the default: a test may replace it before it presses the button.
 */
function setup(session = new FakeSession(parentProfile(1))) {
  given.length = 0;
  const parental = fakeParental();
  parental.challenge.mockResolvedValue(pinChallenge());
  const services = parentalServices(parental, session);
  renderInApp(
    <ParentGateHost>
      <Probe />
    </ParentGateHost>,
    { services },
  );
  return { parental, session };
}

/**
 * getByText throws when nothing matches, so calling this is already a check. An empty argument
 * means that no answer has arrived yet.
 */
const answers = (text: string) => screen.getByText(`Ответы: ${text}`);

describe('confirmExternalAction', () => {
  it('"Отмена" answers false and nothing is checked', async () => {
    const { parental } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
    expect(await screen.findByText('Для взрослых')).toBeOnTheScreen();
    expect(await screen.findByText('Введите родительский PIN, чтобы продолжить переход.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(await screen.findByText('Ответы: false')).toBeOnTheScreen();
    expect(screen.queryByText('Для взрослых')).not.toBeOnTheScreen();
    expect(parental.verify).not.toHaveBeenCalled();
  });

  it('the system back action answers false', async () => {
    // The spy has to be in place before setup, or handlers registered while mounting would be
    // missed. It only collects them, so nothing reaches the real platform module.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
    expect(await screen.findByText('Для взрослых')).toBeOnTheScreen();
    act(() => {
      // The handler registered last is called, because Android asks the newest one first and the
      // open dialog's is expected to be the newest.
      backHandlers.at(-1)?.();
    });
    expect(await screen.findByText('Ответы: false')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('answers true only after a passed check, and asks again the next time', async () => {
    const { parental } = setup();
    parental.verify.mockResolvedValue(grantFor(1));
    // The answers pile up on screen, so the second round expects two of them. That round also has
    // to find the PIN field again, which shows that the first grant was not reused; the call
    // counts after the loop confirm one challenge and one verification for each round.
    for (const expected of ['true', 'true,true']) {
      fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
      fireEvent.changeText(await screen.findByLabelText('Родительский PIN'), '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
      expect(await screen.findByText(`Ответы: ${expected}`)).toBeOnTheScreen();
    }
    expect(parental.challenge).toHaveBeenCalledTimes(2);
    expect(parental.verify).toHaveBeenCalledTimes(2);
  });

  it('shows the task for an account without a PIN, read out as words', async () => {
    const { parental } = setup();
    // Replaces the PIN challenge from setup before the press, so the check about to open receives
    // a task instead.
    parental.challenge.mockResolvedValue(taskChallenge('t', 13, 6, false));
    fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
    expect(await screen.findByLabelText('13 умножить на 6')).toBeOnTheScreen();
    // A task without e-mail offers neither the e-mail path nor the note about it.
    expect(screen.queryByRole('button', { name: 'Подтвердить через почту' })).not.toBeOnTheScreen();
    expect(screen.queryByText('К аккаунту не привязана почта для восстановления.')).not.toBeOnTheScreen();
    // Settles pending promises first, so the empty list below shows that an open check really
    // gives no answer, not that one was still on its way.
    await act(async () => undefined);
    expect(answers('')).toBeOnTheScreen();
  });

  it('a PIN recovered from the gate confirms itself on the message line, drawn from inside the dialog', async () => {
    const { parental } = setup();
    // The whole recovery is prepared before the first press: the request for a code, its
    // confirmation with a grant, and the saving of the new PIN. The test then walks through these
    // steps in the same order.
    parental.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 60 });
    parental.confirmEmail.mockResolvedValue(grantFor(1, { pinSet: false }));
    parental.save.mockResolvedValue(grantFor(1));
    fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Забыли PIN?' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Отправить код' }));
    fireEvent.changeText(await screen.findByLabelText('Код из письма'), '654321');
    // The disabled filter makes the query wait until the button can be pressed; a press on a
    // disabled one would be ignored.
    fireEvent.press(await screen.findByRole('button', { name: 'Подтвердить', disabled: false }));
    fireEvent.changeText(await screen.findByLabelText('Новый PIN'), '135790');
    fireEvent.changeText(screen.getByLabelText('Повторите PIN'), '135790');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить PIN' }));
    expect(await screen.findByText('Родительский PIN сохранён.')).toBeOnTheScreen();
    // Only the account of the grant is compared, since its other fields do not matter here; the
    // new PIN must arrive exactly as typed.
    expect(parental.save).toHaveBeenCalledWith(expect.objectContaining({ accountId: 1 }), '135790');
  });

  it('with nobody signed in there is no one to pass the check: refused without a dialog', async () => {
    // Without an account no gate is registered with the host, so its confirm function falls back
    // to a promise already resolved with false. That is why neither the title nor a challenge
    // request appears.
    const { parental } = setup(new FakeSession(null));
    fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
    expect(await screen.findByText('Ответы: false')).toBeOnTheScreen();
    expect(screen.queryByText('Для взрослых')).not.toBeOnTheScreen();
    expect(parental.challenge).not.toHaveBeenCalled();
  });

  it('a check still open when another account signs in is refused and closed', async () => {
    const { session } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
    expect(await screen.findByLabelText('Родительский PIN')).toBeOnTheScreen();
    // Signing in as account 2 removes the gate of account 1, and the cleanup of its effect
    // resolves the open request with false.
    act(() => session.signIn(2));
    await act(async () => undefined);
    // Comparing the whole list proves that the request was answered exactly once.
    expect(given).toEqual([false]);
    expect(screen.queryByText('Для взрослых')).not.toBeOnTheScreen();
  });
});
