/*
 * Exercises AppDialog in a DOM: the browser's Back, its role and name, the focus held inside it,
 * and Escape. The harness puts an opener and a second button behind the dialog, so that focus can
 * be tested leaving, returning and going back to where it started. Each test opens the dialog
 * through its button and waits for it to settle before sending a key or a history move, then reads
 * the result from the document and a dismissal spy.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { renderOnWeb, screen } from '../testing/renderOnWeb';
import { AppDialog } from './AppDialog';

/**
 * Starts closed, unlike a dialog rendered open, so that there is an opener holding the focus
 * beforehand. The dialog is unmounted when open turns false, which is why the tests take a missing
 * dialog role as proof of closing.
 */
function Harness({ onDismissed, dismissable = true }: { onDismissed: () => void; dismissable?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" aria-label="Открыть" onPress={() => setOpen(true)}>
        <Text>Открыть</Text>
      </Pressable>
      <Pressable role="button" aria-label="Позади">
        <Text>Позади</Text>
      </Pressable>
      {open ? (
        <AppDialog
          title="Удалить аккаунт?"
          dismissable={dismissable}
          onDismiss={() => {
            onDismissed();
            setOpen(false);
          }}
        >
          <Dialog.Actions>
            <Pressable role="button" aria-label="Отмена">
              <Text>Отмена</Text>
            </Pressable>
            <Pressable role="button" aria-label="Удалить">
              <Text>Удалить</Text>
            </Pressable>
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </>
  );
}

/**
 * Sends a full press, down then up, to the window itself and not to the focused element. The init
 * argument adds modifiers, such as shiftKey for a backwards Tab.
 */
const key = (name: string, init: KeyboardEventInit = {}) =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, ...init }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, ...init }));
  });

/** Opens the dialog from its button, and lets its portal mount and take the focus. */
async function open() {
  const opener = screen.getByRole('button', { name: 'Открыть' });
  act(() => {
    // A scripted click does not move the focus as a real one may, so the opener is focused first.
    // Otherwise there would be no opener to give the focus back to.
    opener.focus();
    opener.click();
  });
  await settle();
  return opener;
}

/**
 * Waits 30 ms of real time inside act, so that timers and history moves land and the state updates
 * they cause are applied before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

describe('AppDialog in the browser', () => {
  // First: jsdom drops the history moves of the dialogs that later tests leave open at their end.
  it("closes on the browser's Back before the router sees it", async () => {
    const dismissed = jest.fn();
    const routerSaw = jest.fn();
    // Stands in for the router: a plain popstate listener on the window, added before the dialog
    // renders and removed at the end so that it does not reach later tests.
    window.addEventListener('popstate', routerSaw);
    renderOnWeb(<Harness onDismissed={dismissed} />);
    await open();
    // Read with the dialog's entry already in place. Going back moves the position but keeps the
    // forward entry, so the length is expected to be the same afterwards.
    const depth = window.history.length;
    expect(window.history.state).toMatchObject({ lumoBackDepth: 1 });
    act(() => window.history.back());
    // A history move finishes asynchronously, so the popstate and the close it causes come only
    // after this wait.
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routerSaw).not.toHaveBeenCalled();
    expect(window.history.length).toBe(depth);
    window.removeEventListener('popstate', routerSaw);
  });

  it('is a named modal dialog with a level-2 title, and takes the focus in', async () => {
    renderOnWeb(<Harness onDismissed={jest.fn()} />);
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Удалить аккаунт?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Удалить аккаунт?', level: 2 })).toBeTruthy();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The scrim has a Russian name.
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
  });

  // Отмена and Удалить are the first and last controls within the dialog. A dispatched Tab does
  // not move the focus by itself, so the wrap seen here has to come from the dialog's own key
  // handling.
  it.each([
    ['Tab from the last control', 'Удалить', {}, 'Отмена'],
    ['Shift+Tab from the first control', 'Отмена', { shiftKey: true }, 'Удалить'],
  ])('keeps the focus inside: %s wraps round', async (_, from, init, to) => {
    renderOnWeb(<Harness onDismissed={jest.fn()} />);
    await open();
    act(() => screen.getByRole('button', { name: from }).focus());
    key('Tab', init);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('brings the focus back inside when it got behind the dialog', async () => {
    renderOnWeb(<Harness onDismissed={jest.fn()} />);
    await open();
    // Focuses a button outside the dialog from script, which the Tab handling cannot prevent. The
    // next Tab must then bring the focus back in, to whichever control.
    act(() => screen.getByRole('button', { name: 'Позади' }).focus());
    key('Tab');
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape and gives the focus back to its opener', async () => {
    const dismissed = jest.fn();
    renderOnWeb(<Harness onDismissed={dismissed} />);
    const opener = await open();
    key('Escape');
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('ignores Escape while it may not be dismissed', async () => {
    const dismissed = jest.fn();
    renderOnWeb(<Harness onDismissed={dismissed} dismissable={false} />);
    await open();
    key('Escape');
    expect(dismissed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

});
