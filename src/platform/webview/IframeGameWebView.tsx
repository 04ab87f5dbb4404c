// The browser preview's game web view: a same-origin iframe. Web builds only (it renders a
// DOM element); Android uses react-native-webview.
import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import type { GameWebView, GameWebViewHandlers, GameWebViewSettings } from '../../core/ports/GameWebView';

let frames = 0;

type FrameWindow = Window & Record<string, unknown>;

interface NavigateEvent extends Event {
  readonly destination?: { readonly url?: string; readonly sameDocument?: boolean };
}

/**
 * The HTTP status of the document now in the frame (Navigation Timing's responseStatus), or 0
 * where the browser does not tell it.
 */
function documentStatus(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : 0;
  } catch {
    return 0;
  }
}

/**
 * Loads by POST through a hidden form aimed at the frame. The message channel is defined on
 * each page once it has loaded: the game page only speaks after the app has bound a round,
 * which itself waits for the page. Navigations are seen only when they have happened, so a
 * refused one is stopped on arrival rather than before.
 *
 * A frame hides what the phone's web view reports, so it is read back: the status of a page of
 * ours from its Navigation Timing entry (a 401, 403, 404 or 5xx is the phone's HTTP error), and
 * a document that can no longer be read after a load aimed at one of our addresses is the
 * browser's own error page, i.e. a lost connection (the phone's load error). A page of another
 * site cannot be read either; it is told apart by where the load was going.
 */
export class IframeGameWebView implements GameWebView {
  readonly frameName = `lumo-game-${(frames += 1)}`;
  private _settings: GameWebViewSettings | null = null;
  private _handlers: GameWebViewHandlers | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _pending: { url: string; body: string } | null = null;
  /** Where the frame's current load is going, when known: our form's target, or a page's navigation. */
  private _heading: string | null = null;
  private _origin: string | null = null;

  configure(settings: GameWebViewSettings, handlers: GameWebViewHandlers): void {
    this._settings = settings;
    this._handlers = handlers;
  }

  /** Called by `IframeGameFrame` when the frame appears and goes. */
  attach(frame: HTMLIFrameElement | null): void {
    this._frame?.removeEventListener('load', this._onLoad);
    this._frame = frame;
    if (frame === null) return;
    frame.addEventListener('load', this._onLoad);
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) this._submit(pending.url, pending.body);
  }

  async loadPost(url: string, body: string): Promise<void> {
    if (this._frame === null) this._pending = { url, body };
    else this._submit(url, body);
  }

  async runScript(script: string): Promise<void> {
    const win = this._window();
    if (win === null) return;
    // Run in the page's own realm, as injected JavaScript would be.
    const run = (win as unknown as { Function: FunctionConstructor }).Function(script);
    run.call(win);
  }

  async currentUrl(): Promise<string | null> {
    const win = this._window();
    if (win === null) return null;
    const href = win.location.href;
    return href === 'about:blank' ? null : href;
  }

  private _window(): FrameWindow | null {
    try {
      return (this._frame?.contentWindow as FrameWindow | null | undefined) ?? null;
    } catch {
      return null;
    }
  }

  private _submit(url: string, body: string): void {
    const frame = this._frame;
    if (frame === null) return;
    const doc = frame.ownerDocument;
    const form = doc.createElement('form');
    form.method = 'POST';
    form.action = url;
    form.target = this.frameName;
    form.enctype = 'application/x-www-form-urlencoded';
    form.style.display = 'none';
    for (const [name, value] of new URLSearchParams(body)) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    doc.body.appendChild(form);
    this._show(false);
    this._heading = url;
    try {
      this._origin = new URL(url).origin;
    } catch {
      this._origin = null;
    }
    form.submit();
    form.remove();
  }

  private readonly _onLoad = (): void => {
    const handlers = this._handlers;
    const settings = this._settings;
    const win = this._window();
    if (handlers === null || settings === null || win === null) return;
    const heading = this._heading;
    let url: string;
    try {
      url = win.location.href;
    } catch {
      this._heading = null;
      this._show(false);
      if (heading !== null && this._ours(heading)) {
        // The browser's error page for one of our addresses: the connection failed.
        handlers.onPageStarted({ url: heading });
        handlers.onLoadError({ url: heading, mainFrame: true });
      } else {
        // A page of another origin has already loaded: that ends the run as an unknown address.
        handlers.onPageStarted({ url: '' });
      }
      this._blank(win);
      return;
    }
    if (url === 'about:blank') return;
    this._heading = null;
    // In a frame a navigation is seen once it has happened, so it is a page start first.
    handlers.onPageStarted({ url });
    const status = documentStatus(win);
    if (status >= 400) {
      // The service's error page is never shown: the run ends with the phone's message.
      this._show(false);
      handlers.onHttpError({ url, status });
      this._blank(win);
      return;
    }
    if (!handlers.shouldStartLoad({ url, topFrame: true })) {
      this._show(false);
      this._blank(win);
      return;
    }
    this._show(true);
    this._watchNavigations(win);
    win[settings.channelName] = {
      postMessage: (data: unknown) => handlers.onMessage({ data: String(data), senderUrl: win.location.origin }),
    };
    handlers.onPageFinished({ url });
  };

  /** Notes where the page's own navigations go (the Navigation API, where the browser has it). */
  private _watchNavigations(win: FrameWindow): void {
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const destination = (event as NavigateEvent).destination;
      if (destination === undefined || destination.sameDocument === true) return;
      // Hidden until the next page has passed the checks above.
      this._show(false);
      if (typeof destination.url === 'string') this._heading = destination.url;
    });
  }

  /** Only a page that has passed the checks is ever seen; an error page never is. */
  private _show(shown: boolean): void {
    if (this._frame !== null) this._frame.style.visibility = shown ? 'visible' : 'hidden';
  }

  /** On the origin the run was started on, where the exchange and play pages live. */
  private _ours(url: string): boolean {
    try {
      return this._origin !== null && new URL(url).origin === this._origin;
    } catch {
      return false;
    }
  }

  private _blank(win: FrameWindow): void {
    try {
      win.location.replace('about:blank');
    } catch {
      if (this._frame !== null) this._frame.src = 'about:blank';
    }
  }
}

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  background: 'transparent',
  visibility: 'hidden',
};

/** The frame of an `IframeGameWebView`. */
export function IframeGameFrame({ view, title }: { view: IframeGameWebView; title: string }) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    view.attach(ref.current);
    return () => view.attach(null);
  }, [view]);
  return <iframe ref={ref} name={view.frameName} title={title} style={FRAME_STYLE} allow="autoplay; fullscreen" sandbox="allow-scripts allow-same-origin allow-forms" />;
}
