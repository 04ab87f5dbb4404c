// The icon font cut down to the glyphs the app draws: which icon names the code uses, and a
// TrueType subset that keeps only their outlines. Node built-ins only.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ICON_SET_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_FONT = `${ICON_SET_DIR}/Fonts/MaterialCommunityIcons.ttf`;
export const FULL_GLYPH_MAP = `${ICON_SET_DIR}/glyphmaps/MaterialCommunityIcons.json`;
export const SUBSET_FONT = 'assets/fonts/icons/AppIcons.ttf';
export const SUBSET_GLYPH_MAP = 'src/shell/theme/appIconGlyphs.json';

/**
 * Where icon names are written: the app's code, and Paper's components, which draw a few
 * of their own (a field's clear button, a checkbox, a back arrow).
 */
export const ICON_SOURCES = ['src', 'node_modules/react-native-paper/src/components'];

/**
 * Walks depth first and passes the same `out` array down, so each level appends to one list. Test
 * and fixture folders and `.test.` files are skipped, so a name quoted only there keeps no glyph.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== '__fixtures__') sourceFiles(path, out);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/**
 * Every quoted word of the sources that names an icon of the full set. A word that only
 * looks like an icon name costs a few hundred bytes; a missed icon would draw nothing.
 */
export function iconNamesInUse(root: string, glyphMap: Readonly<Record<string, number>>): string[] {
  const names = new Set<string>();
  for (const dir of ICON_SOURCES) {
    for (const file of sourceFiles(join(root, dir))) {
      const text = readFileSync(file, 'utf8');
      // The name has to stand alone between quotes, in lower-case words joined by single hyphens:
      // 'arrow-left' matches, 'Arrow' and 'a--b' do not. A name pieced together at run time is not
      // found as a whole.
      for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        // An own-property test, because a quoted word such as 'constructor' would otherwise be
        // found on the object's prototype.
        if (Object.hasOwn(glyphMap, match[1]!)) names.add(match[1]!);
      }
    }
  }
  // Sorted so that the result does not depend on the order in which folders are read.
  return [...names].sort();
}

/**
 * A byte range counted from the start of the font file.
 */
interface Table {
  readonly offset: number;
  readonly length: number;
}

/**
 * Reads the table directory: a 12-byte header, then one 16-byte record per table holding tag,
 * checksum, offset and length. Tags are always four characters, so a short one keeps its trailing
 * space, as in 'cvt '.
 */
function tablesOf(font: Buffer): Map<string, Table> {
  const tables = new Map<string, Table>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    tables.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return tables;
}

/**
 * Returns a view that shares memory with `font`, not a copy; a caller that wants to edit the table
 * has to copy it first.
 */
function table(font: Buffer, tables: Map<string, Table>, tag: string): Buffer {
  const found = tables.get(tag);
  if (found === undefined) throw new Error(`The font has no ${tag} table`);
  return font.subarray(found.offset, found.offset + found.length);
}

/** Code point → glyph id, from the cmap's format 12 or format 4 subtable. */
export function readCmap(font: Buffer): Map<number, number> {
  const cmap = table(font, tablesOf(font), 'cmap');
  const mapping = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  // Each 8-byte record ends in an offset counted from the start of the cmap table, not of the
  // file.
  const subtables = Array.from({ length: count }, (_, i) => cmap.readUInt32BE(4 + 8 * i + 4));
  const format12 = subtables.find((at) => cmap.readUInt16BE(at) === 12);
  // Format 12 is preferred because it holds 32-bit code points; format 4 stops at 0xFFFF.
  if (format12 !== undefined) {
    const groups = cmap.readUInt32BE(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + 12 * g;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      // A group maps consecutive code points to consecutive glyphs: with start 0xF0001 and glyph
      // 5, code point 0xF0003 gets glyph 7.
      for (let cp = start; cp <= end; cp++) mapping.set(cp, glyph + cp - start);
    }
    return mapping;
  }
  const format4 = subtables.find((at) => cmap.readUInt16BE(at) === 4);
  if (format4 === undefined) throw new Error('The font has no usable cmap');
  const segments = cmap.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  // The extra 2 bytes step over the padding field between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
    // Stopping at 0xffff leaves out the closing segment that the format requires, and `end` can be
    // no higher than that.
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph: number;
      // The sum wraps at 16 bits: code point 0xF001 with a stored delta of 0x1004 gives 0x10005,
      // which is glyph 5.
      if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
      else {
        // A non-zero range offset is counted in bytes from its own place in the array, which is
        // why the entry's position is part of the sum.
        const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (cp - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      // Glyph 0 means "missing", so such code points stay out of the map and a lookup yields
      // undefined.
      if (glyph !== 0) mapping.set(cp, glyph);
    }
  }
  return mapping;
}

