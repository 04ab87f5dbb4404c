// Requests with a body over XMLHttpRequest, driven by a small fake at the edge: the test plays
// the network (upload progress, the answer's head and body) against fake time.
import type { TransportRequest } from '../../core/ports/Transport';
import { FetchTransport, type DownloadFiles, type FetchLike } from './FetchTransport';
import type { XhrLike, XhrProgress } from './xhrExchange';

type Listener = (event: XhrProgress) => void;

class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  responseURL: string | null = null;
  /**
   * Starts as true so that the check for false proves the exchange turned it off.
   */
  withCredentials = true;
  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  body: Uint8Array | null = null;
  aborted = false;
  private readonly _listeners = new Map<string, Listener[]>();
  private readonly _uploadListeners = new Map<string, Listener[]>();
  private _responseHeaders = '';

  readonly upload = {
    addEventListener: (type: string, listener: Listener) => this._add(this._uploadListeners, type, listener),
  };

  addEventListener(type: string, listener: () => void): void {
    this._add(this._listeners, type, listener);
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }
  getAllResponseHeaders(): string {
    return this._responseHeaders;
  }
  send(body: Uint8Array): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
    // Fires synchronously, inside the caller's own abort(). The exchange marks itself done before
    // aborting, so this event cannot turn a time-out into a cancellation.
    this._emit(this._listeners, 'abort');
  }

  // The network's side.
  uploaded(loaded: number, total = this.body?.length ?? 0): void {
    // Progress comes before load. At full length the progress event alone already counts as the
    // body sent, and the load that follows must not start the clock a second time.
    this._emit(this._uploadListeners, 'progress', { loaded, total });
    if (loaded >= total) this._emit(this._uploadListeners, 'load');
  }
  /**
   * The answer's address defaults to the requested one, so only a test that passes another address
   * plays a redirect.
   */
  head(status: number, headers: string, responseURL = this.url): void {
    this.status = status;
    this._responseHeaders = headers;
    this.responseURL = responseURL;
    this.readyState = 2;
    this._emit(this._listeners, 'readystatechange');
  }
  /**
   * responseText grows with each chunk, as in the real object, and both events count as a sign of
   * the answer that restarts the receive clock.
   */
  chunk(text: string): void {
    this.responseText += text;
    this.readyState = 3;
    this._emit(this._listeners, 'readystatechange');
    this._emit(this._listeners, 'progress');
  }
  end(): void {
    // State 4 re-arms the receive clock once more; the load event right after it settles the
    // exchange and clears that timer.
    this.readyState = 4;
    this._emit(this._listeners, 'readystatechange');
    this._emit(this._listeners, 'load');
  }
  broken(): void {
    this.readyState = 4;
    this._emit(this._listeners, 'error');
  }

  private _add(map: Map<string, Listener[]>, type: string, listener: Listener): void {
    map.set(type, [...(map.get(type) ?? []), listener]);
  }
  /**
   * The zero event is a filler for the listeners on the request itself, which take no argument;
   * upload progress passes real numbers.
   */
  private _emit(map: Map<string, Listener[]>, type: string, event: XhrProgress = { loaded: 0, total: 0 }): void {
    for (const listener of map.get(type) ?? []) listener(event);
  }
}

const noFetch: FetchLike = () => Promise.reject(new Error('a request with a body must not use fetch'));
/**
 * An empty object is enough: a request with a body has no business with files, and calling a
 * method on it would throw.
 */
const noFiles = {} as DownloadFiles;

function setup() {
  const made: FakeXhr[] = [];
  const transport = new FetchTransport(noFetch, noFiles, () => {
    const xhr = new FakeXhr();
    made.push(xhr);
    return xhr;
  });
  // Filled only once the transport has called the factory. The tests read it right after send()
  // without awaiting, so the transport must reach the factory synchronously.
  return { transport, xhr: () => made[0]! };
}

/**
 * Overrides replace whole top-level fields, so a test that passes a body drops the avatar
 * entirely. The encoded body is longer than the 3,000,000 file bytes because of the multipart
 * framing, which is why tests measure xhr().body.
 */
const upload = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'PATCH',
  url: 'https://lumo.example/api/mobile/v1/me/',
  headers: { Accept: 'application/json', Authorization: 'Bearer t' },
  body: {
    kind: 'multipart',
    fields: [['first_name', 'Анна']],
    file: { field: 'avatar', bytes: new Uint8Array(3_000_000), mime: 'image/jpeg', fileName: 'avatar.jpg' },
  },
  timeouts: { connectMs: 5_000, receiveMs: 8_000 },
  ...over,
});

/** True while the promise has not settled. */
async function pending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes also keeps a rejection from going unhandled while the test is still
  // only looking.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Two microtask turns let the handlers of a settled promise run without moving the fake clock.
  await Promise.resolve();
  await Promise.resolve();
  return !settled;
}

