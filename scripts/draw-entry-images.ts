// Draws the entry screens' pictures (brand mark, video poster, welcome illustrations,
// sign-in badges, poster shade) into assets/images/entry/. Run it again after changing a
// picture: `npx tsx scripts/draw-entry-images.ts`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './lib/png';

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The folder
 * must exist already, because `save` does not create it.
 */
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'entry');

/**
 * Pixels are stored row by row, four floats each: pixel (x, y) starts at index (y * width + x) *
 * 4. The drawing calls change this array in place, so later shapes lie over earlier ones.
 */
interface Canvas {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, each 0..1. */
  pixels: Float32Array;
}

interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

type Point = readonly [number, number];
/** Signed distance in pixels: negative inside the shape. */
type Sdf = (x: number, y: number) => number;
/**
 * A function is called with the centre of a pixel, such as (10.5, 3.5), in canvas pixels rather
 * than relative to the shape.
 */
type Paint = Color | ((x: number, y: number) => Color);
/**
 * Left, top, right and bottom in pixels. It limits which pixels `fill` visits to save time, so a
 * box smaller than its shape cuts the shape off.
 */
type Box = readonly [number, number, number, number];

function encode({ width, height, pixels }: Canvas): Buffer {
  const bytes = new Uint8Array(pixels.length);
  // Values are clamped before scaling, since a Uint8Array would wrap anything above 255. A channel
  // of 0.5 becomes 127.5 and rounds to 128.
  for (let i = 0; i < pixels.length; i += 1) bytes[i] = Math.round(Math.min(1, Math.max(0, pixels[i]!)) * 255);
  return encodePng({ width, height, channels: 4, pixels: bytes });
}

// ---- drawing with signed distances (anti-aliased by one pixel) ------------------------

function createCanvas(width: number, height: number): Canvas {
  // A new Float32Array is all zeros, so the canvas starts fully transparent.
  return { width, height, pixels: new Float32Array(width * height * 4) };
}

/**
 * Splits 0xRRGGBB into fractions: 0xc44c00 gives 196/255, 76/255 and 0, about 0.77, 0.30 and 0.
 */
const rgb = (hex: number, alpha = 1): Color => ({
  r: ((hex >> 16) & 0xff) / 255,
  g: ((hex >> 8) & 0xff) / 255,
  b: (hex & 0xff) / 255,
  a: alpha,
});

/**
 * Alpha is mixed as well. `t` is not clamped here, so callers keep it within 0..1.
 */
const mix = (c1: Color, c2: Color, t: number): Color => ({
  r: c1.r + (c2.r - c1.r) * t,
  g: c1.g + (c2.g - c1.g) * t,
  b: c1.b + (c2.b - c1.b) * t,
  a: c1.a + (c2.a - c1.a) * t,
});

/**
 * Puts a colour over the pixel already there. Because the stored colours are not premultiplied,
 * each is weighted by its alpha and the sum divided by the new alpha. White at half coverage over
 * opaque black gives 0.5 in each colour channel and alpha 1.
 */
function blend(canvas: Canvas, x: number, y: number, color: Color, coverage: number): void {
  const i = (y * canvas.width + x) * 4;
  const p = canvas.pixels;
  const a = color.a * coverage;
  // Besides saving work, this keeps `outA` above zero for the division below.
  if (a <= 0) return;
  const outA = a + p[i + 3]! * (1 - a);
  const over = (src: number, dst: number): number => (src * a + dst * p[i + 3]! * (1 - a)) / outA;
  p[i] = over(color.r, p[i]!);
  p[i + 1] = over(color.g, p[i + 1]!);
  p[i + 2] = over(color.b, p[i + 2]!);
  p[i + 3] = outA;
}