/**
 * Rounds up to a multiple of four: 5 becomes 8, while 8 stays 8.
 */
const align4 = (length: number): number => (length + 3) & ~3;

/**
 * Adds the data up as big-endian 32-bit words modulo 2^32. The zero-padded copy lets the last word
 * be read when the length is not a multiple of four.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.alloc(align4(data.length));
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 subtable that maps nothing (its one required end segment). */
function emptyFormat4(): Buffer {
  const out = Buffer.alloc(24);
  out.writeUInt16BE(4, 0);
  out.writeUInt16BE(24, 2);
  out.writeUInt16BE(2, 6); // segCountX2
  out.writeUInt16BE(2, 8); // searchRange
  out.writeUInt16BE(0, 10); // entrySelector
  out.writeUInt16BE(0, 12); // rangeShift
  out.writeUInt16BE(0xffff, 14); // endCode
  out.writeUInt16BE(0xffff, 18); // startCode (after reservedPad)
  // 0xffff + 1 wraps to 0, so the end segment points at .notdef.
  out.writeInt16BE(1, 20); // idDelta
  out.writeUInt16BE(0, 22); // idRangeOffset
  return out;
}

/**
 * Writes one group per code point, with start equal to end. Groups must ascend by code point, and
 * the function relies on `pairs` arriving in that order.
 */
function format12(pairs: readonly (readonly [number, number])[]): Buffer {
  const out = Buffer.alloc(16 + 12 * pairs.length);
  out.writeUInt16BE(12, 0);
  out.writeUInt32BE(out.length, 4);
  out.writeUInt32BE(pairs.length, 12);
  pairs.forEach(([cp, glyph], i) => {
    out.writeUInt32BE(cp, 16 + 12 * i);
    out.writeUInt32BE(cp, 20 + 12 * i);
    out.writeUInt32BE(glyph, 24 + 12 * i);
  });
  return out;
}

function cmapFor(pairs: readonly (readonly [number, number])[]): Buffer {
  const bmp = pairs.filter(([cp]) => cp <= 0xffff);
  // Every code point the icon set uses lies above the basic plane; a BMP one needs format 4.
  if (bmp.length > 0)
    throw new Error(`Code points in the basic plane are not supported: ${bmp[0]![0].toString(16)}`);
  const four = emptyFormat4();
  const twelve = format12(pairs);
  // Four records share two subtable bodies, and the records must be ordered by platform, then
  // encoding. The header takes 4 + 8 × 4 = 36 bytes, so `four` starts at 36 and `twelve` at 60.
  const records: [number, number, Buffer][] = [
    [0, 3, four],
    [0, 4, twelve],
    [3, 1, four],
    [3, 10, twelve],
  ];
  const header = Buffer.alloc(4 + 8 * records.length);
  header.writeUInt16BE(records.length, 2);
  const offsets = new Map<Buffer, number>([
    [four, header.length],
    [twelve, header.length + four.length],
  ]);
  records.forEach(([platform, encoding, sub], i) => {
    header.writeUInt16BE(platform, 4 + 8 * i);
    header.writeUInt16BE(encoding, 6 + 8 * i);
    header.writeUInt32BE(offsets.get(sub)!, 8 + 8 * i);
  });
  return Buffer.concat([header, four, twelve]);
}

