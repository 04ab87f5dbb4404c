// Draws the parental pages' picture: a grown-up and a child under a shield. Shapes are
// signed distances in pixels, so edges are smoothed without supersampling.
// Run again after changing a shape: npx tsx scripts/draw-parental-image.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './lib/png';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 720;
const HEIGHT = 614;

/** Negative inside, positive outside, in pixels. */
type Distance = (x: number, y: number) => number;

const disc = (cx: number, cy: number, r: number): Distance => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** A box with rounded corners, centred on (cx, cy). */
const box =
  (cx: number, cy: number, halfW: number, halfH: number, r: number): Distance =>
  (x, y) => {
    const qx = Math.abs(x - cx) - halfW + r;
    const qy = Math.abs(y - cy) - halfH + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A thick line from a to b with round ends. */
const stroke =
  (ax: number, ay: number, bx: number, by: number, half: number): Distance =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - half;
  };

const join2 = (...shapes: Distance[]): Distance => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const minus = (a: Distance, b: Distance): Distance => (x, y) => Math.max(a(x, y), -b(x, y));

/** A shield: a rounded box on top of a point. */
const shield = (cx: number, top: number, w: number, h: number): Distance => {
  const upper = box(cx, top + h * 0.3, w / 2, h * 0.3, w * 0.12);
  return (x, y) => {
    // Below the box the sides run in to the point.
    const v = (y - (top + h * 0.55)) / (h * 0.45);
    const half = (w / 2) * (1 - Math.max(0, v) ** 1.6);
    const lower = v < 0 || v > 1 ? Infinity : Math.abs(x - cx) - half;
    return Math.min(upper(x, y), Math.max(lower, top + h * 0.5 - y));
  };
};

const hex = (value: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16)) as [number, number, number];

const pixels = new Float64Array(WIDTH * HEIGHT * 4);

function paint(shape: Distance, colour: string, opacity = 1): void {
  const [r, g, b] = hex(colour);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
      if (coverage === 0) continue;
      const i = (y * WIDTH + x) * 4;
      const below = pixels[i + 3]! * (1 - coverage);
      const alpha = coverage + below;
      pixels[i] = (r * coverage + pixels[i]! * below) / alpha;
      pixels[i + 1] = (g * coverage + pixels[i + 1]! * below) / alpha;
      pixels[i + 2] = (b * coverage + pixels[i + 2]! * below) / alpha;
      pixels[i + 3] = alpha;
    }
  }
}

// A soft backdrop that reads on the cream page and on the dark one.
paint(join2(disc(360, 330, 270), box(360, 560, 330, 40, 40)), '#FFE1CF');
paint(box(360, 585, 300, 12, 12), '#F2C3A5');

// The grown-up, on the left.
paint(disc(250, 210, 62), '#F6B891');
paint(minus(disc(250, 196, 66), box(250, 250, 80, 52, 10)), '#5B3A29');
paint(box(250, 410, 92, 150, 70), '#163960');
paint(stroke(322, 360, 420, 440, 22), '#163960');

// The child, on the right, holding the grown-up's hand.
paint(disc(480, 330, 46), '#F6B891');
paint(minus(disc(480, 318, 50), box(480, 362, 60, 40, 8)), '#C44C00');
paint(box(480, 470, 64, 102, 48), '#8FB3DE');
paint(stroke(430, 440, 446, 448, 20), '#8FB3DE');
paint(disc(428, 444, 19), '#F6B891');

// The shield with a tick above them.
const guard = shield(560, 70, 118, 150);
paint(guard, '#C44C00');
paint(join2(stroke(525, 138, 550, 163, 10), stroke(550, 163, 596, 112, 10)), '#FFFFFF');

const bytes = new Uint8Array(pixels.length);
for (let i = 0; i < bytes.length; i += 1) {
  bytes[i] = Math.round(i % 4 === 3 ? pixels[i]! * 255 : Math.min(255, pixels[i]!));
}
const target = join(root, 'assets/parental/parent-and-child.png');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, encodePng({ width: WIDTH, height: HEIGHT, channels: 4, pixels: bytes }));
process.stdout.write('assets/parental/parent-and-child.png\n');
