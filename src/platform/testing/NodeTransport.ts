// Node's https client, for tests and scripts. Trust is explicit: a given CA is added for this
// transport only, and certificate checks stay on.
import { createWriteStream, type WriteStream } from 'node:fs';
import { open } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import type { Socket } from 'node:net';

import { FileSystemError } from '../../core/errors';
import { bodyLimit, type BodyLimit } from '../transport/bodyLimit';
import { encodeBody } from '../transport/encodeBody';
import {
  TransportError,
  type DownloadRequest,
  type DownloadResponse,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../../core/ports/Transport';

export interface NodeTransportOptions {
  /** Certificates to trust; when given they replace the system roots, for this transport only. */
  readonly ca?: string | readonly string[];
}

/**
 * Reads one answer to its end. It may reject, or report trouble through control.fail; both end in
 * the same place in _exchange.
 */
type Consume<T> = (response: IncomingMessage, control: ExchangeControl) => Promise<T>;

const headersOf = (response: IncomingMessage): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    // Node gives set-cookie as an array; joining keeps one string for each name.
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
};

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * Both send and download run through _exchange, which owns the clocks, the abort signal and the
 * single settlement; their callbacks only read the answer. Node's https client does not follow
 * redirects, so a 3xx reaches the callback as an ordinary status.
 */
export class NodeTransport implements Transport {
  private readonly _agent: Agent;

  constructor(options: NodeTransportOptions = {}) {
    const ca = typeof options.ca === 'string' ? options.ca : options.ca ? [...options.ca] : undefined;
    // The ca key is left out when none was given, so Node's default roots apply. Kept-alive
    // sockets are shared by all requests of this instance until close destroys them.
    this._agent = new Agent({ keepAlive: true, ...(ca === undefined ? {} : { ca }) });
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    return this._exchange(request, async (response, control) => {
      const text = await readText(response, control);
      return { status: response.statusCode ?? 0, headers: headersOf(response), text };
    });
  }

  download(request: DownloadRequest): Promise<DownloadResponse> {
    return this._exchange(request, async (response, control) => {
      const status = response.statusCode ?? 0;
      const headers = headersOf(response);
      if (!isSuccess(status)) {
        // An unsuccessful answer, redirects included, is read as text, and the target file is
        // never opened or truncated.
        return { status, headers, text: await readText(response, control), savedToFile: false };
      }
      // Refused on its head, nothing is written at all.
      request.checkHead?.(headers);
      await writeBody(response, request, bodyLimit(headers, request.maxBytes), control);
      return { status, headers, text: '', savedToFile: true };
    });
  }

  async readHead(path: string, length: number): Promise<Uint8Array> {
    let handle;
    try {
      handle = await open(path, 'r');
    } catch {
      throw new FileSystemError('Could not open the downloaded file', path);
    }
    try {
      const buffer = new Uint8Array(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      // Only the bytes read are returned, so a file shorter than length gives a shorter array.
      return buffer.subarray(0, bytesRead);
    } catch {
      throw new FileSystemError('Could not read the downloaded file', path);
    } finally {
      await handle.close();
    }
  }

  close(): void {
    this._agent.destroy();
  }

  /**
   * Runs one request from connect to the last byte. Three things can end it: the consumer
   * finishing, a clock running out, or a failure or abort. Whichever comes first sets settled, and
   * the later ones are ignored.
   */
  private _exchange<T>(request: TransportRequest, consume: Consume<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const { signal, timeouts } = request;
      // A signal that is already aborted fires no further abort event, so the listener added below
      // would miss it.
      if (signal?.aborted) {
        reject(new TransportError('cancelled', 'The request was cancelled'));
        return;
      }
      const { bytes, contentType } = encodeBody(request.body);
      const headers: Record<string, string> = { ...request.headers };
      if (contentType !== null) headers['content-type'] = contentType;
      // The length is counted in encoded bytes, not characters, and is 0 when there is no body.
      headers['content-length'] = String(bytes?.length ?? 0);

      let settled = false;
      let connected = false;
      let sent = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Does nothing until a consumer registers something to close through hold.
      let release: () => Promise<void> = () => Promise.resolve();
      const cleanups: (() => void)[] = [];

      const finish = (): void => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        for (const cleanup of cleanups) cleanup();
      };
      const fail = (error: Error): void => {
        if (settled) return;
        // Settling comes before destroy, because destroying the request can raise further error
        // and close events; those then find settled true and cannot replace the first error.
        finish();
        req.destroy();
        // The rejection waits for release, so for a download the caller hears of the failure only
        // after the file is closed.
        void release().then(() => reject(error));
      };
      const arm = (ms: number, message: string): void => {
        // One timer serves both clocks, so arming one always replaces the other.
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => fail(new TransportError('timeout', message)), ms);
      };
      const touch = (): void => {
        // Without the settled check, a late chunk would start a timer that nobody clears.
        if (!settled) arm(timeouts.receiveMs, 'No answer within the receive time-out');
      };
      // The receive clock starts once the connection is up and the request is out; there is
      // no clock while the body is being sent.
      const onConnected = (): void => {
        connected = true;
        if (timer !== undefined) clearTimeout(timer);
        if (sent) touch();
      };

