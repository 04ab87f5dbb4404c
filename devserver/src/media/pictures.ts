// Generated pictures: game and resource covers, sample pages, portraits. Made once, kept.
import { Raster, hsl, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];

/** A small deterministic generator, so a picture is the same on every start. */
function seeded(text: string): () => number {
  // The text is folded into a 32-bit state that each later draw scrambles further. `Math.imul`
  // keeps the products within 32 bits, where plain multiplication would lose low bits.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // `>>> 0` makes the state unsigned, so the result is at least 0 and below 1.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Keys start with the kind of picture, so a game and a resource with the same slug stay apart. The
 * hue is not part of any key: the first one used for a picture stays until restart.
 */
const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Raster): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = make().png();
    cache.set(key, png);
  }
  return png;
}

/**
 * The picture depends on the order of the random draws. An extra draw among the discs would also
 * change which emblem a slug gets.
 */
export function gameCover(slug: string, hue: number): Buffer {
  return cached(`game:${slug}`, () => {
    const random = seeded(slug);
    const r = new Raster(640, 400).gradient(hsl(hue, 0.75, 0.8), hsl((hue + 40) % 360, 0.65, 0.55));
    for (let i = 0; i < 9; i++) {
      r.circle(random() * 640, random() * 400, 18 + random() * 60, WHITE, 0.18 + random() * 0.15);
    }
    const accent = hsl((hue + 180) % 360, 0.7, 0.6);
    // Centred on (320, 200), the point that all three emblems share.
    r.roundRect(220, 110, 200, 180, 48, WHITE, 0.92);
    // The draw is below 1, so this gives 0, 1 or 2; 0.5 gives 1, the ring.
    switch (Math.floor(random() * 3)) {
      case 0:
        r.star(320, 200, 70, accent);
        break;
      case 1:
        r.circle(320, 200, 62, accent).circle(320, 200, 30, WHITE, 0.85);
        break;
      default:
        r.roundRect(270, 150, 100, 100, 22, accent).circle(320, 200, 20, WHITE);
    }
    return r;
  });
}

export function resourceCover(slug: string, hue: number): Buffer {
  return cached(`resource:${slug}`, () => {
    const random = seeded(slug);
    const r = new Raster(640, 400).gradient(hsl(hue, 0.55, 0.88), hsl((hue + 25) % 360, 0.55, 0.7));
    // Two sheets of paper, one lying on the other.
    r.roundRect(196, 58, 220, 300, 14, [0, 0, 0], 0.08);
    // Painted after the faint black sheet, which lies 34 to the left and 18 lower and so shows as
    // a shadow along those edges.
    r.roundRect(230, 40, 220, 300, 14, WHITE);
    const ink = hsl(hue, 0.5, 0.45);
    for (let line = 0; line < 8; line++) {
      const width = 120 + random() * 50;
      // The first line is stronger, like a heading above the text.
      r.roundRect(258, 80 + line * 28, width, 10, 5, ink, line === 0 ? 0.9 : 0.35);
    }
    r.circle(410, 300, 26, hsl((hue + 160) % 360, 0.7, 0.6));
    return r;
  });
}

export function samplePage(slug: string, index: number, hue: number): Buffer {
  return cached(`sample:${slug}:${index}`, () => {
    // The index is part of the seed, so the sample pages of one resource differ in their line
    // lengths.
    const random = seeded(`${slug}#${index}`);
    const r = new Raster(480, 640).fill([250, 250, 247]);
    const ink = hsl(hue, 0.45, 0.4);
    r.roundRect(40, 40, 260, 22, 8, ink, 0.9);
    for (let row = 0; row < 5; row++) {
      // Rows start at 110, 210 and so on to 510; the last rule then lies at 576, inside the height
      // of 640.
      const y = 110 + row * 100;
      r.circle(80, y + 20, 26, hsl((hue + row * 40) % 360, 0.7, 0.65));
      r.roundRect(130, y + 4, 180 + random() * 120, 10, 5, ink, 0.4);
      r.roundRect(130, y + 28, 140 + random() * 120, 10, 5, ink, 0.25);
      r.roundRect(40, y + 66, 400, 2, 1, [0, 0, 0], 0.12);
    }
    return r;
  });
}

/**
 * Uses no random draws: two names with the same hue give the same picture.
 */
export function portrait(name: string, hue: number): Buffer {
  return cached(`portrait:${name}`, () => {
    const r = new Raster(400, 500).gradient(hsl(hue, 0.5, 0.85), hsl((hue + 30) % 360, 0.5, 0.7));
    const skin = hsl(25, 0.55, 0.78);
    const clothes = hsl((hue + 180) % 360, 0.45, 0.45);
    r.ellipse(200, 470, 150, 120, clothes);
    r.roundRect(170, 280, 60, 70, 20, skin);
    // Has to be painted before the face. It reaches up to 115 and the face only to 150, which
    // leaves a dark band of 35 at the top.
    r.circle(200, 210, 95, hsl(25, 0.35, 0.3));
    r.circle(200, 230, 80, skin);
    r.circle(172, 225, 7, [60, 50, 45]).circle(228, 225, 7, [60, 50, 45]);
    r.roundRect(180, 268, 40, 8, 4, [190, 90, 90]);
    return r;
  });
}