/** Fills where `sdf` (pixels) is negative; `paint` gives the colour at a point. */
function fill(canvas: Canvas, sdf: Sdf, paint: Paint, box: Box = [0, 0, canvas.width, canvas.height]): void {
  const clamp = (v: number, max: number): number => Math.max(0, Math.min(max, Math.round(v)));
  const x0 = clamp(box[0], canvas.width);
  const y0 = clamp(box[1], canvas.height);
  const x1 = clamp(box[2], canvas.width);
  const y1 = clamp(box[3], canvas.height);
  const color = typeof paint === 'function' ? paint : () => paint;
  // The loop goes one pixel beyond the rounded box, because an edge pixel whose centre lies just
  // outside the shape can still be partly covered.
  for (let y = Math.max(0, y0 - 1); y < Math.min(canvas.height, y1 + 1); y += 1) {
    for (let x = Math.max(0, x0 - 1); x < Math.min(canvas.width, x1 + 1); x += 1) {
      const d = sdf(x + 0.5, y + 0.5);
      // The distance at the pixel centre becomes coverage: 0 on the edge gives one half, -0.5 or
      // less gives full coverage, and 0.5 or more gives none. This is right only while `sdf`
      // measures in pixels.
      const coverage = Math.min(1, Math.max(0, 0.5 - d));
      if (coverage > 0) blend(canvas, x, y, color(x + 0.5, y + 0.5), coverage);
    }
  }
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // Measures from a rectangle shrunk by `r` on every side; subtracting `r` at the end grows it
    // back with round corners. For a 100 by 100 square with radius 20, the point (95, 95) gives 15
    // and 15, so the distance is 21.2 - 20 = 1.2, just outside the corner.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    // The first term is the distance outside the shrunken rectangle; the second is negative and
    // counts only inside it. At most one of them is nonzero.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // The position of the nearest point along the segment, held to 0..1 so that points past an end
  // measure to that end, which makes the caps round. `|| 1` avoids 0 / 0 for a segment of no
  // length, which then acts as a single point.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t);
}

/** A stroked polyline with round caps; points as [x, y] pairs. */
const stroke =
  (points: readonly Point[], width: number): Sdf =>
  (x, y) => {
    // With fewer than two points this stays Infinity and nothing is painted. Taking the minimum
    // over the segments also rounds the joints and keeps a translucent line even where segments
    // meet.
    let d = Infinity;
    for (let i = 1; i < points.length; i += 1) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    }
    return d - width / 2;
  };

