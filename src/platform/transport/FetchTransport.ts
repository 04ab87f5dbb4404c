// A transport over a WHATWG-style fetch (expo/fetch on the device, window.fetch in the web
// preview) for every request, bodies included. Redirects stay unfollowed because every
// request asks for `redirect: 'manual'`: expo/fetch then builds its OkHttp call with redirect
// following off and hands back the 3xx itself; a browser hands back an opaque redirect.
// Time-outs are our own timers.
import { bodyLimit, type BodyLimit } from './bodyLimit';
import { encodeBody } from './encodeBody';
import {
  TransportError,
  type DownloadRequest,
  type DownloadResponse,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../../core/ports/Transport';

export interface FetchLikeInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array<ArrayBuffer> | null;
  readonly signal: AbortSignal;
  readonly redirect: 'manual';
  /** The API never rides on the web view's cookies, nor sets them. */
  readonly credentials: 'omit';
}

export interface FetchLikeResponse {
  readonly status: number;
  /** "opaqueredirect" when a browser hides a redirect. */
  readonly type?: string;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: FetchLikeInit) => Promise<FetchLikeResponse>;

export interface FileWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
}

/** Where downloads go; failures are FileSystemErrors. */
export interface DownloadFiles {
  /** Creates or truncates the file. */
  create(path: string): FileWriter;
  readHead(path: string, length: number): Promise<Uint8Array>;
}

interface Exchange {
  readonly response: FetchLikeResponse;
  /** Restarts the receive clock. */
  touch(): void;
  /**
   * A read of the answer: rejects as soon as the exchange is aborted, whatever `promise`
   * does, and turns its own failure into a TransportError.
   */
  guard<T>(promise: Promise<T>): Promise<T>;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * The slowest uplink a body is allowed for, in bytes a second (about 128 kbit/s, below a weak
 * 2G/EDGE link). fetch says neither when the connection is up nor when the body has left, so the
 * wait for the answer's head also covers sending the body at this pace: a 2 MB avatar gets about
 * two minutes more, a JSON body a few milliseconds.
 */
export const SLOWEST_UPLINK_BYTES_PER_SECOND = 16 * 1024;

/**
 * How long the answer's head may take: both clocks, since fetch cannot tell the connect from
 * the wait, plus the body's own sending time at the slowest uplink.
 */
export function headTimeoutMs(connectMs: number, receiveMs: number, bodyBytes: number): number {
  return connectMs + receiveMs + Math.ceil((bodyBytes * 1000) / SLOWEST_UPLINK_BYTES_PER_SECOND);
}

function headersOf(response: FetchLikeResponse): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

// Browsers report a manual redirect as an opaque answer without its status.
const statusOf = (response: FetchLikeResponse): number =>
  response.type === 'opaqueredirect' ? 0 : response.status;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The body as text; the receive clock restarts with every chunk, so only silence times out. */
async function readText(
  response: FetchLikeResponse,
  touch: () => void,
  guard: <T>(promise: Promise<T>) => Promise<T>,
): Promise<string> {
  touch();
  const reader = response.body?.getReader();
  if (!reader) return guard(response.text());
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const chunk = await guard(reader.read());
    if (chunk.done) break;
    touch();
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
}

function encodedRequest(request: TransportRequest): {
  bytes: Uint8Array<ArrayBuffer> | null;
  headers: Record<string, string>;
} {
  const { bytes, contentType } = encodeBody(request.body);
  const headers: Record<string, string> = { ...request.headers };
  if (contentType !== null) headers['content-type'] = contentType;
  return { bytes, headers };
}

export class FetchTransport implements Transport {
  constructor(
    private readonly _fetch: FetchLike,
    private readonly _files: DownloadFiles,
  ) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    return this._exchange(request, async ({ response, touch, guard }) => {
      const text = await readText(response, touch, guard);
      return { status: statusOf(response), headers: headersOf(response), text };
    });
  }

  download(request: DownloadRequest): Promise<DownloadResponse> {
    return this._exchange(request, async ({ response, touch, guard }) => {
      const status = statusOf(response);
      const headers = headersOf(response);
      if (!isSuccess(status)) {
        touch();
        return { status, headers, text: await guard(response.text()), savedToFile: false };
      }
      const reader = response.body?.getReader();
      let writer: FileWriter;
      let limit: BodyLimit;
      try {
        // Refused on its head, nothing is written at all.
        request.checkHead?.(headers);
        limit = bodyLimit(headers, request.maxBytes);
        writer = this._files.create(request.targetPath);
      } catch (error) {
        void reader?.cancel().catch(() => undefined);
        throw error;
      }
      try {
        let received = 0;
        while (reader) {
          touch();
          const chunk = await guard(reader.read());
          if (chunk.done) break;
          limit.check(received + chunk.value.length);
          await writer.write(chunk.value);
          received += chunk.value.length;
          request.onProgress(received, limit.total);
        }
      } catch (error) {
        void reader?.cancel().catch(() => undefined);
        // The first failure is the one to report; closing is best effort here.
        await Promise.resolve()
          .then(() => writer.close())
          .catch(() => undefined);
        throw error;
      }
      await writer.close();
      return { status, headers, text: '', savedToFile: true };
    });
  }

  readHead(path: string, length: number): Promise<Uint8Array> {
    return this._files.readHead(path, length);
  }

  close(): void {
    // The platform pools connections itself.
  }

  private async _exchange<T>(
    request: TransportRequest,
    consume: (exchange: Exchange) => Promise<T>,
  ): Promise<T> {
    const { signal, timeouts } = request;
    if (signal?.aborted) throw new TransportError('cancelled', 'The request was cancelled');
    const controller = new AbortController();
    let failure: TransportError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (error: TransportError): void => {
      if (failure !== null) return;
      failure = error;
      controller.abort();
    };
    const arm = (ms: number, message: string): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => stop(new TransportError('timeout', message)), ms);
    };
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(failure ?? new TransportError('cancelled')));
    });
    aborted.catch(() => undefined);
    const race = <R>(promise: Promise<R>): Promise<R> => Promise.race([promise, aborted]);
    const guard = <R>(promise: Promise<R>): Promise<R> =>
      race(promise).catch((error: unknown) => {
        throw (
          failure ??
          (error instanceof TransportError ? error : new TransportError('network', messageOf(error)))
        );
      });
    const onAbort = (): void => stop(new TransportError('cancelled', 'The request was cancelled'));
    signal?.addEventListener('abort', onAbort);

    const { bytes, headers } = encodedRequest(request);

    // The same clocks for every request, with or without a body: see headTimeoutMs.
    arm(headTimeoutMs(timeouts.connectMs, timeouts.receiveMs, bytes?.length ?? 0), 'No answer within the time-outs');
    try {
      let response: FetchLikeResponse;
      try {
        response = await race(
          this._fetch(request.url, {
            method: request.method,
            headers,
            body: bytes,
            signal: controller.signal,
            redirect: 'manual',
            credentials: 'omit',
          }),
        );
      } catch (error) {
        throw failure ?? new TransportError('connect', messageOf(error));
      }
      const touch = (): void => arm(timeouts.receiveMs, 'No answer within the receive time-out');
      try {
        return await consume({ response, touch, guard });
      } catch (error) {
        // Once aborted, every later error is a consequence of the abort.
        throw failure ?? error;
      }
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
