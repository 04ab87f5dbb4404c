/*
 * Drives the theme dialog in a browser-like DOM by keyboard alone, following focus, the checked
 * row and the reported mode. It depends on the difference between moving the check, which reports
 * nothing, and confirming it with Space.
 */
import { act } from 'react';
import { pressKey, renderOnWeb, screen } from '../../shell/testing/renderOnWeb';
import { ThemeModeDialog } from './ProfileThemeTile';

/**
 * Waits 30 ms of real time inside act, so that focus set by timers or effects after the render,
 * and the updates it causes, are done before the checks.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

const radio = (name: string) => screen.getByRole('radio', { name });

describe('the theme dialog by keyboard', () => {
  it('starts on the checked mode, moves the check with the arrows and chooses with Space', async () => {
    const onClose = jest.fn();
    renderOnWeb(<ThemeModeDialog current="light" onClose={onClose} />);
    await settle();
    expect(document.activeElement).toBe(radio('Светлая'));
    // One Tab stop for the group: the checked row.
    expect(screen.getAllByRole('radio').map((row) => row.tabIndex)).toEqual([-1, 0, -1]);

    // The arrow moves focus and check together, so both are asserted after it.
    pressKey(radio('Светлая'), 'ArrowDown');
    expect(document.activeElement).toBe(radio('Тёмная'));
    expect(radio('Тёмная').getAttribute('aria-checked')).toBe('true');
    expect(radio('Светлая').getAttribute('aria-checked')).toBe('false');
    // The dark mode is the last row, so another ArrowDown wraps round to the first one, and
    // ArrowUp from there wraps back.
    pressKey(radio('Тёмная'), 'ArrowDown');
    expect(document.activeElement).toBe(radio('Как на устройстве'));
    pressKey(radio('Как на устройстве'), 'ArrowUp');
    expect(document.activeElement).toBe(radio('Тёмная'));
    // Three arrow presses have moved the check by now, yet the dialog must not have reported a
    // mode.
    expect(onClose).not.toHaveBeenCalled();

    pressKey(radio('Тёмная'), ' ');
    expect(onClose).toHaveBeenCalledWith('dark');
  });
});
