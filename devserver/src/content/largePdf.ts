// A PDF of a chosen size made on the fly, for trying downloads of big files: one blank page
// and an unreferenced padding stream. Sent as a stream, so the stand-in never holds it whole.
import { Readable } from 'node:stream';

const CHUNK = 64 * 1024;

/** The bytes of a PDF of exactly `size` bytes (at least a few hundred), piece by piece. */
export function largePdfStream(size: number): Readable {
  const head = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const objects = [
    '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
    '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n',
    '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>\nendobj\n',
  ];
  const offsets: number[] = [];
  let at = Buffer.byteLength(head, 'latin1');
  for (const object of objects) {
    offsets.push(at);
    at += object.length;
  }
  const trailerFor = (paddingAt: number, afterPadding: number): string => {
    const rows = [...offsets, paddingAt].map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
    return `xref\n0 5\n0000000000 65535 f \n${rows}trailer\n<< /Size 5 /Root 1 0 R >>\nstartxref\n${afterPadding}\n%%EOF\n`;
  };
  const streamHead = (length: number) => `4 0 obj\n<< /Length ${length} >>\nstream\n`;
  const streamTail = '\nendstream\nendobj\n';
  // The padding length decides the digits of the numbers around it; settle it in two rounds.
  let padding = 0;
  for (let round = 0; round < 3; round++) {
    const fixed = at + streamHead(padding).length + streamTail.length;
    const trailer = trailerFor(at, fixed + padding);
    padding = Math.max(0, size - fixed - trailer.length);
  }
  const paddingAt = at;
  const afterPadding = at + streamHead(padding).length + padding + streamTail.length;
  const filler = Buffer.alloc(CHUNK, 0x20);
  function* pieces(): Generator<Buffer> {
    yield Buffer.from(head + objects.join('') + streamHead(padding), 'latin1');
    for (let left = padding; left > 0; left -= CHUNK) yield left >= CHUNK ? filler : filler.subarray(0, left);
    yield Buffer.from(streamTail + trailerFor(paddingAt, afterPadding), 'latin1');
  }
  return Readable.from(pieces(), { objectMode: false });
}

/** The exact size `largePdfStream(size)` comes to (`size` itself, unless it is tiny). */
export async function streamLength(stream: Readable): Promise<number> {
  let total = 0;
  for await (const chunk of stream) total += (chunk as Buffer).length;
  return total;
}
