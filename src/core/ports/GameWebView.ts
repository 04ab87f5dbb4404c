// The embedded web view that runs a game, as the player needs it. Shaped on the Android web
// view of react-native-webview 13.16; the notes say what an adapter must do and what the
// platform really reports.

export interface GameWebViewSettings {
  /** JavaScript on, without restriction. */
  readonly javaScriptEnabled: true;
  /** The page is drawn over the screen's own background. */
  readonly transparentBackground: true;
  /** Sound and video may start without a tap. */
  readonly mediaPlaybackWithoutGesture: true;
  /**
   * The name of the page's message channel object. The adapter defines
   * `window[channelName].postMessage(text)` before any page script runs (forwarding to
   * `window.ReactNativeWebView.postMessage`), so every message reaches `onMessage`.
   */
  readonly channelName: string;
}

export interface NavigationRequest {
  readonly url: string;
  /** false for a sub-frame. */
  readonly topFrame: boolean;
}

export interface PageEvent {
  readonly url: string;
}

export interface HttpErrorEvent {
  /** The address of the request that failed (not of the page that made it). */
  readonly url: string;
  readonly status: number;
}

export interface LoadErrorEvent {
  readonly url: string;
  /** The Android adapter only ever reports main-frame errors, so it always says true. */
  readonly mainFrame: boolean;
}

export interface ChannelMessage {
  readonly data: string;
  /**
   * The sender's address as the platform reports it (`nativeEvent.url`): with Android's web
   * message listener this is only the sending frame's origin ("https://host[:port]"); on older
   * web views it is the top page's full address.
   */
  readonly senderUrl: string;
}

export interface GameWebViewHandlers {
  /**
   * Whether a navigation the page asks for may go ahead; must answer at once. Advisory only:
   * Android allows the load when the answer comes late, and does not ask for POST loads,
   * reloads or sub-frames, so `onPageStarted` is what really bounds a run.
   */
  shouldStartLoad(request: NavigationRequest): boolean;
  /** A main-frame page starts (`onLoadStart`); also fires for same-document history changes. */
  onPageStarted(event: PageEvent): void;
  /** A main-frame page has finished (`onLoad`); Android also sends it just before a load error. */
  onPageFinished(event: PageEvent): void;
  /** An HTTP error status for a main-frame request (`onHttpError`). */
  onHttpError(event: HttpErrorEvent): void;
  /** A page failed to load (`onError`). */
  onLoadError(event: LoadErrorEvent): void;
  onMessage(message: ChannelMessage): void;
}

/**
 * The controller of one game web view. The adapter renders the web view once a load has been
 * asked for (so it never starts at "about:blank"), with every address passed to
 * `shouldStartLoad` (`originWhitelist` ["*"], so the library never hands a refused address to
 * the system) and without support for new windows.
 */
export interface GameWebView {
  /** Applies the settings and handlers; called once, before the first load. */
  configure(settings: GameWebViewSettings, handlers: GameWebViewHandlers): void;
  /**
   * Loads `url` with POST and `body` as an application/x-www-form-urlencoded UTF-8 form,
   * without extra headers (Android cannot send headers with a POST source).
   */
  loadPost(url: string, body: string): Promise<void>;
  /** Runs a script in the top page (`injectJavaScript`); the page's result is not awaited. */
  runScript(script: string): Promise<void>;
  /** The main frame's address as last reported by the platform, or null before any load. */
  currentUrl(): Promise<string | null>;
}
