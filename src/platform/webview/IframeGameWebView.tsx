// The browser preview's game web view: an iframe of another origin than the app's. Web builds
// only (it renders a DOM element); Android uses react-native-webview.
import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import type { GameWebView, GameWebViewHandlers, GameWebViewSettings } from '../../core/ports/GameWebView';

let frames = 0;

/**
 * How long a loaded frame may take to report through the page's bridge before it counts as a
 * page without one (the browser's error page, or a page of another site). The report is sent
 * before the frame's load event ends, so it is normally there already.
 */
const BRIDGE_REPORT_MS = 1000;

/** What the page's bridge posts (see the stand-in's frame bridge). */
type FrameReport =
  | { readonly lumoFrame: 'loaded'; readonly url: string; readonly status: number }
  | { readonly lumoFrame: 'moved'; readonly url: string }
  | { readonly lumoFrame: 'refused'; readonly url: string }
  | { readonly lumoFrame: 'message'; readonly data: string };

function frameReport(data: unknown): FrameReport | null {
  if (data === null || typeof data !== 'object') return null;
  const report = data as Record<string, unknown>;
  switch (report.lumoFrame) {
    case 'loaded':
      return typeof report.url === 'string' && typeof report.status === 'number'
        ? { lumoFrame: 'loaded', url: report.url, status: report.status }
        : null;
    case 'moved':
    case 'refused':
      return typeof report.url === 'string' ? { lumoFrame: report.lumoFrame, url: report.url } : null;
    case 'message':
      return typeof report.data === 'string' ? { lumoFrame: 'message', data: report.data } : null;
    default:
      return null;
  }
}

/**
 * The policy the frame imposes on every page it shows (its `csp` attribute; a page that does
 * not accept it is not shown): nothing of another origin than the game pages' own, so no
 * nested frame of another site, no request that carries data out, and no form submission.
 */
