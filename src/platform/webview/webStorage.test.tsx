/*
 * Checks the clearing of web storage from both ends. The first group mounts the cleaner over a
 * fake web view, calls `clearWebStorage` and plays the page's answer, its silence or the absence
 * of a usable cleaner. The second runs the injected script itself against a hand-made page.
 * `clearWebStorage` takes no reference to the mounted cleaner, so each test that mounts one
 * unmounts it before the next begins.
 */
import { act, render } from '@testing-library/react-native';
import { CLEARED_MESSAGE, CLEAR_STORAGE_SCRIPT, clearWebStorage, WEB_STORAGE_CLEAR_TIMEOUT_MS, WebStorageCleaner } from './webStorage';
import { fireWebView, renderedWebView, resetWebView } from '../testing/fakeWebView';

jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeWebView').mockWebViewModule());

beforeEach(resetWebView);
afterEach(() => jest.useRealTimers());

describe('WebStorageCleaner', () => {
  it('opens an empty page as the service origin, clears it from inside and then the cache', async () => {
    const { unmount } = render(<WebStorageCleaner origin="https://lumo.example:8443" />);
    // A mounted cleaner renders no web view until clearing is asked for.
    expect(renderedWebView.props).toBeNull();
    let done = false;
    const cleared = clearWebStorage().then(() => (done = true));
    await act(async () => undefined);
    const props = renderedWebView.props!;
    // No request: the document is given, only its origin is the service's.
    expect(props.source).toEqual({ html: expect.any(String), baseUrl: 'https://lumo.example:8443/' });
    expect(props.injectedJavaScript).toBe(CLEAR_STORAGE_SCRIPT);
    expect(props.onShouldStartLoadWithRequest!({ url: 'https://other.example/' } as never)).toBe(false);
    // Only the exact cleared message ends the wait; other text from the page leaves the promise
    // pending.
    fireWebView('onMessage', { data: 'something else' });
    expect(done).toBe(false);
    fireWebView('onMessage', { data: CLEARED_MESSAGE });
    await act(() => cleared);
    expect(done).toBe(true);
    expect(renderedWebView.cleared).toEqual(['cache+disk']);
    unmount();
  });

  it('gives up after its time-out, so a sign-out never hangs on the page', async () => {
    // The clock is faked before the clearing starts, so its timeout is set on the fake one.
    jest.useFakeTimers();
    const { unmount } = render(<WebStorageCleaner origin="https://lumo.example" />);
    let done = false;
    void clearWebStorage().then(() => (done = true));
    // No message is fired here. One millisecond before the limit the promise is still pending, and
    // the next millisecond resolves it.
    await act(() => jest.advanceTimersByTimeAsync(WEB_STORAGE_CLEAR_TIMEOUT_MS - 1));
    expect(done).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
    unmount();
  });

  it.each([
    ['no cleaner is mounted', null],
    ['the build has no service origin', ''],
  ])('resolves at once when %s', async (_label, origin) => {
    const view = origin === null ? null : render(<WebStorageCleaner origin={origin} />);
    await expect(clearWebStorage()).resolves.toBeUndefined();
    // Resolving is not enough: no web view may have been rendered either.
    expect(renderedWebView.props).toBeNull();
    view?.unmount();
  });
});

describe('the clearing script', () => {
  it('empties every store of the page and reports once, even when one store fails', async () => {
    const posted: string[] = [];
    const deleted: string[] = [];
    const storage = () => ({ clear: jest.fn() });
    const page = {
      localStorage: storage(),
      sessionStorage: storage(),
      indexedDB: {
        databases: async () => [{ name: 'saves' }, { name: 'scores' }],
        deleteDatabase: (name: string) => {
          deleted.push(name);
          const request: { onsuccess?: () => void } = {};
          // Success comes in a later task, so a handler set after `deleteDatabase` returns is
          // still in time.
          setTimeout(() => request.onsuccess?.(), 0);
          return request;
        },
      },
      caches: { keys: async () => { throw new Error('SecurityError'); }, delete: jest.fn() },
      navigator: { serviceWorker: { getRegistrations: async () => [{ unregister: jest.fn(async () => true) }] } },
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    };
    // The parameters shadow the globals of the same names, so the script meets the fakes both
    // through `window` and by bare name.
    const run = new Function('window', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'navigator', CLEAR_STORAGE_SCRIPT);
    run(page, page.localStorage, page.sessionStorage, page.indexedDB, page.caches, page.navigator);
    // A real wait, long enough for the zero-delay deletions; it depends on the real timers
    // restored after each test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.localStorage.clear).toHaveBeenCalled();
    expect(page.sessionStorage.clear).toHaveBeenCalled();
    expect(deleted).toEqual(['saves', 'scores']);
    // `caches.keys()` rejects in this page, and still exactly one message is posted.
    expect(posted).toEqual([CLEARED_MESSAGE]);
  });
});
