import { StateStore } from '../../core/observable';

/** What the player's dialog closed with. */
export type GameAction = 'restart' | 'catalog';

export type DialogMode = 'completed' | 'menu';

export interface PlayerDialogState {
  readonly dialog: DialogMode | null;
  /** A round was completed and its dialog has not been shown yet. */
  readonly resultPending: boolean;
  /** The user chose to leave. */
  readonly leaving: boolean;
}

/** The menu and result dialogs of the player, and what closing them asks the screen to do. */
export class PlayerDialogs extends StateStore<PlayerDialogState> {
  constructor() {
    super({ dialog: null, resultPending: false, leaving: false });
  }

  /** The player reports a completed round. */
  completed(): void {
    const state = this.getState();
    if (state.leaving) return;
    this.setState({ ...state, resultPending: true });
    if (state.dialog === null) this.show('completed');
  }

  show(mode: DialogMode): void {
    const state = this.getState();
    if (state.dialog !== null || state.leaving) return;
    this.setState({ ...state, dialog: mode, resultPending: mode === 'completed' ? false : state.resultPending });
  }

  /** Closes the dialog; returns the action for the screen to carry out. */
  close(result: GameAction | null): GameAction | null {
    const state = { ...this.getState(), dialog: null };
    this.setState(state);
    if (state.leaving) return null;
    if (result === 'restart') {
      this.setState({ ...state, resultPending: false });
      return 'restart';
    }
    if (result === 'catalog') {
      this.setState({ ...state, leaving: true });
      return 'catalog';
    }
    // A round finished while the menu was open.
    if (state.resultPending) this.show('completed');
    return null;
  }

  /** The route was left some other way; true when that is the first way out. */
  leave(): boolean {
    const state = this.getState();
    if (state.leaving) return false;
    this.setState({ ...state, leaving: true });
    return true;
  }
}
