/*
 * Runs FetchTransport against scripted fetch functions and an in-memory download target, so no
 * network or disk is involved. The helpers build a request, an answer whose body streams chunk by
 * chunk, and a fetch that hangs until it is aborted. Timing cases use Jest's fake clock and check
 * the exact millisecond at which a request gives up. Download cases compare what reached the file
 * with the progress reported and the error returned, which shows where in the stream the transport
 * stopped.
 */
import { FileSystemError, FormatError } from '../../core/errors';
import { encodeBody } from './encodeBody';
import {
  FetchTransport,
  SLOWEST_UPLINK_BYTES_PER_SECOND,
  type DownloadFiles,
  type FetchLike,
  type FetchLikeResponse,
} from './FetchTransport';
import {
  TransportError,
  type DownloadRequest,
  type TransportBody,
  type TransportRequest,
} from '../../core/ports/Transport';

const encoder = new TextEncoder();

/**
 * Each pull hands out one chunk, so the array decides where the body is split. The separate text()
 * serves the path that reads an unsuccessful download without the stream.
 */
function answer(
  status: number,
  headers: Record<string, string>,
  chunks: readonly string[],
  type?: string,
): FetchLikeResponse {
  let index = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(encoder.encode(chunk));
    },
  });
  // The callback takes the value first and the name second, as the Fetch API's Headers does.
  return {
    status,
    type,
    headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
    body: stream,
    text: async () => chunks.join(''),
  };
}

// An answer whose head never arrives.
const hanging: FetchLike = (_url, init) => {
  // Rejecting on abort mimics a real fetch. The plain error should not surface: the transport
  // reports the time-out or cancellation it recorded before aborting.
  return new Promise((_, reject) =>
    init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
  );
};

class MemoryDownloads implements DownloadFiles {
  readonly files = new Map<string, string>();
  create(path: string) {
    let text = '';
    return {
      write: (chunk: Uint8Array) => {
        // A path containing "full" stands for a disk that refuses the write.
        if (path.includes('full')) throw new FileSystemError('disk full', path);
        text += new TextDecoder().decode(chunk);
      },
      // Text enters the map only on close, so finding a file there also proves that the writer was
      // closed, even after a failed download.
      close: () => void this.files.set(path, text),
    };
  }
  async readHead(path: string, length: number) {
    return encoder.encode(this.files.get(path) ?? '').subarray(0, length);
  }
}

/**
 * The two clocks add up to 13,000 ms, the base of the expected head time-outs below.
 */
const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'POST',
  url: 'https://lumo.example/api/mobile/v1/me/',
  headers: { Accept: 'application/json' },
  body: { kind: 'json', value: { a: 1 } },
  timeouts: { connectMs: 5_000, receiveMs: 8_000 },
  ...over,
});

const download = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  ...request({ method: 'GET', body: { kind: 'none' } }),
  targetPath: '/docs/a.pdf',
  onProgress: () => undefined,
  ...over,
});

