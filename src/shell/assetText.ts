import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { FileSystemError } from '../core/errors';

// The text assets the app reads, by their path in the project.
const TEXT_ASSETS: Readonly<Record<string, number>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
  'assets/fonts/nunito/OFL.txt': require('../../assets/fonts/nunito/OFL.txt'),
};

/** Reads a bundled text asset; the browser build fetches it instead. */
export async function loadAssetText(path: string): Promise<string> {
  const module = TEXT_ASSETS[path];
  if (module === undefined) throw new FileSystemError('No such asset', path);
  const asset = await Asset.fromModule(module).downloadAsync();
  if (asset.localUri === null) throw new FileSystemError('Asset not available', path);
  return new File(asset.localUri).text();
}