/** The ids of the glyphs a composite glyph is built of. */
function components(glyph: Buffer): number[] {
  // An empty glyph has no outline, and a contour count of zero or more marks a simple one; only a
  // negative count means a composite.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const ids: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    ids.push(glyph.readUInt16BE(at + 2));
    // The flags decide how long each part's record is. With 0x0021 it takes 4 + 4 = 8 bytes and
    // another record follows. The loop in `subsetTrueType` steps the same way, so the two must
    // change together.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return ids;
  }
}

/**
 * A TrueType font with only the glyphs of `codePoints` (and the required .notdef), each at
 * its code point. Hinting and naming tables are kept; substitutions and glyph names go.
 */
export function subsetTrueType(font: Buffer, codePoints: readonly number[]): Buffer {
  const tables = tablesOf(font);
  // These three are copied because fields in them are rewritten below; the tables after them are
  // only read and can stay views of `font`.
  const head = Buffer.from(table(font, tables, 'head'));
  const hhea = Buffer.from(table(font, tables, 'hhea'));
  const maxp = Buffer.from(table(font, tables, 'maxp'));
  const hmtx = table(font, tables, 'hmtx');
  const loca = table(font, tables, 'loca');
  const glyf = table(font, tables, 'glyf');
  const post = table(font, tables, 'post');
  const longLoca = head.readInt16BE(50) === 1;
  const metricsCount = hhea.readUInt16BE(34);
  // Short offsets are stored halved, hence the factor of 2. A glyph ends where the next one
  // starts, so two equal offsets mean an empty outline.
  const offsetOf = (id: number) => (longLoca ? loca.readUInt32BE(4 * id) : 2 * loca.readUInt16BE(2 * id));
  const glyphData = (id: number) => glyf.subarray(offsetOf(id), offsetOf(id + 1));
  // Glyphs past the last full record share its advance and store only a bearing. With 10 records,
  // glyph 12 takes its advance from byte 36 and its bearing from byte 40 + 2 × 2 = 44.
  const metricOf = (id: number): [number, number] => {
    const advance = hmtx.readUInt16BE(4 * Math.min(id, metricsCount - 1));
    const bearing =
      id < metricsCount
        ? hmtx.readInt16BE(4 * id + 2)
        : hmtx.readInt16BE(4 * metricsCount + 2 * (id - metricsCount));
    return [advance, bearing];
  };

  const cmap = readCmap(font);
  // `kept` lists old ids by new id and `newId` is its inverse. Both start with 0, because .notdef
  // must remain glyph 0.
  const kept: number[] = [0];
  const newId = new Map<number, number>([[0, 0]]);
  const keep = (id: number): number => {
    let mapped = newId.get(id);
    if (mapped === undefined) {
      mapped = kept.length;
      kept.push(id);
      newId.set(id, mapped);
    }
    return mapped;
  };
  const pairs: [number, number][] = [];
  // Duplicates go and the order is numeric, as `format12` needs; a plain sort would compare the
  // numbers as text.
  for (const cp of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const id = cmap.get(cp);
    if (id === undefined) throw new Error(`The font has no glyph at U+${cp.toString(16).toUpperCase()}`);
    pairs.push([cp, keep(id)]);
  }

  const glyphs: Buffer[] = [];
  // `kept` can grow inside this loop when a composite brings in new parts. The length is read
  // again on each turn, so those parts, and parts of theirs, are handled too.
  for (let i = 0; i < kept.length; i++) {
    const data = Buffer.from(glyphData(kept[i]!));
    // A composite names its parts by id: they come along under their new ids.
    if (data.length > 0 && data.readInt16BE(0) < 0) {
      let at = 10;
      // `components` has returned the full list of old ids before the first one is overwritten.
      for (const part of components(data)) {
        const flags = data.readUInt16BE(at);
        data.writeUInt16BE(keep(part), at + 2);
        at += 4 + (flags & 0x0001 ? 4 : 2);
        if (flags & 0x0008) at += 2;
        else if (flags & 0x0040) at += 4;
        else if (flags & 0x0080) at += 8;
      }
    }
    glyphs.push(data);
  }
  const newGlyf = Buffer.concat(
    glyphs.map((g) => Buffer.concat([g, Buffer.alloc(align4(g.length) - g.length)])),
  );
  // One entry more than there are glyphs, since the last glyph's end is also read from here.
  const newLoca = Buffer.alloc(4 * (kept.length + 1));
  let offset = 0;
  glyphs.forEach((g, i) => {
    newLoca.writeUInt32BE(offset, 4 * i);
    offset += align4(g.length);
  });
  newLoca.writeUInt32BE(offset, 4 * kept.length);
  const newHmtx = Buffer.alloc(4 * kept.length);
  kept.forEach((id, i) => {
    const [advance, bearing] = metricOf(id);
    newHmtx.writeUInt16BE(advance, 4 * i);
    newHmtx.writeInt16BE(bearing, 4 * i + 2);
  });
  head.writeInt16BE(1, 50); // long offsets
  // The field must be zero while the checksums of the table and of the whole file are taken.
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set below
  // Every kept glyph gets a full record in `newHmtx`, so this count equals the glyph count.
  hhea.writeUInt16BE(kept.length, 34);
  maxp.writeUInt16BE(kept.length, 4);
  // Version 3: no glyph names.
  const newPost = Buffer.from(post.subarray(0, 32));
  newPost.writeUInt32BE(0x00030000, 0);

  const out = new Map<string, Buffer>([
    ['OS/2', table(font, tables, 'OS/2')],
    ['cmap', cmapFor(pairs)],
    ['glyf', newGlyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', maxp],
    ['name', table(font, tables, 'name')],
    ['post', newPost],
  ]);
  // These tables are optional in a font and are copied only when present, whereas `table` throws
  // for the ones above.
  for (const tag of ['cvt ', 'fpgm', 'prep', 'gasp'])
    if (tables.has(tag)) out.set(tag, table(font, tables, tag));
  const tags = [...out.keys()].sort();
  const directory = Buffer.alloc(12 + 16 * tags.length);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tags.length, 4);
  // The search fields come from the largest power of two that fits. Ten tables give 8, so the
  // fields hold 128, 3 and 160 - 128 = 32.
  const power = 2 ** Math.floor(Math.log2(tags.length));
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let at = directory.length;
  tags.forEach((tag, i) => {
    const data = out.get(tag)!;
    directory.write(tag, 12 + 16 * i, 'latin1');
    directory.writeUInt32BE(checksum(data), 16 + 16 * i);
    directory.writeUInt32BE(at, 20 + 16 * i);
    directory.writeUInt32BE(data.length, 24 + 16 * i);
    bodies.push(data, Buffer.alloc(align4(data.length) - data.length));
    // Offsets advance by the padded length while the record keeps the true one, so each table
    // starts on a four-byte boundary.
    at += align4(data.length);
  });
  const file = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(20 + 16 * tags.indexOf('head'));
  // This comes last because the sum covers the finished file. `>>> 0` brings a negative difference
  // back into the unsigned 32-bit range.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** The outline data of the glyph at `codePoint`, or null when the font has none there. */
export function glyphAt(font: Buffer, codePoint: number): Buffer | null {
  const id = readCmap(font).get(codePoint);
  if (id === undefined) return null;
  const tables = tablesOf(font);
  const loca = table(font, tables, 'loca');
  const longLoca = table(font, tables, 'head').readInt16BE(50) === 1;
  const offsetOf = (n: number) => (longLoca ? loca.readUInt32BE(4 * n) : 2 * loca.readUInt16BE(2 * n));
  // A mapped glyph without an outline gives an empty buffer, not null. A composite's data contains
  // part ids, which differ between the full font and a subset when the parts were renumbered.
  return table(font, tables, 'glyf').subarray(offsetOf(id), offsetOf(id + 1));
}
