/**
 * @jest-environment node
 */
// The icon subset against the code: an icon named anywhere but missing from it would draw
// nothing, so a new icon fails here until scripts/subset-icons.ts has been run again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  FULL_FONT,
  FULL_GLYPH_MAP,
  glyphAt,
  iconNamesInUse,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  subsetTrueType,
} from '../../../scripts/lib/iconFont';

const root = join(__dirname, '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path));
/**
 * Both maps go from icon name to code point.
 */
const fullMap = JSON.parse(read(FULL_GLYPH_MAP).toString('utf8')) as Record<string, number>;
const subsetMap = JSON.parse(read(SUBSET_GLYPH_MAP).toString('utf8')) as Record<string, number>;
const fullFont = read(FULL_FONT);
const subsetFont = read(SUBSET_FONT);

it('holds every icon the app and Paper name, at the full set’s code points', () => {
  // A name absent from the subset gives undefined, which differs from its number, so missing icons
  // and moved code points are both caught here.
  const missing = iconNamesInUse(root, fullMap).filter((name) => subsetMap[name] !== fullMap[name]);
  expect(missing).toEqual([]);
});

it('draws each of its icons with the full font’s outline', () => {
  const differing = Object.entries(subsetMap).filter(([, codePoint]) => {
    const outline = glyphAt(subsetFont, codePoint);
    // A null or empty outline counts as a difference, so an icon that would draw nothing fails
    // even if the full font had the same gap.
    return outline === null || outline.length === 0 || !outline.equals(glyphAt(fullFont, codePoint)!);
  });
  expect(differing.map(([name]) => name)).toEqual([]);
  // Guards the point of subsetting: the cut font has to stay under 5% of the full one.
  expect(subsetFont.length).toBeLessThan(fullFont.length / 20);
});

it('keeps nothing it was not asked for, and refuses a code point the font lacks', () => {
  const cut = subsetTrueType(fullFont, [fullMap.play!, fullMap.close!]);
  expect(glyphAt(cut, fullMap.play!)?.equals(glyphAt(fullFont, fullMap.play!)!)).toBe(true);
  // Magnify was not in the requested list, so it must have no glyph.
  expect(glyphAt(cut, fullMap.magnify!)).toBeNull();
  expect(() => subsetTrueType(fullFont, [0x10fffd])).toThrow('U+10FFFD');
});
