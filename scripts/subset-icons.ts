// Cuts the icon font down to the icons the app and Paper's components name, for the web
// and the Android assets alike. Run again after using a new icon (a test says so):
//   npx tsx scripts/subset-icons.ts
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FULL_FONT,
  FULL_GLYPH_MAP,
  iconNamesInUse,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  subsetTrueType,
} from './lib/iconFont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const glyphMap = JSON.parse(readFileSync(join(root, FULL_GLYPH_MAP), 'utf8')) as Record<string, number>;
const names = iconNamesInUse(root, glyphMap);
const subset = subsetTrueType(
  readFileSync(join(root, FULL_FONT)),
  names.map((name) => glyphMap[name]!),
);
mkdirSync(dirname(join(root, SUBSET_FONT)), { recursive: true });
writeFileSync(join(root, SUBSET_FONT), subset);
writeFileSync(
  join(root, SUBSET_GLYPH_MAP),
  `${JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphMap[name]])), null, 2)}\n`,
);
const before = statSync(join(root, FULL_FONT)).size;
process.stdout.write(`${names.length} icons: ${before} B → ${subset.length} B (${SUBSET_FONT})\n`);
