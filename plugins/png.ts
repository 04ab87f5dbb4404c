// Just enough of PNG to read a pixel of a generated resource: 8-bit RGB or RGBA, not interlaced.
import fs from 'node:fs';
import zlib from 'node:zlib';

export interface Png {
  readonly width: number;
  readonly height: number;
  /** [r, g, b, a] at (x, y). */
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * Decodes the whole picture up front: it walks the chunks, joins the IDAT bodies into one zlib
 * stream, inflates it and undoes the row filters. `pixel` then only indexes the result, and
 * expects whole coordinates inside the picture.
 */
export function readPng(file: string): Png {
  const data = fs.readFileSync(file);
  let offset = 8;
  let header: Buffer | undefined;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') idat.push(body);
    // Length, type and checksum take 4 bytes each around the body: a 13-byte IHDR at offset 8 puts
    // the next chunk at 33.
    offset += 12 + length;
  }
  if (header === undefined) throw new Error(`${file}: no IHDR`);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error(`${file}: unsupported PNG layout`);

  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Inflated rows carry a leading filter byte that `pixels` leaves out. For RGB of width 2 the
  // stride is 6, and raw rows start at 0, 7 and 14.
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    if (filter > 4) throw new Error(`${file}: bad filter ${filter}`);
    const row = y * stride;
    const line = y * (stride + 1) + 1;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the already restored bytes, so rows and columns must be processed in
      // ascending order; outside the picture they count as 0.
      const a = i >= channels ? pixels[row + i - channels]! : 0;
      const b = y > 0 ? pixels[row - stride + i]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const c = y > 0 && i >= channels ? pixels[row - stride + i - channels]! : 0;
        // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a=10,
        // b=20, c=12 the distances are 8, 2 and 6, so b is chosen.
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at a byte: 250 + 10 is stored as 4.
      pixels[row + i] = (raw[line + i]! + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel(px, py) {
      const at = py * stride + px * channels;
      return [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, channels === 4 ? pixels[at + 3]! : 255];
    },
  };
}
