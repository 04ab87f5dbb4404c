// A tiny raster with a few shapes, encoded as PNG: enough for covers, samples and portraits.
import { encodePng } from '../../../scripts/lib/png';

export type Rgb = readonly [number, number, number];

/**
 * Shapes paint straight over what is already there, so the order of calls is the stacking order.
 * Each drawing method returns the raster for chaining.
 */
export class Raster {
  /**
   * Rows from the top, three bytes per pixel: the red byte of (x, y) is at (y * width + x) * 3.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Clipping happens here, pixel by pixel, so shapes may reach past the edges. Without the x
    // test a pixel beyond the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const a = Math.min(1, alpha);
    const i = (y * this.width + x) * 3;
    // Mixes old and new by opacity: white at 0.5 over black gives 127.5, stored as 128.
    for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c]! * (1 - a) + color[c]! * a);
  }

  /** Diagonal gradient over the whole raster, top-left to bottom-right. */
  gradient(from: Rgb, to: Rgb): this {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        // Overwrites without blending, so a gradient or fill belongs before the shapes.
        for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t);
      }
    }
    return this;
  }

  fill(color: Rgb): this {
    // Equal ends make every step of the gradient the same colour.
    return this.gradient(color, color);
  }

  /** An ellipse with a soft one-pixel edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): this {
    // The box is one pixel larger on each side, to leave room for the soft edge.
    const x0 = Math.floor(cx - rx - 1);
    const x1 = Math.ceil(cx + rx + 1);
    const y0 = Math.floor(cy - ry - 1);
    const y1 = Math.ceil(cy + ry + 1);
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        // Roughly the distance to the outline in pixels, negative inside; exact for circles. Half
        // a pixel or more inside is fully covered, and 0.2 outside leaves 0.3 of the opacity.
        const d = (Math.sqrt(dx * dx + dy * dy) - 1) * r;
        if (d < 0.5) this.blend(x, y, color, alpha * Math.min(1, 0.5 - d));
      }
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): this {
    return this.ellipse(cx, cy, radius, radius, color, alpha);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): this {
    // Keeps opposite corners from overlapping: radius 22 on a box of 100 by 10 becomes 5.
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    for (let py = Math.floor(y); py < Math.ceil(y + h); py++) {
      for (let px = Math.floor(x); px < Math.ceil(x + w); px++) {
        // How far the pixel centre lies outside the box shrunk by `r`, and 0 within it. Both parts
        // are positive only near a corner, which is what rounds it; along the sides the distance
        // is straight.
        const qx = Math.max(x + r - (px + 0.5), 0, px + 0.5 - (x + w - r));
        const qy = Math.max(y + r - (py + 0.5), 0, py + 0.5 - (y + h - r));
        const d = Math.sqrt(qx * qx + qy * qy) - r;
        if (d < 0.5) this.blend(px, py, color, alpha * Math.min(1, 0.5 - d));
      }
    }
    return this;
  }

  /** A five-pointed star, filled by testing each pixel against the outline. */
  star(cx: number, cy: number, outer: number, color: Rgb, alpha = 1): this {
    const inner = outer * 0.45;
    const points: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      // Starts at the top, as y grows downwards, and goes round in steps of 36 degrees,
      // alternating between tips and notches.
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? outer : inner;
      points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
    }
    for (let y = Math.floor(cy - outer); y <= Math.ceil(cy + outer); y++) {
      for (let x = Math.floor(cx - outer); x <= Math.ceil(cx + outer); x++) {
        // A pixel is either in or out by its centre, so unlike the other shapes the star has hard
        // edges.
        if (insidePolygon(points, x + 0.5, y + 0.5)) this.blend(x, y, color, alpha);
      }
    }
    return this;
  }

  png(): Buffer {
    // Served on the fly, so a quicker level than the pictures kept in the repository.
    return encodePng(
      { width: this.width, height: this.height, channels: 3, pixels: this.data },
      { level: 6 },
    );
  }
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside.
 */
function insidePolygon(points: readonly [number, number][], x: number, y: number): boolean {
  let inside = false;
  // `j` trails `i` and starts at the last point, which closes the outline.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // The first test holds only for edges whose ends lie on different sides of the row, so `yj -
    // yi` cannot be 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** HSL (degrees, 0–1, 0–1) to RGB bytes. */
export function hsl(h: number, s: number, l: number): Rgb {
  // The offsets 0, 8 and 4 below give red, green and blue. For hue 120, saturation 1 and lightness
  // 0.5, `k` is 4, 0 and 8, which gives 0, 255 and 0.
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
