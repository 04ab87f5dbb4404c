import type { AvatarUpload } from '../../core/ports/MethodChannel';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { catalogError } from '../../core/api/catalogError';
import type { MobileProfile } from '../../core/api/records';
import { PlatformError } from '../../core/errors';
import { StateStore } from '../../core/observable';
import type { ProfileChanges } from '../../core/session/SessionViewModel';

export type ProfileField = 'first_name' | 'last_name' | 'about';

export interface ProfileEditState {
  readonly firstName: string;
  readonly lastName: string;
  readonly about: string;
  readonly avatar: AvatarUpload | null;
  /** The service's messages (or the picker's, under `avatar`) by field key. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly generalError: string | null;
  readonly picking: boolean;
  readonly saving: boolean;
}

export interface ProfileEditDeps {
  /** `pickAvatar` of the host: a `{bytes, mime}` map, or nothing when cancelled. */
  readonly pickAvatar: () => Promise<unknown>;
  readonly updateProfile: (changes: ProfileChanges) => Promise<void>;
}

export const AVATAR_MESSAGES = {
  size: 'Размер аватара не должен превышать 2 МБ.',
  type: 'Выберите изображение JPEG или PNG.',
  unreadable: 'Не удалось открыть изображение. Выберите другое.',
} as const;

export const SAVE_FAILED = 'Не удалось сохранить профиль.';

function avatarMessage(code: string): string {
  if (code === 'avatar_size') return AVATAR_MESSAGES.size;
  if (code === 'avatar_type') return AVATAR_MESSAGES.type;
  return AVATAR_MESSAGES.unreadable;
}

/** The host's answer as an upload, or null for a cancel or anything malformed. */
export function avatarUploadOf(answer: unknown): AvatarUpload | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { bytes, mime } = answer as { bytes?: unknown; mime?: unknown };
  return bytes instanceof Uint8Array && typeof mime === 'string' ? { bytes, mime } : null;
}

/**
 * The profile form. The texts start from the profile as it was when the screen opened and
 * are sent exactly as typed; a failed save keeps them and the picked avatar.
 */
export class ProfileEditController extends StateStore<ProfileEditState> {
  private readonly _deps: ProfileEditDeps;
  private _disposed = false;

  constructor(profile: MobileProfile | null, deps: ProfileEditDeps) {
    super({
      firstName: profile?.firstName ?? '',
      lastName: profile?.lastName ?? '',
      about: profile?.about ?? '',
      avatar: null,
      fieldErrors: {},
      generalError: null,
      picking: false,
      saving: false,
    });
    this._deps = deps;
  }

  /** The screen closed: late answers change nothing. */
  dispose(): void {
    this._disposed = true;
  }

  /** Shown again (effects of a remount run the cleanup first). */
  resume(): void {
    this._disposed = false;
  }

  edit(field: ProfileField, value: string): void {
    const s = this.getState();
    if (field === 'first_name') this._set({ ...s, firstName: value });
    else if (field === 'last_name') this._set({ ...s, lastName: value });
    else this._set({ ...s, about: value });
  }

  async pick(): Promise<void> {
    const s = this.getState();
    if (s.picking || s.saving) return;
    this._set({ ...s, picking: true, generalError: null, fieldErrors: {} });
    try {
      const avatar = avatarUploadOf(await this._deps.pickAvatar());
      if (avatar !== null) this._set({ ...this.getState(), avatar });
    } catch (error) {
      // Only the host's refusals are ours to explain; anything else is a fault elsewhere.
      if (!(error instanceof PlatformError)) throw error;
      this._set({ ...this.getState(), fieldErrors: { avatar: avatarMessage(error.code) } });
    } finally {
      this._set({ ...this.getState(), picking: false });
    }
  }

  /** Resolves true when saved and the screen is still open. */
  async save(): Promise<boolean> {
    const s = this.getState();
    if (s.picking || s.saving) return false;
    this._set({ ...s, saving: true, generalError: null, fieldErrors: {} });
    let saved = false;
    try {
      await this._deps.updateProfile({ about: s.about, avatar: s.avatar, firstName: s.firstName, lastName: s.lastName });
      saved = true;
    } catch (error) {
      if (error instanceof MobileApiFailure) {
        this._set({ ...this.getState(), generalError: catalogError(error), fieldErrors: error.fields });
      } else {
        this._set({ ...this.getState(), generalError: SAVE_FAILED, fieldErrors: {} });
      }
    }
    this._set({ ...this.getState(), saving: false });
    return saved && !this._disposed;
  }

  private _set(next: ProfileEditState): void {
    if (!this._disposed) this.setState(next);
  }
}
