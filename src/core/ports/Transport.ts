// The HTTP port under MobileApi. Adapters never follow redirects (a 3xx is an answer like any
// other) and never throw for a status: every answer comes back as a response, and only a failed
// exchange is an error.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Ordered text fields of a form. */
export type FormFields = readonly (readonly [string, string])[];

export interface FilePart {
  readonly field: string;
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly fileName: string;
}

export type TransportBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'multipart'; readonly fields: FormFields; readonly file: FilePart };

export interface Timeouts {
  /** Until the connection (TLS included) is up. */
  readonly connectMs: number;
  /** The longest silence while waiting for the answer or between its chunks. */
  readonly receiveMs: number;
}

export interface TransportRequest {
  readonly method: HttpMethod;
  /** Absolute https address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: TransportBody;
  readonly timeouts: Timeouts;
  readonly signal?: AbortSignal;
}

export interface TransportResponse {
  /** 0 when the platform hides the status of a redirect (browsers do). */
  readonly status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as UTF-8; "" when empty. */
  readonly text: string;
}

export interface DownloadRequest extends TransportRequest {
  /** Where a 2xx body is written; created or truncated. */
  readonly targetPath: string;
  /** Bytes written so far and the expected total (0 or less when unknown). */
  readonly onProgress: (received: number, total: number) => void;
  /** Looks at a 2xx answer's headers before the file is made; what it throws ends the download. */
  readonly checkHead?: (headers: Readonly<Record<string, string>>) => void;
  /**
   * The most body bytes taken; a larger body ends with FormatError "Download too large", one
   * that grows past its (uncompressed) Content-Length with "Download longer than announced".
   */
  readonly maxBytes?: number;
}

export interface DownloadResponse extends TransportResponse {
  /** True when the body went to `targetPath` (any 2xx); then `text` is "". */
  readonly savedToFile: boolean;
}

/**
 * connect: no connection could be made (refused, unknown host, TLS failure);
 * timeout: the connect or receive time-out passed; cancelled: the caller's signal fired;
 * network: the connection broke after it was made.
 */
export type TransportErrorKind = 'connect' | 'timeout' | 'cancelled' | 'network';

/** The exchange itself failed; no usable response exists. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;

  constructor(kind: TransportErrorKind, message: string = kind) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

/** No answer could be had at all: the service is unreachable or too slow. */
export const isUnreachable = (error: unknown): boolean =>
  error instanceof TransportError && (error.kind === 'connect' || error.kind === 'timeout');

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /**
   * Streams a 2xx body into `targetPath`; any other answer's body is returned as text.
   * A failed write rejects with a FileSystemError carrying the file system's own message,
   * not a TransportError.
   */
  download(request: DownloadRequest): Promise<DownloadResponse>;
  /** Up to `length` first bytes of a written file; the file is closed again in every case. */
  readHead(path: string, length: number): Promise<Uint8Array>;
  /** Releases pooled connections. */
  close(): void;
}