export function framePolicy(gameOrigin: string): string {
  return [
    `default-src ${gameOrigin} 'unsafe-inline' 'unsafe-eval' data: blob:`,
    `frame-src ${gameOrigin}`,
    "form-action 'none'",
    "base-uri 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * Loads by POST through a hidden form aimed at the frame. The frame is of the game pages'
 * origin, never the app's, so the page reaches neither the app's storage nor its document; it
 * talks to the app through the bridge the service puts in each page, by postMessage with the
 * frame's window and origin checked on both sides: the page's channel, the app's scripts run
 * in the page, and the reports of each load (its address and HTTP status, which a frame of
 * another origin hides) and of each navigation the page started, which the bridge cancels
 * before anything is sent.
 *
 * A load with no report is a page without the bridge: for a load aimed at one of our
 * addresses the browser's error page, i.e. a lost connection (the phone's load error);
 * otherwise a page of another site.
 */
export class IframeGameWebView implements GameWebView {
  readonly frameName = `lumo-game-${(frames += 1)}`;
  private _settings: GameWebViewSettings | null = null;
  private _handlers: GameWebViewHandlers | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _pending: { url: string; body: string } | null = null;
  /** Where the frame's current load is going, when known: our form's target. */
  private _heading: string | null = null;
  /** The game pages' origin, from the address the run was started at. */
  private _origin: string | null = null;
  /** The page's address as its bridge last reported it. */
  private _current: string | null = null;
  private _loads = 0;
  private _reports = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  configure(settings: GameWebViewSettings, handlers: GameWebViewHandlers): void {
    this._settings = settings;
    this._handlers = handlers;
  }

  /** Called by `IframeGameFrame` when the frame appears and goes. */
  attach(frame: HTMLIFrameElement | null): void {
    const previous = this._frame;
    previous?.removeEventListener('load', this._onLoad);
    previous?.ownerDocument.defaultView?.removeEventListener('message', this._onMessage);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._frame = frame;
    if (frame === null) return;
    frame.addEventListener('load', this._onLoad);
    frame.ownerDocument.defaultView?.addEventListener('message', this._onMessage);
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) this._submit(pending.url, pending.body);
  }

  async loadPost(url: string, body: string): Promise<void> {
    if (this._frame === null) this._pending = { url, body };
    else this._submit(url, body);
  }

  /** Run by the page's bridge in the page's own realm, as injected JavaScript would be. */
  async runScript(script: string): Promise<void> {
    const win = this._frame?.contentWindow;
    if (win == null || this._origin === null || this._current === null) return;
    win.postMessage({ lumoApp: 'run', script }, this._origin);
  }

  async currentUrl(): Promise<string | null> {
    return this._current;
  }

  private _submit(url: string, body: string): void {
    const frame = this._frame;
    if (frame === null) return;
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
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
    this._origin = origin;
    this._current = null;
    // Read by the browser when the navigation starts, so it is set before.
    frame.setAttribute('csp', framePolicy(origin));
    form.submit();
    form.remove();
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const handlers = this._handlers;
    const win = this._frame?.contentWindow;
    if (handlers === null || win == null || event.source !== win || event.origin !== this._origin) return;
    const report = frameReport(event.data);
    if (report === null) return;
    switch (report.lumoFrame) {
      case 'loaded':
        this._reports += 1;
        this._loaded(handlers, report.url, report.status);
        return;
      case 'moved':
        this._current = report.url;
        return;
      case 'refused':
        this._refused(handlers, report.url);
        return;
      case 'message':
        handlers.onMessage({ data: report.data, senderUrl: event.origin });
        return;
    }
  };

  private readonly _onLoad = (): void => {
    const frame = this._frame;
    if (frame === null || this._handlers === null) return;
    try {
      // Our own blank page, readable as it is of the app's origin: nothing to report.
      if (frame.contentWindow?.location.href === 'about:blank') return;
    } catch {
      // Another origin's document: a game page, an error page or another site.
    }
    this._loads += 1;
    const load = this._loads;
    if (this._reports >= load) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._reports >= load) return;
      this._reports = load;
      this._unbridged();
    }, BRIDGE_REPORT_MS);
    this._timers.add(timer);
  };

  private _loaded(handlers: GameWebViewHandlers, url: string, status: number): void {
    if (this._settings === null) return;
    this._heading = null;
    this._current = url;
    // In a frame a navigation is seen once it has happened, so it is a page start first.
    handlers.onPageStarted({ url });
    if (status >= 400) {
      // The service's error page is never shown: the run ends with the phone's message.
      this._show(false);
      handlers.onHttpError({ url, status });
      this._blank();
      return;
    }
    if (!handlers.shouldStartLoad({ url, topFrame: true })) {
      this._show(false);
      this._blank();
      return;
    }
    this._show(true);
    handlers.onPageFinished({ url });
  }

  /**
   * The page set off for another address and its bridge cancelled it before it was sent. It
   * counts as the page start it would have been, so an unknown address ends the run.
   */
  private _refused(handlers: GameWebViewHandlers, url: string): void {
    if (handlers.shouldStartLoad({ url, topFrame: true })) return;
    this._show(false);
    this._current = null;
    handlers.onPageStarted({ url });
  }

  private _unbridged(): void {
    const handlers = this._handlers;
    if (handlers === null) return;
    const heading = this._heading;
    this._heading = null;
    this._current = null;
    this._show(false);
    if (heading !== null && this._ours(heading)) {
      // The browser's error page for one of our addresses: the connection failed.
      handlers.onPageStarted({ url: heading });
      handlers.onLoadError({ url: heading, mainFrame: true });
    } else {
      // A page of another origin has loaded: that ends the run as an unknown address.
      handlers.onPageStarted({ url: '' });
    }
    this._blank();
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

  private _blank(): void {
    const frame = this._frame;
    if (frame === null) return;
    try {
      frame.contentWindow?.location.replace('about:blank');
    } catch {
      frame.src = 'about:blank';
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

/**
 * The frame's powers: scripts, in the page's own origin (never the app's, so the page stays
 * out of the app's storage and document); no forms, popups, top navigation or downloads. The
 * powerful features are denied outright, as the phone's web view grants none of them.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin';
export const FRAME_ALLOW =
  "autoplay *; fullscreen *; camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'; payment 'none'; usb 'none'";

/** The frame of an `IframeGameWebView`. */
export function IframeGameFrame({ view, title }: { view: IframeGameWebView; title: string }) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    view.attach(ref.current);
    return () => view.attach(null);
  }, [view]);
  return (
    <iframe
      ref={ref}
      name={view.frameName}
      title={title}
      style={FRAME_STYLE}
      allow={FRAME_ALLOW}
      sandbox={FRAME_SANDBOX}
    />
  );
}
