// What Android keeps of an account outside the app's own PDF directory, and its clearing.
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

/** The viewer's copy of a PDF, under the cache path expo-file-system's file provider serves. */
const VIEWER_COPY_DIRECTORY = 'pdf-viewer';

/**
 * Under the app's cache directory: OkHttp's disk cache of React Native's shared client (expo/fetch
 * takes its client from OkHttpClientProvider), the image picker's copies of picked pictures, and
 * the viewer's copy.
 */
const PICKER_DIRECTORY = 'ImagePicker';
const CACHE_DIRECTORIES = ['http-cache', PICKER_DIRECTORY, VIEWER_COPY_DIRECTORY];

const ignoringFailure = async (action: () => unknown): Promise<void> => {
  try {
    await action();
  } catch {
    // One cache that cannot be cleared does not keep the others.
  }
};

function deleteDirectory(name: string): void {
  const directory = new Directory(Paths.cache, name);
  if (directory.exists) directory.delete();
}

/** Empties every cache above and expo-image's disk and memory caches (the avatar among them). */
export async function clearPlatformCaches(): Promise<void> {
  await Promise.all([
    ...CACHE_DIRECTORIES.map((name) => ignoringFailure(() => deleteDirectory(name))),
    ignoringFailure(() => Image.clearDiskCache()),
    ignoringFailure(() => Image.clearMemoryCache()),
  ]);
}

/** The title as a file name: no path separators, control or reserved characters, at most 100 characters. */
export function viewerFileName(title: string): string {
  const cleaned = title
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+/, '');
  const base = [...cleaned].slice(0, 100).join('').trim();
  return `${base === '' ? 'Документ' : base}.pdf`;
}

/**
 * A viewer names a document by its file name, and the stored one is a hash: the viewer gets a
 * copy named by the title. One copy at a time; the previous viewer's goes when the next opens,
 * and all go with the account's files, so a grant a viewer keeps reaches nothing.
 */
export async function viewerCopy(file: File, title: string): Promise<File> {
  const directory = new Directory(Paths.cache, VIEWER_COPY_DIRECTORY);
  if (directory.exists) directory.delete();
  directory.create({ intermediates: true, idempotent: true });
  const copy = new File(directory, viewerFileName(title));
  await file.copy(copy);
  return copy;
}

/**
 * Deletes the image picker's copy of a picture once its bytes are read; anything outside the
 * picker's own cache folder (a picker that handed over the original) is left alone.
 */
export function discardPickedCopy(uri: string): void {
  const folder = new Directory(Paths.cache, PICKER_DIRECTORY).uri.replace(/\/?$/, '/');
  if (!uri.startsWith(folder) || decodeURIComponent(uri).includes('/../')) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}
