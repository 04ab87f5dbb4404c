/*
 * Keeps the form state for a new parental PIN and saves it, or switches the PIN off, with a grant
 * obtained earlier. Setters filter the typed text and clear the matching error; save validates,
 * calls the repository and then reports either success through onSaved or a readable error in the
 * state. All state changes pass through _patch, which stops working after dispose, so a late reply
 * cannot touch a closed page.
 */
import { StateStore } from '../../core/observable';
import type { ParentalRepository } from '../../core/parental/ParentalRepository';
import { parentalError } from '../../core/parental/parentalError';
import type { ParentGrant } from '../../core/parental/records';
import { keepDigits } from '../../core/digits';
import { digitsFieldError, PIN_LENGTH, sameAs } from './digits';

export interface PinSettingsState {
  readonly pin: string;
  readonly repeat: string;
  readonly pinError: string | null;
  readonly repeatError: string | null;
  readonly saving: boolean;
  readonly error: string | null;
}

export interface PinSettingsDeps {
  readonly grant: ParentGrant;
  readonly repository: Pick<ParentalRepository, 'save'>;
  readonly closeKeyboard?: () => void;
  /** Goes back one page, then confirms what was done. */
  readonly onSaved: (message: string) => void;
}

export const PIN_SAVED = 'Родительский PIN сохранён.';
export const PIN_DISABLED = 'PIN отключён. Действует задание для взрослого.';

/** Setting, changing or switching off the parental PIN with a grant from the check. */
export class ParentPinController extends StateStore<PinSettingsState> {
  /**
   * Goes to false once, in dispose, and is never set back, so a disposed controller cannot be used
   * again.
   */
  private _shown = true;

  constructor(private readonly _deps: PinSettingsDeps) {
    super({ pin: '', repeat: '', pinError: null, repeatError: null, saving: false, error: null });
  }

  dispose(): void {
    this._shown = false;
  }

  private _patch(patch: Partial<PinSettingsState>): void {
    if (this._shown) this.setState({ ...this.getState(), ...patch });
  }

  setPin(text: string): void {
    this._patch({ pin: keepDigits(text, PIN_LENGTH), pinError: null });
  }

  setRepeat(text: string): void {
    this._patch({ repeat: keepDigits(text, PIN_LENGTH), repeatError: null });
  }

  /** "Сохранить PIN" (with the new PIN) or the confirmed switch-off (null). */
  async save(pin: string | null): Promise<void> {
    const state = this.getState();
    // The saving flag is set below before the first await, so a second press during a running save
    // ends here.
    if (state.saving) return;
    if (pin !== null) {
      const pinError = digitsFieldError(pin, PIN_LENGTH);
      // Both fields are checked before either is reported, so two mistakes show together. With the
      // PIN 123456 and the repeat 654321 only the repeat gets an error.
      const repeatError = digitsFieldError(state.repeat, PIN_LENGTH, sameAs(pin));
      if (pinError !== null || repeatError !== null) {
        this._patch({ pinError, repeatError });
        return;
      }
    }
    this._deps.closeKeyboard?.();
    this._patch({ saving: true, error: null });
    try {
      await this._deps.repository.save(this._deps.grant, pin);
      // If the page closed while the save was running, the PIN is still stored but onSaved is
      // skipped, so no second step back happens.
      if (!this._shown) return;
      this._patch({ pin: '', repeat: '' });
      this._deps.onSaved(pin === null ? PIN_DISABLED : PIN_SAVED);
    } catch (error) {
      this._patch({ error: parentalError(error) });
    } finally {
      this._patch({ saving: false });
    }
  }
}
