// The preview's frame as the browser and the page's bridge report it, read back into the
// phone's reports.
import type { GameWebViewHandlers } from '../../core/ports/GameWebView';
import { IframeGameWebView } from './IframeGameWebView';

/**
 * The port counts as part of the origin: a report from the same host on 8443 is ignored in the
 * last test.
 */
const GAMES = 'https://lumo.example:8444';
const EXCHANGE = `${GAMES}/api/mobile/v1/games/exchange/`;
const PLAY = `${GAMES}/games/zmeyka/play/app/`;

/** A frame of another origin: its document cannot be read, only posted to. */
function fakeFrame() {
  // Whatever listener the view added last; `page()` and `unbridged()` call it as the frame's load
  // event.
  let onLoad: (() => void) | null = null;
  // True while the frame's location may be read. `page()` and `unbridged()` turn it off and
  // setting `src` turns it on again; `location.replace` only records its address.
  let blank = true;
  const posted: { message: unknown; origin: string }[] = [];
  const blanked: string[] = [];
  const win = {
    get location() {
      if (!blank) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: 'about:blank', replace: (to: string) => blanked.push(to) };
    },
    postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
  };
  const attributes = new Map<string, string>();
  const frame = {
    style: { visibility: '' },
    ownerDocument: document,
    // The same object every time, so the view can match a message's source to its frame by
    // identity.
    get contentWindow() {
      return win;
    },
    // Setting `src` and `location.replace` fill one list, so a test need not care which way the
    // view blanks the frame.
    set src(to: string) {
      blanked.push(to);
      blank = true;
    },
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    addEventListener: (_type: string, listener: () => void) => (onLoad = listener),
    removeEventListener: () => undefined,
  };
  /** What the page's bridge posts, from `source` at `origin` (the frame at the game origin by default). */
  const report = (data: unknown, { origin = GAMES, source = win as unknown } = {}) => {
    const event = new MessageEvent('message', { data, origin });
    // `win` is a plain object, which the MessageEvent constructor does not take as a source, so it
    // is defined on the finished event.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
  };
  return {
    frame: frame as unknown as HTMLIFrameElement,
    attributes,
    posted,
    blanked,
    shown: () => frame.style.visibility === 'visible',
    report,
    /** A page of the bridge: its report, then the frame's load event. */
    page(url: string, status = 200) {
      // Set before the report and the load event, so the location is already unreadable when the
      // view handles either.
      blank = false;
      report({ lumoFrame: 'loaded', url, status });
      onLoad?.();
    },
    /** A document without the bridge: an error page or another site. */
    unbridged() {
      blank = false;
      onLoad?.();
      // Runs out the time the view gives a page to report itself. Needs the fake timers from
      // `beforeEach`.
      jest.advanceTimersByTime(1000);
    },
  };
}

/**
 * Stops where the code has been posted and no page has answered yet. Reports become strings in
 * order of arrival, so one `toEqual` checks both which handlers were called and in what order.
 */
function started() {
  const reports: string[] = [];
  const messages: string[] = [];
  const handlers: GameWebViewHandlers = {
    shouldStartLoad: ({ url }) => url === PLAY,
    onPageStarted: ({ url }) => reports.push(`started ${url}`),
    onPageFinished: ({ url }) => reports.push(`finished ${url}`),
    onHttpError: ({ url, status }) => reports.push(`http ${status} ${url}`),
    onLoadError: ({ url }) => reports.push(`load error ${url}`),
    onMessage: ({ data, senderUrl }) => messages.push(`${senderUrl} ${data}`),
  };
  const view = new IframeGameWebView();
  view.configure(
    {
      javaScriptEnabled: true,
      transparentBackground: true,
      mediaPlaybackWithoutGesture: true,
      channelName: 'LumoGameChannel',
    },
    handlers,
  );
  const fake = fakeFrame();
  view.attach(fake.frame);
  // Not awaited, as callers read `submitted` straight away: the form has to be submitted before
  // `loadPost` first yields.
  void view.loadPost(EXCHANGE, 'code=abc');
  return { view, reports, messages, ...fake };
}