describe('FetchTransport', () => {
  // Some cases switch to fake timers; without this reset the next test would wait on a clock that
  // nobody advances.
  afterEach(() => jest.useRealTimers());

  it('sends manual-redirect requests with the encoded body and reads the answer', async () => {
    const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () =>
      answer(201, { 'Content-Type': 'application/json' }, ['{"ok":', 'true}']),
    );
    const response = await new FetchTransport(fetch, new MemoryDownloads()).send(request());
    expect(response).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json' },
      text: '{"ok":true}',
    });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://lumo.example/api/mobile/v1/me/');
    expect(init.redirect).toBe('manual');
    // The encoder's content type is added in lower case, and the caller's own headers keep their
    // spelling.
    expect(init.headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json' });
    expect(new TextDecoder().decode(init.body!)).toBe('{"a":1}');
  });

  it('reports a redirect the browser hides as status 0', async () => {
    const fetch: FetchLike = async () => answer(0, {}, [], 'opaqueredirect');
    expect((await new FetchTransport(fetch, new MemoryDownloads()).send(request())).status).toBe(0);
  });

  // Settles after exactly `after` ms of fake time, not a millisecond sooner.
  async function expectTimeoutAt(sent: Promise<unknown>, after: number): Promise<void> {
    // Turning the rejection into a value at once keeps it from being reported as unhandled while
    // the fake clock moves.
    const settled = sent.catch((e: unknown) => e);
    let done = false;
    void settled.then(() => (done = true));
    // Stopping 1 ms short proves that the time-out is not early; the last millisecond proves that
    // it is not late.
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toMatchObject({ kind: 'timeout' });
  }

  const avatar: TransportBody = {
    kind: 'multipart',
    fields: [['first_name', 'Анна']],
    file: { field: 'avatar', bytes: new Uint8Array(2 * 1024 * 1024), mime: 'image/png', fileName: 'avatar.png' },
  };
  // Repeats the formula of headTimeoutMs on the encoded body, so multipart framing counts as well
  // as the image.
  const sendingTime = (body: TransportBody): number =>
    Math.ceil(((encodeBody(body).bytes?.length ?? 0) * 1000) / SLOWEST_UPLINK_BYTES_PER_SECOND);
  // In the JSON row the key and punctuation take 14 bytes and the value 200. 214 × 1000 / 16,384
  // is 13.06, which rounds up to 14 ms on top of 13,000.
  it.each<[string, TransportBody, number]>([
    ['no body', { kind: 'none' }, 13_000],
    // 214 bytes: the same 13 s but for 14 ms of sending.
    ['a JSON body', { kind: 'json', value: { refresh: 'r'.repeat(200) } }, 13_014],
    // Over two minutes for 2 MB: an upload on a slow link is not cut while it is sent.
    ['a 2 MB avatar', avatar, 13_000 + sendingTime(avatar)],
  ])('waits for the head of a request with %s on the same clocks', async (_label, body, after) => {
    // The avatar's expected time comes from the same encoder as the code under test, so this
    // bounds it independently. The image alone needs 2,097,152 × 1000 / 16,384 = 128,000 ms, well
    // below the 200,000 allowed here.
    expect(after).toBeLessThan(13_000 + 200_000);
    jest.useFakeTimers();
    const sent = new FetchTransport(hanging, new MemoryDownloads()).send(request({ body }));
    await expectTimeoutAt(sent, after);
  });

  it('times out on 8 s of silence in the body', async () => {
    jest.useFakeTimers();
    // The head arrives at once but the pull never finishes, so the 8 s receive clock has replaced
    // the 13 s head clock by the time the read hangs.
    const stalled: FetchLike = async () => ({
      ...answer(200, {}, []),
      body: new ReadableStream<Uint8Array>({ pull: () => new Promise<void>(() => undefined) }),
    });
    await expectTimeoutAt(new FetchTransport(stalled, new MemoryDownloads()).send(request()), 8_000);
  });

  it('lets a body that keeps arriving take longer than the receive time-out', async () => {
    jest.useFakeTimers();
    const parts = ['{"a":', '1', '}'];
    const slow: FetchLike = async () => ({
      ...answer(200, {}, []),
      body: new ReadableStream<Uint8Array>({
        pull: async (controller) => {
          // Three parts arrive at 5, 10 and 15 s and the stream closes at 20 s. Each gap is below
          // 8 s while the whole exceeds the 13 s head limit, so it passes only if the clock
          // restarts with each chunk.
          await new Promise((resolve) => setTimeout(resolve, 5_000));
          const part = parts.shift();
          if (part === undefined) controller.close();
          else controller.enqueue(encoder.encode(part));
        },
      }),
    });
    const sent = new FetchTransport(slow, new MemoryDownloads()).send(request());
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await sent).toMatchObject({ status: 200, text: '{"a":1}' });
  });

  it('never sends or accepts cookies', async () => {
    let init: Parameters<FetchLike>[1] | null = null;
    const spy: FetchLike = async (_url, given) => {
      init = given;
      return answer(200, {}, ['{}']);
    };
    await new FetchTransport(spy, new MemoryDownloads()).send(request());
    expect(init).toMatchObject({ credentials: 'omit', redirect: 'manual' });
  });

  it('turns a failed fetch into a connect error and a caller abort into cancelled', async () => {
    const refused: FetchLike = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(new FetchTransport(refused, new MemoryDownloads()).send(request())).rejects.toMatchObject({
      kind: 'connect',
    });

    const controller = new AbortController();
    const sent = new FetchTransport(hanging, new MemoryDownloads()).send(
      request({ signal: controller.signal }),
    );
    // The fetch is already pending here, so the abort has to travel from the caller's signal to
    // the transport's own controller. The kind must be cancelled although the fetch itself also
    // rejects.
    controller.abort();
    await expect(sent).rejects.toEqual(expect.any(TransportError));
    await expect(sent).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('streams a 2xx download into the file with progress', async () => {
    const files = new MemoryDownloads();
    const fetch: FetchLike = async () => answer(200, { 'content-length': '9' }, ['%PDF-', '1.7\n']);
    const progress: number[][] = [];
    const transport = new FetchTransport(fetch, files);
    const response = await transport.download(download({ onProgress: (r, t) => progress.push([r, t]) }));
    expect(response.savedToFile).toBe(true);
    expect(files.files.get('/docs/a.pdf')).toBe('%PDF-1.7\n');
    // The chunks are 5 and 4 bytes, so the running totals are 5 and 9 against an announced 9.
    expect(progress).toEqual([
      [5, 9],
      [9, 9],
    ]);
    expect(new TextDecoder().decode(await transport.readHead('/docs/a.pdf', 5))).toBe('%PDF-');
  });

  it('returns the body of a failed download as text and leaves the file alone', async () => {
    const files = new MemoryDownloads();
    const fetch: FetchLike = async () =>
      answer(404, { 'content-type': 'application/json' }, ['{"detail":"Нет"}']);
    const response = await new FetchTransport(fetch, files).download(download());
    expect(response).toMatchObject({ status: 404, text: '{"detail":"Нет"}', savedToFile: false });
    // An empty map means that no writer was ever closed for the target.
    expect(files.files.size).toBe(0);
  });

  it('lets the caller refuse the head before the file is made', async () => {
    const files = new MemoryDownloads();
    const create = jest.spyOn(files, 'create');
    const fetch: FetchLike = async () => answer(200, { 'content-type': 'text/html' }, ['<html>']);
    const refused = new Error('not a PDF');
    await expect(
      new FetchTransport(fetch, files).download(
        download({
          checkHead: (headers) => {
            if (headers['content-type'] !== 'application/pdf') throw refused;
          },
        }),
      ),
    ).rejects.toBe(refused);
    expect(create).not.toHaveBeenCalled();
  });

  // In the first row 5 bytes fit the announced length, and "1." would make 7. In the second
  // nothing is announced and the ceiling is 8: 5 and 7 pass, and the next chunk would make 9. The
  // file keeps what came before the refused chunk.
  it.each([
    ['grows past its announced length', { 'content-length': '5' }, 'Download longer than announced', '%PDF-'],
    ['passes the ceiling', {}, 'Download too large', '%PDF-1.'],
  ])('stops a body that %s before writing the excess', async (_label, headers, message, written) => {
    const files = new MemoryDownloads();
    const fetch: FetchLike = async () => answer(200, headers, ['%PDF-', '1.', '7\n', 'more']);
    const received: number[] = [];
    await expect(
      new FetchTransport(fetch, files).download(download({ maxBytes: 8, onProgress: (r) => received.push(r) })),
    ).rejects.toThrow(new FormatError(message));
    expect(files.files.get('/docs/a.pdf')).toBe(written);
    // Progress must stop at the bytes written, so the refused chunk is never reported as received.
    expect(Math.max(...received)).toBe(written.length);
  });

  it('takes a compressed length for the wire, not for the decoded body', async () => {
    const files = new MemoryDownloads();
    // The body decodes to 8 bytes against a content-length of 5; holding it to that length would
    // refuse a sound download.
    const fetch: FetchLike = async () =>
      answer(200, { 'content-length': '5', 'content-encoding': 'gzip' }, ['%PDF-', '1.7']);
    await new FetchTransport(fetch, files).download(download({ maxBytes: 100 }));
    expect(files.files.get('/docs/a.pdf')).toBe('%PDF-1.7');
  });

  it('passes a failed write on as a file-system error', async () => {
    // The head is accepted and the first write throws. Only reads are turned into transport
    // errors, so the file-system error keeps its class.
    const fetch: FetchLike = async () => answer(200, {}, ['%PDF-']);
    await expect(
      new FetchTransport(fetch, new MemoryDownloads()).download(download({ targetPath: '/full/a.pdf' })),
    ).rejects.toBeInstanceOf(FileSystemError);
  });
});