      let req: ReturnType<typeof httpsRequest>;
      try {
        req = httpsRequest(request.url, { method: request.method, headers, agent: this._agent });
      } catch (error) {
        reject(new TransportError('connect', error instanceof Error ? error.message : 'Invalid request'));
        return;
      }

      if (signal) {
        // An abort takes the same path as any other failure, so a partly written file is closed
        // before the caller sees the cancellation.
        const onAbort = (): void => fail(new TransportError('cancelled', 'The request was cancelled'));
        signal.addEventListener('abort', onAbort);
        cleanups.push(() => signal.removeEventListener('abort', onAbort));
      }

      arm(timeouts.connectMs, 'No connection within the connect time-out');
      req.on('socket', (socket: Socket) => {
        // A kept-alive socket taken from the agent is already connected and will not emit
        // secureConnect again, so waiting for that event would leave the connect clock running.
        if (socket.connecting) socket.once('secureConnect', onConnected);
        else onConnected();
      });
      req.on('finish', () => {
        sent = true;
        // The request going out and the connection coming up are tracked separately; whichever is
        // noted second starts the receive clock.
        if (connected) touch();
      });
      // The same socket error is a connect failure before the connection is up and a network
      // failure after it.
      req.on('error', (error) => fail(new TransportError(connected ? 'network' : 'connect', error.message)));
      req.on('response', (response) => {
        touch();
        response.on('error', (error) => fail(new TransportError('network', error.message)));
        response.on('close', () => {
          // A connection that drops midway may close the response without an end event. The
          // complete flag tells that from a normal close, and the consumer's promise would
          // otherwise stay pending.
          if (!response.complete) fail(new TransportError('network', 'The answer was cut off'));
        });
        const hold = (close: () => Promise<void>): void => {
          release = close;
        };
        consume(response, { touch, fail, hold }).then(
          (value) => {
            // The exchange may have failed while the consumer was finishing; its value is then
            // dropped.
            if (settled) return;
            finish();
            resolve(value);
          },
          (error: unknown) => fail(error instanceof Error ? error : new TransportError('network')),
        );
      });
      req.end(bytes ?? undefined);
    });
  }
}

interface ExchangeControl {
  /** Restarts the receive clock. */
  touch(): void;
  /**
   * Ends the exchange with this error unless it is already settled.
   */
  fail(error: Error): void;
  /** Run before the exchange rejects, e.g. to close a file being written. */
  hold(close: () => Promise<void>): void;
}

/**
 * Chunks are joined before decoding, so a UTF-8 character split between two of them stays intact.
 * The promise has no reject path: after a failure it simply stays pending while the exchange
 * rejects.
 */
function readText(response: IncomingMessage, control: ExchangeControl): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => {
      control.touch();
      chunks.push(chunk);
    });
    // Errors and cut-offs reach the exchange through its own listeners.
    response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function writeBody(
  response: IncomingMessage,
  request: DownloadRequest,
  limit: BodyLimit,
  control: ExchangeControl,
): Promise<void> {
  const total = limit.total;
  return new Promise<void>((resolve) => {
    const file: WriteStream = createWriteStream(request.targetPath, { flags: 'w' });
    // A failed exchange rejects only once the descriptor is closed, so the caller may
    // remove the partial file at once without it being created again behind its back.
    control.hold(
      () =>
        new Promise<void>((closed) => {
          // A stream that is already closed emits no second close event, so waiting for one would
          // hang the rejection.
          if (file.closed) closed();
          else {
            file.once('close', () => closed());
            file.destroy();
          }
        }),
    );
    let received = 0;
    file.on('error', (error) => control.fail(new FileSystemError(error.message, request.targetPath)));
    response.on('data', (chunk: Buffer) => {
      control.touch();
      try {
        // The check sees the total including this chunk before anything is written: with 5 bytes
        // received and 3 arriving it is given 8. A refused chunk therefore never reaches the file.
        limit.check(received + chunk.length);
      } catch (error) {
        // An exception leaving an event listener would not reach the promise, so it is handed to
        // the exchange instead.
        control.fail(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      received += chunk.length;
      if (!file.write(chunk)) {
        // A false result means the file's buffer is full; pausing the answer until drain keeps a
        // fast download from piling up in memory.
        response.pause();
        file.once('drain', () => response.resume());
      }
      try {
        // Progress counts bytes handed to the file stream, which may not be on disk yet.
        request.onProgress(received, total);
      } catch (error) {
        control.fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
    // The end of the answer is not the end of the file: buffered chunks are still flushed before
    // the callback resolves the download.
    response.on('end', () => file.end(() => resolve()));
  });
}
