// Draws the app's own pictures (launcher icon, favicon, tab icons) from simple shapes and
// writes them as PNG files. Run again after changing a shape: npx tsx scripts/draw-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './lib/png';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];
/** Whether a point of the unit square belongs to a shape. */
type Inside = (x: number, y: number) => boolean;

// ---- a tiny rasteriser: shapes are inside-tests, coverage comes from 4x4 supersampling

class Canvas {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `inside(x, y)` (coordinates in a 0..1 square) with an [r, g, b] colour. */
  fill(inside: Inside, [r, g, b]: Rgb, opacity = 1): void {
    this.apply(inside, (i, a) => {
      const p = this.pixels;
      const alpha = a * opacity;
      const outA = alpha + p[i + 3]! * (1 - alpha);
      if (outA === 0) return;
      for (const [k, c] of [[0, r], [1, g], [2, b]] as const) {
        p[i + k] = (c * alpha + p[i + k]! * p[i + 3]! * (1 - alpha)) / outA;
      }
      p[i + 3] = outA;
    });
  }

  /** Makes `inside` transparent again. */
  cut(inside: Inside): void {
    this.apply(inside, (i, a) => {
      this.pixels[i + 3] = this.pixels[i + 3]! * (1 - a);
    });
  }

  private apply(inside: Inside, paint: (index: number, coverage: number) => void): void {
    const n = 4;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            if (inside((x + (sx + 0.5) / n) / this.width, (y + (sy + 0.5) / n) / this.height)) hits += 1;
          }
        }
        if (hits > 0) paint((y * this.width + x) * 4, hits / (n * n));
      }
    }
  }

  png(): Buffer {
    // Colours are kept as 0..255, coverage as 0..1.
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.round(Math.min(1, this.pixels[i]! / (i % 4 < 3 ? 255 : 1)) * 255);
    }
    return encodePng({ width: this.width, height: this.height, channels: 4, pixels: bytes });
  }
}

// ---- shapes, in the unit square

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Inside =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

const polygon =
  (points: readonly Point[]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** Points along a quadratic curve, for polygons with soft edges. */
const curve = ([x0, y0]: Point, [cx, cy]: Point, [x1, y1]: Point, steps = 24): Point[] =>
  Array.from({ length: steps + 1 }, (_, k): Point => {
    const t = k / steps;
    return [(1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x1, (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y1];
  });

const union =
  (...shapes: Inside[]): Inside =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const hexRgb = (hex: string): Rgb => {
  const channel = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
  return [channel(1), channel(3), channel(5)];
};

// ---- pictures

/** A speech bubble with three dots: talking is what the games train. */
function bubble(canvas: Canvas, { inset, body, dots }: { inset: number; body: string; dots: string }): void {
  const s = (v: number): number => inset + v * (1 - 2 * inset);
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

function launcherIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fill(roundRect(0, 0, 1, 1, 0.22), hexRgb('#C44C00'));
  bubble(c, { inset: 0.2, body: '#FFE1CF', dots: '#C44C00' });
  return c;
}

function adaptiveForeground(size: number): Canvas {
  // Android masks the outer third, so the mark stays inside the safe circle.
  const c = new Canvas(size, size);
  bubble(c, { inset: 0.3, body: '#C44C00', dots: '#FFFFFF' });
  return c;
}

// Tab icons are drawn black on transparent; the tab bar tints them.
const INK: Rgb = [0, 0, 0];

function gamesIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fill(roundRect(0.08, 0.27, 0.92, 0.77, 0.22), INK);
  c.cut(roundRect(0.22, 0.47, 0.44, 0.56, 0.02));
  c.cut(roundRect(0.285, 0.405, 0.375, 0.625, 0.02));
  c.cut(circle(0.66, 0.45, 0.055));
  c.cut(circle(0.77, 0.58, 0.055));
  return c;
}

function workbooksIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  const left = [...curve([0.08, 0.22], [0.3, 0.13], [0.47, 0.25]), [0.47, 0.84] as const, ...curve([0.47, 0.84], [0.3, 0.72], [0.08, 0.79]).slice(1)];
  const right = [...curve([0.92, 0.22], [0.7, 0.13], [0.53, 0.25]), [0.53, 0.84] as const, ...curve([0.53, 0.84], [0.7, 0.72], [0.92, 0.79]).slice(1)];
  c.fill(polygon(left), INK);
  c.fill(polygon(right), INK);
  for (const y of [0.36, 0.48, 0.6]) {
    c.cut(roundRect(0.17, y, 0.39, y + 0.035, 0.01));
    c.cut(roundRect(0.61, y, 0.83, y + 0.035, 0.01));
  }
  return c;
}

function profileIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fill(circle(0.5, 0.32, 0.18), INK);
  const shoulders = [...curve([0.14, 0.88], [0.14, 0.54], [0.5, 0.54]), ...curve([0.5, 0.54], [0.86, 0.54], [0.86, 0.88]).slice(1)];
  c.fill(polygon(shoulders), INK);
  return c;
}

const outputs: [string, Canvas][] = [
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
