/**
 * @jest-environment node
 */
// The bundler hands out the icon subset for the full icon set and nothing for the router's
// symbols; every other import resolves as it would without us.
import { join } from 'node:path';

interface Resolution {
  readonly type: string;
  readonly filePath: string;
}
type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../../metro.config') as { resolver: { resolveRequest: Resolve } };

const root = join(__dirname, '..', '..', '..');
const APP_ICONS = join(root, 'src', 'shell', 'theme', 'AppIcons.ts');
const NO_SYMBOLS = join(root, 'src', 'shell', 'theme', 'noMaterialSymbols.ts');
const UPSTREAM = 'resolved as usual';

const PAPER_ICON = 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';

it.each([
  ['@expo/vector-icons/MaterialCommunityIcons', 'src/shell/ui/CatalogChip.tsx', APP_ICONS],
  // Paper tries each of these in turn.
  ['@react-native-vector-icons/material-design-icons', PAPER_ICON, APP_ICONS],
  ['@expo/vector-icons/MaterialCommunityIcons', PAPER_ICON, APP_ICONS],
  ['react-native-vector-icons/MaterialCommunityIcons', PAPER_ICON, APP_ICONS],
  [
    'expo-symbols',
    'node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js',
    NO_SYMBOLS,
  ],
  ['expo-symbols', 'src/shell/ui/CatalogChip.tsx', UPSTREAM],
  ['@expo/vector-icons/createIconSet', 'src/shell/theme/AppIcons.ts', UPSTREAM],
])('%s from %s', (moduleName, from, expected) => {
  const upstream: Resolve = () => ({ type: 'sourceFile', filePath: UPSTREAM });
  const context = { originModulePath: join(root, from), resolveRequest: upstream };
  expect(metroConfig.resolver.resolveRequest(context, moduleName, 'android').filePath).toBe(expected);
});
