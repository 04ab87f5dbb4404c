/*
 * Turns a request body into the bytes to send and the content type that describes them. No body
 * gives null for both, JSON is stringified and encoded as UTF-8, and multipart is assembled as a
 * list of chunks. For multipart, a boundary is settled first, because every part header, the
 * closing line and the content type must all carry the same one. The chunks are then joined into
 * one array, so the whole body, file included, is held in memory.
 */
import type { FormFields, TransportBody } from '../../core/ports/Transport';

export interface EncodedBody {
  readonly bytes: Uint8Array<ArrayBuffer> | null;
  readonly contentType: string | null;
}

const encoder = new TextEncoder();

/** The wire form of a request body, shared by every adapter. */
export function encodeBody(body: TransportBody): EncodedBody {
  switch (body.kind) {
    case 'none':
      return { bytes: null, contentType: null };
    case 'json':
      return { bytes: encoder.encode(JSON.stringify(body.value)), contentType: 'application/json' };
    case 'multipart':
      return encodeMultipart(body.fields, body.file);
  }
}

// Names and file names are ours, but a quote or line break would still break the header.
const quoted = (value: string): string =>
  value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function encodeMultipart(
  fields: FormFields,
  file: { field: string; bytes: Uint8Array; mime: string; fileName: string },
): EncodedBody {
  const head = (boundary: string, disposition: string, type?: string): string =>
    `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n` +
    (type === undefined ? '' : `Content-Type: ${type.replace(/[\r\n]/g, '')}\r\n`) +
    '\r\n';
  // If the 18-character default occurs in the data, the next candidate is lumo-form-boundary-0-18,
  // then lumo-form-boundary-1-23.
  let boundary = 'lumo-form-boundary';
  // The boundary must not occur inside any part; lengthen it until it does not.
  for (let n = 0; occurs(boundary, fields, file.bytes); n += 1)
    boundary = `lumo-form-boundary-${n}-${boundary.length}`;

  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    // The line break after the value belongs to the framing: each delimiter must start on its own
    // line. The file gets its break from the closing chunk instead.
    chunks.push(encoder.encode(head(boundary, `name="${quoted(name)}"`) + value + '\r\n'));
  }
  chunks.push(
    encoder.encode(
      head(boundary, `name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"`, file.mime),
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  return { bytes: concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function occurs(boundary: string, fields: FormFields, bytes: Uint8Array): boolean {
  if (fields.some(([name, value]) => name.includes(boundary) || value.includes(boundary))) return true;
  // The file is searched as raw bytes, since decoding it as text could alter it.
  return indexOf(bytes, encoder.encode(boundary)) >= 0;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  // The bound keeps the window inside the haystack, so a file shorter than the boundary gives -1
  // at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
