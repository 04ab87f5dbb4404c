// Injected failures for trying the app against a misbehaving service (dev mode only).
import { Readable, Transform } from 'node:stream';

import { ApiError, Fields, objectBody } from './http';

export const API_BASE = '/api/mobile/v1/';

/**
 * A checked rule, as built by Faults.add. At most one of `status`, `malformed`, `drop` and `slow`
 * is set, while `delayMs` may go with any of them or stand alone. Only `remaining` changes
 * afterwards, counted down by Faults.take.
 */
export interface Fault {
  readonly id: number;
  readonly path: string;
  readonly method: string | null;
  readonly delayMs: number;
  readonly status: number | null;
  readonly detail: string | null;
  readonly code: string | null;
  readonly retryAfter: number | null;
  readonly malformed: boolean;
  readonly drop: boolean;
  readonly slow: { readonly chunkBytes: number; readonly intervalMs: number } | null;
  /** How many more requests it applies to; null for all of them. */
  remaining: number | null;
  readonly pattern: RegExp;
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;

/** "games/*" is relative to the API; "/games/*\/play/app/" is a full path. "*" is any text. */
function compile(path: string): RegExp {
  const full = path.startsWith('/') ? path : API_BASE + path;
  const source = full
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  // Anchored at both ends, so the whole path has to match. Without a `g` flag, repeated `test`
  // calls in take carry no position over.
  return new RegExp(`^${source}$`);
}

/**
 * Gives null both for a missing value and for a bad one, but only the bad one leaves a message.
 * Callers can therefore apply a default with `??`, since fields.done() refuses the body before a
 * default standing in for a bad value is used. Both bounds are inclusive.
 */
function integer(
  fields: Fields,
  source: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fields.add(key, `Целое число от ${min} до ${max}.`);
    return null;
  }
  return value;
}

function flag(fields: Fields, source: Record<string, unknown>, key: string): boolean {
  const value = source[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    fields.add(key, 'Ожидается true или false.');
    return false;
  }
  return value;
}

/**
 * Holds the active faults in the order they were added. That order decides which one take picks
 * when several match.
 */
