// Requests with a body go through XMLHttpRequest (React Native's on Android, the browser's in
// the preview): fetch cannot say when the body has left, so its clock would count the upload.
// Here the receive clock starts only once the body is sent, and an upload never times out.
import {
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from '../../core/ports/Transport';

export interface XhrProgress {
  readonly loaded: number;
  readonly total: number;
}

/** The part of XMLHttpRequest used here. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  /** The address the answer came from; differs from the request's after a redirect. */
  readonly responseURL?: string | null;
  withCredentials: boolean;
  readonly upload: {
    addEventListener(type: 'progress' | 'load', listener: (event: XhrProgress) => void): void;
  };
  addEventListener(
    type: 'readystatechange' | 'progress' | 'load' | 'error' | 'abort',
    listener: () => void,
  ): void;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body: Uint8Array<ArrayBuffer>): void;
  abort(): void;
}

export type XhrFactory = () => XhrLike;

const HEADERS_RECEIVED = 2;

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = out[name] === undefined ? value : `${out[name]}, ${value}`;
  }
  return out;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/**
 * One exchange with a body: connect clock until the upload is seen moving, none while it
 * moves, then the receive clock from the last body byte, restarted by every sign of the answer.
 */
export function xhrExchange(
  createXhr: XhrFactory,
  request: TransportRequest,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array<ArrayBuffer>,
): Promise<TransportResponse> {
  const { signal, timeouts } = request;
  if (signal?.aborted) return Promise.reject(new TransportError('cancelled', 'The request was cancelled'));
  return new Promise<TransportResponse>((resolve, reject) => {
    const xhr = createXhr();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let uploading = false;
    let sent = false;
    let done = false;

    const finish = (outcome: () => void): void => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    const fail = (error: TransportError): void =>
      finish(() => {
        xhr.abort();
        reject(error);
      });
    const arm = (ms: number | null, message: string): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = ms === null ? undefined : setTimeout(() => fail(new TransportError('timeout', message)), ms);
    };
    const bodySent = (): void => {
      if (sent) return;
      sent = true;
      uploading = true;
      arm(timeouts.receiveMs, 'No answer within the receive time-out');
    };
    const answerMoving = (): void => {
      if (done) return;
      sent = true;
      uploading = true;
      arm(timeouts.receiveMs, 'No answer within the receive time-out');
    };
    function onAbort(): void {
      fail(new TransportError('cancelled', 'The request was cancelled'));
    }

    xhr.upload.addEventListener('progress', ({ loaded, total }) => {
      if (done || sent) return;
      if (total > 0 && loaded >= total) {
        bodySent();
      } else if (!uploading) {
        // The connection is up and the body is on its way: no clock until it is all sent.
        uploading = true;
        arm(null, '');
      }
    });
    xhr.upload.addEventListener('load', () => {
      if (!done) bodySent();
    });
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= HEADERS_RECEIVED) answerMoving();
    });
    xhr.addEventListener('progress', answerMoving);
    xhr.addEventListener('error', () =>
      fail(
        uploading
          ? new TransportError('network', 'The connection broke')
          : new TransportError('connect', 'No connection could be made'),
      ),
    );
    xhr.addEventListener('abort', () => fail(new TransportError('cancelled', 'The request was cancelled')));
    xhr.addEventListener('load', () =>
      finish(() => {
        // XMLHttpRequest always follows redirects; the answer of another address is reported
        // the way a browser's fetch reports a hidden redirect, as status 0.
        const redirected = Boolean(xhr.responseURL) && !sameAddress(xhr.responseURL ?? '', request.url);
        resolve(
          redirected
            ? { status: 0, headers: {}, text: '' }
            : { status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), text: xhr.responseText ?? '' },
        );
      }),
    );
    signal?.addEventListener('abort', onAbort);

    try {
      xhr.open(request.method, request.url);
      // The API never rides on the web view's cookies, nor sets them.
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      arm(timeouts.connectMs, 'No connection within the connect time-out');
      xhr.send(body);
    } catch (error) {
      fail(new TransportError('connect', error instanceof Error ? error.message : String(error)));
    }
  });
}