/** A filled convex or concave polygon (even-odd), exact distance to its edges. */
const polygon =
  (points: readonly Point[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    // `j` trails `i` and starts at the last point, so the closing edge is included and callers
    // need not repeat the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      d = Math.min(d, segmentDistance(x, y, xi, yi, xj, yj));
      // Flips `inside` for each edge that crosses the horizontal line through the point to its
      // right. The first test is false for a horizontal edge, so `yj - yi` is not zero in the
      // division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/**
 * The nearest shape decides. Filling the union once, instead of each shape in turn, keeps a
 * translucent colour from doubling where shapes overlap, as in the poster's cloud.
 */
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/**
 * Angles are in radians, and since y grows downwards a rising angle turns clockwise on screen.
 * From -0.9 to 0.9 the arc bulges to the right. It returns `steps` + 1 points, both ends included.
 */
const arc = (cx: number, cy: number, r: number, from: number, to: number, steps = 24): Point[] =>
  Array.from({ length: steps + 1 }, (_, k): Point => {
    const t = from + ((to - from) * k) / steps;
    return [cx + Math.cos(t) * r, cy + Math.sin(t) * r];
  });

/**
 * The margin of 2 leaves room for the softened edge.
 */
const bbox = (cx: number, cy: number, r: number): Box => [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2];

/**
 * `height` is the length of the gradient from the top of the canvas; below it the colour stays at
 * `bottom`.
 */
function verticalGradient(top: Color, bottom: Color, height: number): Paint {
  return (_x, y) => mix(top, bottom, Math.min(1, Math.max(0, y / height)));
}

function save(name: string, canvas: Canvas): void {
  writeFileSync(join(target, name), encode(canvas));
}

// ---- palette ---------------------------------------------------------------------------

const ORANGE = 0xc44c00;
const PEACH = 0xf59e6c;
const CREAM = 0xfdf6ed;
const INK = 0x163960;
const BLUE = 0x146ecc;
const VIOLET = 0xa99bea;
const PINK = 0xff91a5;
const TEAL = 0x8dc8da;
const GREEN = 0x7cbf7a;

// ---- brand mark: a speech bubble with three sound dots on a warm square ---------------

function brand(): void {
  const s = 384;
  const c = createCanvas(s, s);
  // The gradient runs along the diagonal: x + y is near 0 at the top left and near 2 * s at the
  // bottom right.
  fill(c, roundRect(0, 0, s, s, 0), (x, y) => mix(rgb(PEACH), rgb(ORANGE), Math.min(1, (x + y) / (2 * s))));
  fill(c, circle(s * 0.78, s * 0.2, s * 0.09), rgb(0xffffff, 0.22));
  // The tail overlaps the body, so the two join without a seam.
  const bubble = union(
    roundRect(s * 0.18, s * 0.22, s * 0.82, s * 0.7, s * 0.2),
    polygon([
      [s * 0.28, s * 0.6],
      [s * 0.46, s * 0.66],
      [s * 0.24, s * 0.84],
    ]),
  );
  fill(c, bubble, rgb(0xffffff));
  for (const [k, color] of [
    [0, INK],
    [1, ORANGE],
    [2, BLUE],
  ] as const) {
    // The dots sit at 0.34, 0.50 and 0.66 of the width.
    const cx = s * (0.34 + k * 0.16);
    const cy = s * 0.46;
    fill(c, circle(cx, cy, s * 0.055), rgb(color), bbox(cx, cy, s * 0.055));
  }
  save('brand.png', c);
}

// ---- video poster: a sunny meadow with a kite ------------------------------------------

function poster(): void {
  const w = 960;
  const h = 540;
  const c = createCanvas(w, h);
  // A constant distance of -1 counts as deep inside everywhere, so the paint covers the whole
  // canvas.
  fill(c, () => -1, verticalGradient(rgb(0xffe1cf), rgb(CREAM), h));
  fill(c, circle(760, 140, 70), rgb(0xffc56b), bbox(760, 140, 70));
  // The same colour at a quarter strength: over the sun it changes nothing, so it shows only as a
  // ring between radius 70 and 100.
  fill(c, circle(760, 140, 100), rgb(0xffc56b, 0.25), bbox(760, 140, 100));
  const cloud = union(circle(220, 130, 42), circle(270, 110, 56), circle(330, 135, 40), roundRect(190, 120, 360, 175, 28));
  fill(c, cloud, rgb(0xffffff, 0.9), [150, 40, 380, 190]);
  // The hills are the tops of big circles centred below the canvas: this one rises to y = 340, the
  // next to y = 380 and overlaps it.
  fill(c, circle(230, 820, 480), rgb(0x9fd49a));
  fill(c, circle(820, 900, 520), rgb(GREEN));
  // The kite and its string.
  const kite = polygon([
    [560, 120],
    [610, 190],
    [560, 270],
    [510, 190],
  ]);
  fill(c, kite, rgb(0xb22148), [500, 110, 620, 280]);
  fill(c, stroke([[560, 120], [560, 270]], 3), rgb(0xffffff, 0.8), [550, 110, 570, 280]);
  fill(c, stroke([[510, 190], [610, 190]], 3), rgb(0xffffff, 0.8), [500, 180, 620, 200]);
  fill(c, stroke([[560, 270], [540, 330], [575, 380], [520, 470]], 3), rgb(INK, 0.7), [500, 260, 590, 480]);
  for (const [x, y, color] of [
    [150, 430, 0xffffff],
    [300, 470, 0xffd34d],
    [690, 450, 0xffffff],
    [850, 420, 0xffd34d],
  ] as const) {
    fill(c, circle(x, y, 10), rgb(color), bbox(x, y, 10));
  }
  save('video-poster.png', c);
}

// ---- welcome illustration: one skill in the middle, four games around it --------------

function illustration(dark: boolean): void {
  const w = 960;
  const h = 540;
  const c = createCanvas(w, h);
  const background = dark ? ([0x20283a, 0x171c2b] as const) : ([0xfff8ef, 0xf9eee3] as const);
  const tile = dark ? 0x293348 : 0xffffff;
  const line = dark ? rgb(0x8f9ab0, 0.7) : rgb(0xd9cbbb);
  const hub = dark ? VIOLET : PEACH;
  const ink = dark ? 0xfff3e2 : INK;
  fill(c, () => -1, verticalGradient(rgb(background[0]), rgb(background[1]), h));
  const tiles: Point[] = [
    [170, 130],
    [790, 130],
    [170, 410],
    [790, 410],
  ];
  // The lines run from centre to centre and are drawn first, so the hub and the tiles hide their
  // ends.
  for (const [x, y] of tiles) fill(c, stroke([[480, 270], [x, y]], 6), line);
  fill(c, circle(480, 270, 120), rgb(hub, 0.25), bbox(480, 270, 120));
  fill(c, circle(480, 270, 88), rgb(hub), bbox(480, 270, 88));
  // Sound waves: the skill being trained.
  fill(c, roundRect(440, 240, 462, 300, 11), rgb(ink), [430, 230, 470, 310]);
  fill(c, stroke(arc(462, 270, 30, -0.9, 0.9), 9), rgb(ink), [450, 220, 510, 320]);
  fill(c, stroke(arc(462, 270, 52, -0.9, 0.9), 9), rgb(ink, 0.7), [450, 200, 530, 340]);
  // Matched to `tiles` by index, so both lists must keep the same length and order.
  const marks: ((x: number, y: number) => void)[] = [
    (x, y) => fill(c, circle(x, y, 26), rgb(0xb22148), bbox(x, y, 26)),
    (x, y) =>
      fill(c, polygon([[x, y - 28], [x + 30, y + 24], [x - 30, y + 24]]), rgb(BLUE), [x - 34, y - 32, x + 34, y + 28]),
    (x, y) => fill(c, roundRect(x - 26, y - 26, x + 26, y + 26, 8), rgb(GREEN), [x - 30, y - 30, x + 30, y + 30]),
    (x, y) => {
      // Ten points 36 degrees apart, starting at the top and alternating between radius 30 and 13,
      // give a five-pointed star.
      const star = Array.from({ length: 10 }, (_, k): Point => {
        const r = k % 2 ? 13 : 30;
        const t = -Math.PI / 2 + (k * Math.PI) / 5;
        return [x + Math.cos(t) * r, y + Math.sin(t) * r];
      });
      fill(c, polygon(star), rgb(0xffb000), [x - 34, y - 34, x + 34, y + 34]);
    },
  ];
  tiles.forEach(([x, y], k) => {
    // The shadow goes under the tile and shows only where it reaches past it: 2 pixels on the left
    // and right, 4 at the bottom.
    fill(c, roundRect(x - 92, y - 72, x + 92, y + 72, 26), rgb(0x000000, dark ? 0.25 : 0.06), [x - 96, y - 68, x + 98, y + 82]);
    fill(c, roundRect(x - 90, y - 76, x + 90, y + 68, 24), rgb(tile), [x - 94, y - 80, x + 94, y + 72]);
    marks[k]!(x, y - 8);
  });
  fill(c, circle(480, 80, 12), rgb(PINK, 0.8), bbox(480, 80, 12));
  fill(c, circle(480, 470, 9), rgb(TEAL), bbox(480, 470, 9));
  save(dark ? 'welcome-dark.png' : 'welcome-light.png', c);
}

// ---- sign-in badges: letters in the providers' colours ---------------------------------

function vkBadge(): void {
  const s = 72;
  const c = createCanvas(s, s);
  fill(c, roundRect(0, 0, s, s, 18), rgb(0xffffff));
  const blue = rgb(0x0077ff);
  const w = 7;
  // Each stroke is its own fill; the colour is opaque, so overlaps leave no mark.
  fill(c, stroke([[12, 24], [21, 48], [30, 24]], w), blue);
  fill(c, stroke([[40, 22], [40, 50]], w), blue);
  fill(c, stroke([[60, 23], [42, 37], [60, 50]], w), blue);
  save('vk.png', c);
}

function yandexBadge(): void {
  const s = 72;
  const c = createCanvas(s, s);
  fill(c, circle(36, 36, 36), rgb(0xfc3f1d));
  const white = rgb(0xffffff);
  const w = 7;
  // "Я": the stem on the right, the bowl on its left, the leg down to the left.
  fill(c, stroke([[44, 16], [44, 56]], w), white);
  // The arc falls from -90 to -270 degrees, so it turns anticlockwise from (34, 17) through the
  // left side to (34, 37). Its first point repeats the one before it, a zero-length segment that
  // `segmentDistance` allows.
  fill(c, stroke([[44, 17], [34, 17], ...arc(34, 27, 10, -Math.PI / 2, -Math.PI * 1.5, 16), [44, 37]], w), white);
  fill(c, stroke([[36, 38], [25, 56]], w), white);
  save('yandex.png', c);
}

// ---- the poster's bottom shade: clear to black at 87 % ---------------------------------

function shade(): void {
  const w = 4;
  const h = 54;
  const c = createCanvas(w, h);
  // Alpha depends on y alone, so a few columns are enough. At pixel centres it runs from about
  // 0.008 in the top row to 0.862 in the bottom one.
  fill(c, () => -1, (_x, y) => rgb(0x000000, (0.87 * y) / h));
  save('shade.png', c);
}

// Each call draws on its own canvas and writes its own file, so the order is free.
brand();
poster();
illustration(false);
illustration(true);
vkBadge();
yandexBadge();
shade();
