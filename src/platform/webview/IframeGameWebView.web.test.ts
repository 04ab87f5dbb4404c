// The preview's frame as the browser leaves it after a load, read back into the phone's reports.
import type { GameWebViewHandlers } from '../../core/ports/GameWebView';
import { IframeGameWebView } from './IframeGameWebView';

const ORIGIN = 'https://lumo.example:8443';
const EXCHANGE = `${ORIGIN}/api/mobile/v1/games/exchange/`;
const PLAY = `${ORIGIN}/games/zmeyka/play/app/`;

/**
 * A page without `status` stands for a browser that leaves the response status out, which the last
 * test relies on.
 */
type Loaded =
  | { readonly kind: 'page'; readonly url: string; readonly status?: number }
  /** The browser's error page, or a page of another site: neither can be read. */
  | { readonly kind: 'opaque' };

/** A frame whose document is whatever the test loads last. */
function fakeFrame() {
  // There is one slot for a listener, and `addEventListener` below ignores the event type: the
  // last listener registered is the one `load()` calls.
  let onLoad: (() => void) | null = null;
  let loaded: Loaded = { kind: 'page', url: 'about:blank' };
  const navigation = new EventTarget();
  const blanked: string[] = [];
  // Reading `location` of an opaque document throws a SecurityError, as a browser does for a
  // document of another origin, so code under test can learn nothing of it but that the read
  // failed.
  const win = {
    get location() {
      if (loaded.kind === 'opaque') throw new DOMException('Blocked a frame', 'SecurityError');
      return {
        href: loaded.url,
        origin: new URL(loaded.url).origin,
        // Replacing the location and setting `src` record into the same list, so a test accepts
        // either way of leaving a page. Neither changes `loaded` nor fires a load event.
        replace: (to: string) => blanked.push(to),
      };
    },
    performance: {
      // The list is empty both for an opaque document and for a page without a status; otherwise
      // it holds one entry, such as `{ responseStatus: 403 }`.
      getEntriesByType: () => (loaded.kind === 'page' && loaded.status !== undefined ? [{ responseStatus: loaded.status }] : []),
    },
    navigation,
  };
  const frame = {
    style: { visibility: '' },
    ownerDocument: document,
    get contentWindow() {
      return win;
    },
    set src(to: string) {
      blanked.push(to);
    },
    addEventListener: (_type: string, listener: () => void) => (onLoad = listener),
    removeEventListener: () => undefined,
  };
  return {
    frame: frame as unknown as HTMLIFrameElement,
    shown: () => frame.style.visibility === 'visible',
    blanked,
    load(next: Loaded) {
      loaded = next;
      onLoad?.();
    },
    // Announces a navigation without performing it: `loaded` stays as it was until the test calls
    // `load()`, which leaves a gap in which the frame's visibility can be checked.
    navigate(url: string, sameDocument = false) {
      navigation.dispatchEvent(Object.assign(new Event('navigate'), { destination: { url, sameDocument } }));
    },
  };
}

/**
 * Brings a view to the point where the POST has been asked for and no page has loaded yet.
 * Handlers and frame are in place before `loadPost`, and each report is kept in order of arrival.
 */
function started() {
  const reports: string[] = [];
  const handlers: GameWebViewHandlers = {
    shouldStartLoad: ({ url }) => url === PLAY,
    onPageStarted: ({ url }) => reports.push(`started ${url}`),
    onPageFinished: ({ url }) => reports.push(`finished ${url}`),
    onHttpError: ({ url, status }) => reports.push(`http ${status} ${url}`),
    onLoadError: ({ url }) => reports.push(`load error ${url}`),
    onMessage: () => undefined,
  };
  const view = new IframeGameWebView();
  view.configure({ javaScriptEnabled: true, transparentBackground: true, mediaPlaybackWithoutGesture: true, channelName: 'LumoGameChannel' }, handlers);
  const fake = fakeFrame();
  view.attach(fake.frame);
  void view.loadPost(EXCHANGE, 'code=abc');
  return { reports, ...fake };
}

beforeAll(() => {
  // Submitting a form does nothing here, so the outcome of the POST is whatever the test passes to
  // `load()`.
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
});

describe('IframeGameWebView', () => {
  it.each([
    ['the exchange answering 401', EXCHANGE, 401],
    ['the play page answering 403', PLAY, 403],
    ['the play page answering 404', PLAY, 404],
    ['the play page answering 500', PLAY, 500],
  ])('reports %s as an HTTP error and never shows the page', (_label, url, status) => {
    const { reports, load, blanked, shown } = started();
    load({ kind: 'page', url, status });
    // The whole list is compared: the start comes before the error, and no finish is reported for
    // an error status.
    expect(reports).toEqual([`started ${url}`, `http ${status} ${url}`]);
    expect(blanked).toEqual(['about:blank']);
    expect(shown()).toBe(false);
  });

  it('reports a load aimed at the exchange that ends on the browser’s error page as a load error', () => {
    const { reports, load } = started();
    load({ kind: 'opaque' });
    // The error page has no readable address, so the report names the one the load was aimed at.
    expect(reports).toEqual([`started ${EXCHANGE}`, `load error ${EXCHANGE}`]);
  });

  it('tells a lost connection of the play page from a page of another site by where the page was going', () => {
    const { reports, load, navigate, shown } = started();
    expect(shown()).toBe(false);
    load({ kind: 'page', url: PLAY, status: 200 });
    expect(reports).toEqual([`started ${PLAY}`, `finished ${PLAY}`]);
    expect(shown()).toBe(true);
    // A change within the page keeps it; then the game reloads and the connection is lost,
    // and nothing of the browser's error page is seen meanwhile.
    navigate(`${PLAY}#question-2`, true);
    expect(shown()).toBe(true);
    // The frame is hidden as soon as the navigation is announced, before its outcome is known.
    navigate(PLAY);
    expect(shown()).toBe(false);
    load({ kind: 'opaque' });
    // Then it is opened again and leaves for another site.
    load({ kind: 'page', url: PLAY, status: 200 });
    navigate('https://elsewhere.example/');
    load({ kind: 'opaque' });
    // The first two reports were checked above, hence `slice(2)`. The same opaque document gives a
    // load error after a navigation to the play page, but after one to another site just a page
    // start, with neither finish nor error behind it.
    expect(reports.slice(2)).toEqual([`started ${PLAY}`, `load error ${PLAY}`, `started ${PLAY}`, `finished ${PLAY}`, 'started ']);
  });

  it('passes a page whose status the browser does not tell', () => {
    const { reports, load } = started();
    load({ kind: 'page', url: PLAY });
    expect(reports).toEqual([`started ${PLAY}`, `finished ${PLAY}`]);
  });
});
