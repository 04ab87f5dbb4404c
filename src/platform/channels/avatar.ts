import { PlatformError } from '../../core/errors';

/** The largest avatar the host hands over: 2 MB. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/** A picked picture as the profile screen receives it. */
export interface PickedAvatar {
  readonly bytes: Uint8Array;
  readonly mime: 'image/jpeg' | 'image/png';
}

/** The part of an image picker's answer that matters here. */
export type AvatarPickResult =
  | { readonly canceled: true }
  | {
      readonly canceled: false;
      readonly assets: readonly { readonly uri: string; readonly fileSize?: number }[];
    };

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, signature: readonly number[]): boolean =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

/** The type is read from the bytes: names and reported MIME types are often wrong. */
export function avatarType(bytes: Uint8Array): PickedAvatar['mime'] | null {
  if (startsWith(bytes, PNG)) return 'image/png';
  if (startsWith(bytes, JPEG)) return 'image/jpeg';
  return null;
}

/**
 * Checks a picked picture: `avatar_size` over 2 MB (before reading when the size is known),
 * `avatar_unreadable` when it cannot be read, `avatar_type` unless JPEG or PNG.
 */
export async function checkedAvatar(
  knownSize: number | undefined,
  readBytes: () => Promise<Uint8Array>,
): Promise<PickedAvatar> {
  if (knownSize !== undefined && knownSize > AVATAR_MAX_BYTES) throw new PlatformError('avatar_size');
  let bytes: Uint8Array;
  try {
    bytes = await readBytes();
  } catch {
    throw new PlatformError('avatar_unreadable');
  }
  if (bytes.length > AVATAR_MAX_BYTES) throw new PlatformError('avatar_size');
  const mime = avatarType(bytes);
  if (mime === null) throw new PlatformError('avatar_type');
  return { bytes, mime };
}

/**
 * Runs the picker and checks its picture; null when cancelled. The picker's copy of the picture
 * is discarded once checked, taken or refused: the bytes travel in memory from here on.
 */
export async function pickAvatarWith(
  launch: () => Promise<AvatarPickResult>,
  readBytes: (uri: string) => Promise<Uint8Array>,
  discard: (uri: string) => void | Promise<void>,
): Promise<PickedAvatar | null> {
  const result = await launch();
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  try {
    return await checkedAvatar(asset.fileSize, () => readBytes(asset.uri));
  } finally {
    // A copy left behind goes with the caches at sign-out.
    await Promise.resolve()
      .then(() => discard(asset.uri))
      .catch(() => undefined);
  }
}

/** The part of a browser's `File` the check needs. */
export interface ChosenFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file from the browser's picker, checked like the host's pictures; null when cancelled. */
export async function avatarFromFile(file: ChosenFile | null): Promise<PickedAvatar | null> {
  if (file === null) return null;
  return checkedAvatar(file.size, async () => new Uint8Array(await file.arrayBuffer()));
}
