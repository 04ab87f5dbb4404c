import { Asset } from 'expo-asset';
import { FileSystemError } from '../core/errors';

const TEXT_ASSETS: Readonly<Record<string, number>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
  'assets/fonts/nunito/OFL.txt': require('../../assets/fonts/nunito/OFL.txt'),
};

/** Reads a bundled text asset from where the web build serves it. */
export async function loadAssetText(path: string): Promise<string> {
  const module = TEXT_ASSETS[path];
  if (module === undefined) throw new FileSystemError('No such asset', path);
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new FileSystemError(`Asset answered ${response.status}`, path);
  return response.text();
}
