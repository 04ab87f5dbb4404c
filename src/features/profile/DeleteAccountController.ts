import { failureMessage } from '../../core/failureMessage';
import type { EmailChallenge, MobileProfile } from '../../core/api/records';
import { keepDigits } from '../../core/digits';
import { StateStore } from '../../core/observable';

export interface DeleteAccountState {
  readonly busy: boolean;
  /** Digits only, at most six. */
  readonly code: string;
  /** Held while the code step is shown. */
  readonly challenge: EmailChallenge | null;
  readonly error: string | null;
  /** The "Удалить аккаунт?" dialog is open. */
  readonly confirming: boolean;
}

export interface DeleteAccountDeps {
  readonly requestDeletionCode: () => Promise<EmailChallenge>;
  readonly deleteAccount: (requestId?: string | null, code?: string | null) => Promise<void>;
}

export const DELETE_MESSAGES = {
  codeNeeded: 'Введите 6 цифр из письма.',
  sendFailed: 'Не удалось отправить код. Попробуйте снова.',
  deleteFailed: 'Не удалось удалить аккаунт. Попробуйте снова.',
} as const;

const detailOr = (error: unknown, fallback: string): string => failureMessage(error, { failed: fallback, other: fallback });

/** What the code field accepts of a typed or pasted text. */
export const deletionCodeText = (text: string): string => keepDigits(text, 6);

/**
 * Deleting the account: after a confirmation, by an e-mailed code, or at once by the
 * stored social proof when the account has no e-mail address.
 */
export class DeleteAccountController extends StateStore<DeleteAccountState> {
  private readonly _deps: DeleteAccountDeps;
  private _disposed = false;

  constructor(deps: DeleteAccountDeps) {
    super({ busy: false, code: '', challenge: null, error: null, confirming: false });
    this._deps = deps;
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Shown again (effects of a remount run the cleanup first). */
  resume(): void {
    this._disposed = false;
  }

  setCode(text: string): void {
    this._set({ ...this.getState(), code: deletionCodeText(text) });
  }

  /** The main button: the confirmation first, the deletion once a code was sent. */
  async pressMain(): Promise<void> {
    const s = this.getState();
    if (s.busy) return;
    if (s.challenge === null) this._set({ ...s, confirming: true });
    else await this._delete(true);
  }

  /** The dialog's answer, for the signed-in `profile` (null when unknown); dismissing it counts as no. */
  async confirm(yes: boolean, profile: MobileProfile | null): Promise<void> {
    this._set({ ...this.getState(), confirming: false });
    if (!yes || this._disposed) return;
    if (profile === null || profile.email !== '') await this.requestCode();
    else await this._delete(false);
  }

  async requestCode(): Promise<void> {
    if (this.getState().busy) return;
    this._set({ ...this.getState(), busy: true, error: null });
    try {
      const challenge = await this._deps.requestDeletionCode();
      // A new challenge makes the old code useless here.
      this._set({ ...this.getState(), code: '', challenge });
    } catch (error) {
      this._set({ ...this.getState(), error: detailOr(error, DELETE_MESSAGES.sendFailed) });
    } finally {
      this._set({ ...this.getState(), busy: false });
    }
  }

  private async _delete(withEmail: boolean): Promise<void> {
    const s = this.getState();
    if (s.busy) return;
    if (withEmail && (s.challenge === null || s.code.length !== 6)) {
      this._set({ ...s, error: DELETE_MESSAGES.codeNeeded });
      return;
    }
    this._set({ ...s, busy: true, error: null });
    try {
      if (withEmail) await this._deps.deleteAccount(s.challenge?.requestId, s.code);
      else await this._deps.deleteAccount(null, null);
    } catch (error) {
      this._set({ ...this.getState(), error: detailOr(error, DELETE_MESSAGES.deleteFailed) });
    } finally {
      this._set({ ...this.getState(), busy: false });
    }
  }

  private _set(next: DeleteAccountState): void {
    if (!this._disposed) this.setState(next);
  }
}
