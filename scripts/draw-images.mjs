// Draws the app's own pictures (launcher icon, favicon, tab icons) from simple shapes and
// writes them as PNG files. Run again after changing a shape: node scripts/draw-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The folder above this script; the output paths are joined to it, whatever the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- a tiny rasteriser: shapes are inside-tests, coverage comes from 4x4 supersampling

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four floats per pixel, all zero and so transparent at first. Colours run 0..255 but alpha
    // 0..1, which `png` has to tell apart.
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `inside(x, y)` (coordinates in a 0..1 square) with an [r, g, b] colour. */
  fill(inside, [r, g, b], opacity = 1) {
    this._apply(inside, (i, a) => {
      const p = this.pixels;
      const alpha = a * opacity;
      const outA = alpha + p[i + 3] * (1 - alpha);
      // With nothing painted and nothing underneath, the division below would be 0 / 0.
      if (outA === 0) return;
      for (const [k, c] of [[0, r], [1, g], [2, b]]) {
        // Each colour is weighted by its own alpha and divided by the combined one, so a soft edge
        // over transparency keeps its pure colour instead of darkening.
        p[i + k] = (c * alpha + p[i + k] * p[i + 3] * (1 - alpha)) / outA;
      }
      p[i + 3] = outA;
    });
  }

  /** Makes `inside` transparent again. */
  cut(inside) {
    this._apply(inside, (i, a) => {
      // Only alpha changes: a fully covered pixel drops to 0, and one with 8 of 16 samples inside
      // keeps half. Cutting the same place twice does no harm.
      this.pixels[i + 3] *= 1 - a;
    });
  }

  _apply(inside, paint) {
    const n = 4;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel along each axis, then are
            // scaled to the unit square. A shape thinner than the sample spacing can slip between
            // them.
            if (inside((x + (sx + 0.5) / n) / this.width, (y + (sy + 0.5) / n) / this.height)) hits += 1;
          }
        }
        if (hits > 0) paint((y * this.width + x) * 4, hits / (n * n));
      }
    }
  }

  png() {
    // Every PNG row begins with a filter byte, hence width * 4 + 1 bytes per row.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // Filter type 0: the row's bytes are stored as they are.
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x += 1) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        // Colours are divided by 255 and alpha by 1, so both are fractions before they are scaled
        // to a byte.
        for (let k = 0; k < 4; k += 1) raw[o + k] = Math.round(Math.min(1, this.pixels[i + k] / (k < 3 ? 255 : 1)) * 255);
      }
    }
    // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder for each byte value, worked out bit by bit once so that `crc32` needs one
 * lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` rejects negative
  // values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes long.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---- shapes, in the unit square

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // How far x lies beyond the inner rectangle that holds the corner centres; 0 between them. Only
  // in a corner are both `dx` and `dy` positive, so only there does the radius cut.
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the result. Horizontal
    // edges fail the first test, so the division is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** Points along a quadratic curve, for polygons with soft edges. */
const curve = ([x0, y0], [cx, cy], [x1, y1], steps = 24) =>
  Array.from({ length: steps + 1 }, (_, k) => {
    const t = k / steps;
    // The control point pulls the curve without lying on it: halfway, the result is a quarter of
    // each end plus half of the control point.
    return [(1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x1, (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y1];
  });

const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));

/**
 * Expects the form #rrggbb: '#C44C00' gives [196, 76, 0].
 */
const hexRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// ---- pictures

/** A speech bubble with three dots: talking is what the games train. */
function bubble(canvas, { inset, body, dots }) {
  // Maps a position into the inset square: with inset 0.2, 0 becomes 0.2 and 1 becomes 0.8.
  // Lengths such as radii take only the factor 1 - 2 * inset, without the shift.
  const s = (v) => inset + v * (1 - 2 * inset);
  const shape = union(
    roundRect(s(0.08), s(0.12), s(0.92), s(0.7), 0.16 * (1 - 2 * inset)),
    polygon([
      [s(0.3), s(0.66)],
      [s(0.46), s(0.66)],
      [s(0.24), s(0.9)],
    ]),
  );
  canvas.fill(shape, hexRgb(body));
  for (const cx of [0.3, 0.5, 0.7]) canvas.fill(circle(s(cx), s(0.41), 0.065 * (1 - 2 * inset)), hexRgb(dots));
}

function launcherIcon(size) {
  const c = new Canvas(size, size);
  c.fill(roundRect(0, 0, 1, 1, 0.22), hexRgb('#C44C00'));
  bubble(c, { inset: 0.2, body: '#FFE1CF', dots: '#C44C00' });
  return c;
}

function adaptiveForeground(size) {
  // Android masks the outer third, so the mark stays inside the safe circle.
  const c = new Canvas(size, size);
  // With inset 0.3 the bubble spans about 0.33 to 0.67 of the width.
  bubble(c, { inset: 0.3, body: '#C44C00', dots: '#FFFFFF' });
  return c;
}

// Tab icons are drawn black on transparent; the tab bar tints them.
const INK = [0, 0, 0];

function gamesIcon(size) {
  const c = new Canvas(size, size);
  c.fill(roundRect(0.08, 0.27, 0.92, 0.77, 0.22), INK);
  // This bar and the next cross at (0.33, 0.515) and leave a plus-shaped hole.
  c.cut(roundRect(0.22, 0.47, 0.44, 0.56, 0.02));
  c.cut(roundRect(0.285, 0.405, 0.375, 0.625, 0.02));
  c.cut(circle(0.66, 0.45, 0.055));
  c.cut(circle(0.77, 0.58, 0.055));
  return c;
}

function workbooksIcon(size) {
  const c = new Canvas(size, size);
  // The outline follows the top edge to the right, drops to (0.47, 0.84) and returns along the
  // bottom; the polygon closes the outer side. `slice(1)` drops the curve's first point, which is
  // already listed.
  const left = [...curve([0.08, 0.22], [0.3, 0.13], [0.47, 0.25]), [0.47, 0.84], ...curve([0.47, 0.84], [0.3, 0.72], [0.08, 0.79]).slice(1)];
  // The left page mirrored, each x becoming 1 - x; change both together to keep the icon
  // symmetrical.
  const right = [...curve([0.92, 0.22], [0.7, 0.13], [0.53, 0.25]), [0.53, 0.84], ...curve([0.53, 0.84], [0.7, 0.72], [0.92, 0.79]).slice(1)];
  c.fill(polygon(left), INK);
  c.fill(polygon(right), INK);
  for (const y of [0.36, 0.48, 0.6]) {
    c.cut(roundRect(0.17, y, 0.39, y + 0.035, 0.01));
    c.cut(roundRect(0.61, y, 0.83, y + 0.035, 0.01));
  }
  return c;
}

function profileIcon(size) {
  const c = new Canvas(size, size);
  c.fill(circle(0.5, 0.32, 0.18), INK);
  // Two curves meet at the top centre, and the polygon closes them with a straight line at y =
  // 0.88.
  const shoulders = [...curve([0.14, 0.88], [0.14, 0.54], [0.5, 0.54]), ...curve([0.5, 0.54], [0.86, 0.54], [0.86, 0.88]).slice(1)];
  c.fill(polygon(shoulders), INK);
  return c;
}

/**
 * The pictures are drawn while this list is built, so an error in a drawing stops the script
 * before any file is written.
 */
const outputs = [
  ['assets/images/icon.png', launcherIcon(1024)],
  ['assets/images/adaptive-icon.png', adaptiveForeground(1024)],
  ['assets/images/favicon.png', launcherIcon(48)],
  ['assets/images/shell/ic_games.png', gamesIcon(96)],
  ['assets/images/shell/ic_workbooks.png', workbooksIcon(96)],
  ['assets/images/shell/ic_profile.png', profileIcon(96)],
];

for (const [path, canvas] of outputs) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, canvas.png());
  process.stdout.write(`${path}\n`);
}