let submitted: string[] = [];

beforeAll(() => {
  // A `function`, not an arrow, because `this` is the submitted form. Nothing is sent; only the
  // target address is kept.
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this.action);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  submitted = [];
});

afterEach(() => jest.useRealTimers());

describe('IframeGameWebView', () => {
  it('posts the code to the exchange with the frame held to the game origin by its policy', () => {
    const { attributes } = started();
    expect(submitted).toEqual([EXCHANGE]);
    expect(attributes.get('csp')).toContain(`default-src ${GAMES} `);
    expect(attributes.get('csp')).toContain("form-action 'none'");
  });

  it.each([
    ['the exchange answering 401', EXCHANGE, 401],
    ['the play page answering 403', PLAY, 403],
    ['the play page answering 404', PLAY, 404],
    ['the play page answering 500', PLAY, 500],
  ])('reports %s as an HTTP error and never shows the page', (_label, url, status) => {
    const { reports, page, blanked, shown } = started();
    page(url, status);
    // A 404 from the play page gives `started` and `http 404`, with no `finished` in between.
    expect(reports).toEqual([`started ${url}`, `http ${status} ${url}`]);
    expect(blanked).toEqual(['about:blank']);
    expect(shown()).toBe(false);
  });

  it('reports a load aimed at the exchange that ends on the browser’s error page as a load error', () => {
    const { reports, unbridged } = started();
    unbridged();
    // The browser's error page tells no address, so both reports carry the one the load was aimed
    // at.
    expect(reports).toEqual([`started ${EXCHANGE}`, `load error ${EXCHANGE}`]);
  });

  it('ends the run at a navigation the bridge refused, and at a page without the bridge', () => {
    const { reports, page, report, unbridged, shown } = started();
    page(PLAY);
    expect(reports).toEqual([`started ${PLAY}`, `finished ${PLAY}`]);
    expect(shown()).toBe(true);
    // A change within the page keeps it.
    report({ lumoFrame: 'moved', url: `${PLAY}#question-2` });
    expect(shown()).toBe(true);
    // The handler accepts only PLAY, so this address is reported as started, then hidden without a
    // `finished`.
    report({ lumoFrame: 'refused', url: 'https://elsewhere.example/' });
    expect(shown()).toBe(false);
    page(PLAY);
    unbridged();
    // Drops the two reports of the first page. The last entry has an empty address: after a
    // finished play page, the view has no address to give for a document that reports none.
    expect(reports.slice(2)).toEqual([
      'started https://elsewhere.example/',
      `started ${PLAY}`,
      `finished ${PLAY}`,
      'started ',
    ]);
  });

  it('takes reports and channel messages only from the frame at the game origin', async () => {
    const { view, report, reports, messages, posted } = started();
    const ready = { lumoFrame: 'message', data: '{"event":"ready"}' };
    // Each of these three has one thing wrong: the port, then the source window, then the site.
    report(ready, { origin: 'https://lumo.example:8443' });
    report(ready, { source: window });
    report({ lumoFrame: 'loaded', url: PLAY, status: 200 }, { origin: 'https://elsewhere.example' });
    expect([reports, messages]).toEqual([[], []]);
    // No page has been accepted yet, so the script is dropped, not queued: two calls in this test
    // leave one entry in `posted`.
    await view.runScript('window.LumoGameApp?.stop();');
    expect(posted).toEqual([]);

    report({ lumoFrame: 'loaded', url: PLAY, status: 200 });
    report(ready);
    await view.runScript('window.LumoGameApp?.stop();');
    // The sender is the event's origin, not the address of the play page.
    expect(messages).toEqual([`${GAMES} {"event":"ready"}`]);
    expect(await view.currentUrl()).toBe(PLAY);
    expect(posted).toEqual([
      { message: { lumoApp: 'run', script: 'window.LumoGameApp?.stop();' }, origin: GAMES },
    ]);
  });
});
