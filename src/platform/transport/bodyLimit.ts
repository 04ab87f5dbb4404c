import { FormatError } from '../../core/errors';

/** How much of a download body may arrive, read from its head before a byte is written. */
export interface BodyLimit {
  /** The announced length, or -1 when unknown (the progress total). */
  readonly total: number;
  /** Throws before `received` bytes would pass what the head announced or the ceiling. */
  check(received: number): void;
}

/** Throws at once when the announced length is already over the ceiling. */
export function bodyLimit(headers: Readonly<Record<string, string>>, maxBytes = Infinity): BodyLimit {
  const raw = headers['content-length'];
  const length = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  const announced = Number.isSafeInteger(length) && length >= 0 ? length : -1;
  // A compressed body is decoded on its way in, so its length counts the wire, not the file.
  const encoding = (headers['content-encoding'] ?? '').trim().toLowerCase();
  const bounded = announced >= 0 && (encoding === '' || encoding === 'identity');
  if (announced > maxBytes) throw new FormatError('Download too large');
  return {
    total: announced > 0 ? announced : -1,
    check(received) {
      if (bounded && received > announced) throw new FormatError('Download longer than announced');
      if (received > maxBytes) throw new FormatError('Download too large');
    },
  };
}