// Installed before each send, since the exchange's timers must be created on the fake clock to be
// advanced by the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a request with a body', () => {
  it('sends the encoded body without cookies and reads the answer', async () => {
    const { transport, xhr } = setup();
    const sent = transport.send(upload({ method: 'POST', body: { kind: 'json', value: { body: 'Привет' } } }));
    expect(xhr()).toMatchObject({ method: 'POST', url: 'https://lumo.example/api/mobile/v1/me/', withCredentials: false });
    // An exact match: the caller's headers pass unchanged and only the encoded body's content type
    // is added.
    expect(xhr().requestHeaders).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer t',
      'content-type': 'application/json',
    });
    expect(new TextDecoder().decode(xhr().body!)).toBe('{"body":"Привет"}');

    xhr().uploaded(xhr().body!.length);
    // Mixed-case names and a trailing line break exercise the parser, which lower-cases names and
    // skips the empty last line.
    xhr().head(201, 'Content-Type: application/json\r\nRetry-After: 30\r\n');
    xhr().chunk('{"ok":');
    xhr().chunk('true}');
    xhr().end();

    await expect(sent).resolves.toEqual({
      status: 201,
      headers: { 'content-type': 'application/json', 'retry-after': '30' },
      text: '{"ok":true}',
    });
  });

  it('never times out while the body is still being sent, however slow the uplink', async () => {
    const { transport, xhr } = setup();
    const sent = transport.send(upload());
    const total = xhr().body!.length;
    // One second is within the 5 s connect clock; the first byte then stops that clock.
    await jest.advanceTimersByTimeAsync(1_000);
    xhr().uploaded(1, total);
    // A minute of upload, a little every 7 s: longer than either clock between events.
    for (let second = 7; second <= 63; second += 7) {
      await jest.advanceTimersByTimeAsync(7_000);
      // Nine steps take the upload from 10% to 90%, so the full length is never reached and no
      // receive clock starts.
      xhr().uploaded(Math.floor((total * second) / 70), total);
    }
    expect(await pending(sent)).toBe(true);
    // A silent minute outlasts both clocks, which shows that a stalled upload has none running.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await pending(sent)).toBe(true);

    xhr().uploaded(total, total);
    // The 8,000 ms run from the last body byte: still pending at 7,999, timed out one millisecond
    // later.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(await pending(sent)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toMatchObject({ kind: 'timeout' });
    expect(xhr().aborted).toBe(true);
  });

  it('answers in time when the service takes most of the receive clock after a long upload', async () => {
    const { transport, xhr } = setup();
    const sent = transport.send(upload());
    xhr().uploaded(1);
    await jest.advanceTimersByTimeAsync(30_000);
    xhr().uploaded(xhr().body!.length);
    await jest.advanceTimersByTimeAsync(7_000);
    xhr().head(200, 'content-type: application/json');
    // Each 7 s wait fits the 8 s clock only because the head and the chunk restart it; the answer
    // takes 21 s in all.
    await jest.advanceTimersByTimeAsync(7_000);
    xhr().chunk('{}');
    await jest.advanceTimersByTimeAsync(7_000);
    xhr().end();
    await expect(sent).resolves.toMatchObject({ status: 200, text: '{}' });
  });

  // Everything the second row plays happens at time zero, so its last restart puts the deadline at
  // exactly 8,000 ms; the first row leaves the 5,000 ms connect clock running.
  it.each([
    ['no connection is made', () => undefined, 5_000, 'timeout'],
    ['the answer stops coming', (x: FakeXhr) => (x.uploaded(x.body!.length), x.head(200, ''), x.chunk('{')), 8_000, 'timeout'],
  ])('times out when %s', async (_name, network, after, kind) => {
    const { transport, xhr } = setup();
    const sent = transport.send(upload());
    network(xhr());
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(await pending(sent)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toMatchObject({ kind });
  });

  // The kind depends on whether upload progress was seen: none means no connection was made, while
  // 10 bytes mean an established one broke.
  it.each([
    ['before any byte left', (_x: FakeXhr) => undefined, 'connect'],
    ['during the upload', (x: FakeXhr) => x.uploaded(10), 'network'],
  ])('reports a broken exchange %s', async (_name, before, kind) => {
    const { transport, xhr } = setup();
    const sent = transport.send(upload());
    before(xhr());
    xhr().broken();
    await expect(sent).rejects.toMatchObject({ kind });
  });

  it('stops the exchange when the caller cancels', async () => {
    const { transport, xhr } = setup();
    const controller = new AbortController();
    const sent = transport.send(upload({ signal: controller.signal }));
    xhr().uploaded(10);
    controller.abort();
    await expect(sent).rejects.toMatchObject({ kind: 'cancelled' });
    // Rejecting the promise is not enough; the request itself must be stopped too.
    expect(xhr().aborted).toBe(true);
  });

  it('reports an answer that came after a followed redirect as a hidden redirect', async () => {
    const { transport, xhr } = setup();
    const sent = transport.send(upload());
    xhr().uploaded(xhr().body!.length);
    // Same origin but another path, so the addresses differ. The 200, its headers and its text are
    // all withheld from the caller, who gets status 0.
    xhr().head(200, 'content-type: application/json', 'https://lumo.example/elsewhere/');
    xhr().chunk('{"id":1}');
    xhr().end();
    await expect(sent).resolves.toEqual({ status: 0, headers: {}, text: '' });
  });
});
