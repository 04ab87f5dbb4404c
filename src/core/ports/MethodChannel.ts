/** The five channels the Android host answers. */
/**
 * What `shareLink` answers when the host had no share sheet and put the link on the clipboard
 * instead (the browser preview); a share sheet answers nothing.
 */
export const SHARE_COPIED = 'copied';

export const CHANNELS = {
  share: 'lumo_tavi/share',
  accountFiles: 'lumo_tavi/account_files',
  appInfo: 'lumo_tavi/app_info',
  authLinks: 'lumo_tavi/auth_links',
  gameWindow: 'lumo_tavi/game_window',
} as const;

export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];

/**
 * A named channel to the host. `invoke` rejects with a `PlatformError` carrying the host's
 * code. Every channel but `lumo_tavi/share` is optional: without a handler it yields null.
 */
export interface MethodChannel {
  readonly name: ChannelName;
  invoke<T = unknown>(method: string, argument?: unknown): Promise<T | null>;
  /** Handles calls that the host makes to the app; null removes the handler. */
  setHandler(handler: ((method: string, argument: unknown) => unknown) | null): void;
}

/** Gives the one channel object for each name. */
export interface HostChannels {
  channel(name: ChannelName): MethodChannel;
}

/** A picture the user picked (`pickAvatar` of the account files channel): its bytes and MIME type. */
export interface AvatarUpload {
  readonly bytes: Uint8Array;
  readonly mime: string;
}