export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  /**
   * Reads all the fields before refusing, so one answer lists every problem found. Throws ApiError
   * 400 and stores nothing if there is any.
   */
  add(body: unknown): Fault {
    const source = objectBody(body);
    const fields = new Fields(source);
    const path = fields.text('path', { min: 1, max: 300 });
    const method = fields.optionalText('method');
    // Case is ignored here and the stored method is upper case: `get` is kept as `GET`. As take
    // compares exactly, it has to be given upper-case methods.
    if (method !== undefined && !(METHODS as readonly string[]).includes(method.toUpperCase())) {
      fields.add('method', 'Неизвестный метод.');
    }
    const delayMs = integer(fields, source, 'delay_ms', 0, 120_000) ?? 0;
    const status = integer(fields, source, 'status', 100, 599);
    const detail = fields.optionalText('detail', { max: 500 }) ?? null;
    const code = fields.optionalText('code', { max: 100 }) ?? null;
    const retryAfter = integer(fields, source, 'retry_after', 0, 86_400);
    const malformed = flag(fields, source, 'malformed');
    const drop = flag(fields, source, 'drop');
    const times = integer(fields, source, 'times', 1, 1_000_000);
    let slow: Fault['slow'] = null;
    if (source.slow !== undefined && source.slow !== null) {
      if (typeof source.slow !== 'object' || Array.isArray(source.slow)) {
        fields.add('slow', 'Ожидается объект { chunk_bytes, interval_ms }.');
      } else {
        const s = source.slow as Record<string, unknown>;
        // An empty object is enough to ask for slowness: it gives pieces of 16384 bytes, 200 ms
        // apart.
        slow = {
          chunkBytes: integer(fields, s, 'chunk_bytes', 1, 10_000_000) ?? 16_384,
          intervalMs: integer(fields, s, 'interval_ms', 1, 60_000) ?? 200,
        };
      }
    }
    // A delay is not counted as a kind, so it combines with any one of these. A status of 700 has
    // already become null here, so without a delay the body collects a second message under
    // `delay_ms`; the one for `status` still comes first in the refusal.
    const kinds = [status !== null, malformed, drop, slow !== null].filter(Boolean).length;
    if (kinds > 1) fields.add('status', 'Выберите одно: status, malformed, drop или slow.');
    if (kinds === 0 && delayMs === 0)
      fields.add('delay_ms', 'Укажите delay_ms, status, malformed, drop или slow.');
    // Has to come before the fault is built, so that a refused body neither uses up an id nor
    // reaches the list.
    fields.done();
    const fault: Fault = {
      id: this.nextId++,
      path,
      method: method ? method.toUpperCase() : null,
      delayMs,
      status,
      detail,
      code,
      retryAfter,
      malformed,
      drop,
      slow,
      remaining: times,
      pattern: compile(path),
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    // `nextId` keeps counting, so ids are not reused after clearing.
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    // An earlier broad fault hides later ones until it is used up or cleared.
    const fault = this.faults.find((f) => (f.method === null || f.method === method) && f.pattern.test(path));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      // With `times` 2 the first request leaves 1; the second leaves 0 and removes the fault, yet
      // still gets it returned and so is affected too.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/**
 * Goes back to the snake_case names that add reads, except that `times` shows up as the current
 * `remaining`. The compiled pattern is left out.
 */
export const describeFault = (fault: Fault): Record<string, unknown> => ({
  id: fault.id,
  path: fault.path,
  method: fault.method,
  delay_ms: fault.delayMs,
  status: fault.status,
  detail: fault.detail,
  code: fault.code,
  retry_after: fault.retryAfter,
  malformed: fault.malformed,
  drop: fault.drop,
  slow: fault.slow && { chunk_bytes: fault.slow.chunkBytes, interval_ms: fault.slow.intervalMs },
  remaining: fault.remaining,
});

/** The status a fault answers with, in the service's failure format when it has a detail. */
export function faultFailure(fault: Fault): ApiError | { status: number; headers: Record<string, string> } {
  const headers: Record<string, string> = {};
  if (fault.retryAfter !== null) headers['retry-after'] = String(fault.retryAfter);
  // The detail decides the form of the answer: a code without a detail is not sent. Status falls
  // back to 500 in both forms.
  if (fault.detail !== null) {
    const body = fault.code !== null ? { detail: fault.detail, code: fault.code } : { detail: fault.detail };
    return new ApiError(fault.status ?? 500, body, headers);
  }
  return { status: fault.status ?? 500, headers };
}

/** Passes a body on in small pieces with pauses, like a slow network. */
export function throttle(payload: unknown, chunkBytes: number, intervalMs: number): Readable {
  const source =
    payload instanceof Readable
      ? payload
      : Readable.from([Buffer.isBuffer(payload) ? payload : Buffer.from(String(payload ?? ''))]);
  // The callback is held back until every piece of a chunk is out, so the next chunk is not taken
  // in before then and the order is kept.
  const pace = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      const pieces: Buffer[] = [];
      // 40000 bytes in pieces of 16384 give 16384, 16384 and 7232. An empty chunk gives no pieces
      // and finishes at once.
      for (let i = 0; i < chunk.length; i += chunkBytes) pieces.push(chunk.subarray(i, i + chunkBytes));
      const push = (): void => {
        // The stream may be destroyed during a pause; this ends the chain of timers instead of
        // pushing into it.
        if (this.destroyed) {
          callback();
          return;
        }
        const piece = pieces.shift();
        if (!piece) {
          callback();
          return;
        }
        this.push(piece);
        setTimeout(push, intervalMs);
      };
      push();
    },
  });
  return source.pipe(pace);
}
