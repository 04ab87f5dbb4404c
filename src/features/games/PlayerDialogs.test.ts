/*
 * Runs the dialog store on its own, with nothing rendered. Each case starts from a fresh instance,
 * makes a sequence of calls and checks the returned action and the state left behind. The order of
 * calls is the point: a result can wait behind an open menu, and `leaving` stays set once it is
 * set.
 */
import { PlayerDialogs } from './PlayerDialogs';

describe('the player dialogs', () => {
  it('a round completed while the menu is open shows its result once the menu closes without a choice', () => {
    const dialogs = new PlayerDialogs();
    dialogs.show('menu');
    dialogs.completed();
    expect(dialogs.getState().dialog).toBe('menu');
    expect(dialogs.close(null)).toBeNull();
    expect(dialogs.getState()).toMatchObject({ dialog: 'completed', resultPending: false });
  });

  it('"Начать заново" from the menu drops the pending result', () => {
    const dialogs = new PlayerDialogs();
    dialogs.show('menu');
    dialogs.completed();
    expect(dialogs.close('restart')).toBe('restart');
    expect(dialogs.getState()).toEqual({ dialog: null, resultPending: false, leaving: false });
  });

  it('"В каталог" leaves once; later results and other ways out change nothing', () => {
    const dialogs = new PlayerDialogs();
    dialogs.completed();
    expect(dialogs.getState().dialog).toBe('completed');
    expect(dialogs.close('catalog')).toBe('catalog');
    dialogs.completed();
    dialogs.show('menu');
    // Both calls above return early because `leaving` is set, so no result is left pending and no
    // menu opens.
    expect(dialogs.getState()).toEqual({ dialog: null, resultPending: false, leaving: true });
    expect(dialogs.leave()).toBe(false);
  });

  it('leaving by the back gesture counts once', () => {
    const dialogs = new PlayerDialogs();
    expect(dialogs.leave()).toBe(true);
    expect(dialogs.leave()).toBe(false);
  });
});
