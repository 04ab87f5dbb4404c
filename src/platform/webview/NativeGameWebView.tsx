// The Android game web view (react-native-webview 13.16), locked down in one place. The view
// model's page-start check is the real boundary: Android only asks about some navigations
// (not POST loads, reloads or history changes) and allows a load when the answer comes late.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { WebView } from 'react-native-webview';
import { NO_SYSTEM_HANDOFF_SCRIPT } from './noSystemHandoff';
import type {
  GameWebView,
  GameWebViewHandlers,
  GameWebViewSettings,
} from '../../core/ports/GameWebView';

/** Every setting of the game web view that keeps a game page inside its own play page. */
export const GAME_WEB_VIEW_LOCKDOWN = {
  // Lets every address through to onShouldStartLoadWithRequest: the library hands an address
  // outside this list straight to Linking.openURL, an exit around the parental gate.
  originWhitelist: ['*'],
  // No window opened by script without a tap.
  javaScriptCanOpenWindowsAutomatically: false,
  // window.open and target="_blank" load in this view, where the navigation rules refuse them,
  // instead of in a second web view that no rule watches.
  setSupportMultipleWindows: false,
  // No file:// or content:// page, and no file page reading others or other origins.
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  // No http:// script, picture or frame on the https play page.
  mixedContentMode: 'never',
  // No cookies for frames of other sites (trackers inside a game).
  thirdPartyCookiesEnabled: false,
  // Nothing cached for the next account to find; the session's cookies go on sign-out.
  cacheEnabled: false,
  cacheMode: 'LOAD_NO_CACHE',
  // No location, saved form data or payment sheet for a game page. Camera and microphone need
  // no setting: the library grants a page's request only for what the app itself holds, and
  // the manifest asks for the internet alone (plugins/appConfig.test.ts).
  geolocationEnabled: false,
  saveFormDataDisabled: true,
  paymentRequestEnabled: false,
  allowsProtectedMedia: false,
  // The bridge scripts run in the top page only, never in a frame the page embeds.
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  injectedJavaScriptForMainFrameOnly: true,
  // Remote debugging (chrome://inspect) only in development builds.
  webviewDebuggingEnabled: __DEV__,
} as const satisfies Partial<WebViewProps>;

/**
 * Defines the page's channel object before its own scripts run, forwarding to the library's
 * bridge; the sender's address is what the platform reports, whatever the page does.
 */
export function channelScript(channelName: string): string {
  const name = JSON.stringify(channelName);
  return (
    '(function(){var w=window,b=w.ReactNativeWebView;if(!b)return;' +
    `Object.defineProperty(w,${name},{value:Object.freeze({postMessage:function(m){b.postMessage(String(m));}}),` +
    'writable:false,configurable:false});})();true;'
  );
}

interface Source {
  readonly uri: string;
  readonly method: 'POST';
  readonly body: string;
}

type RenderTarget = {
  injectJavaScript(script: string): void;
  clearCache?(includeDiskFiles: boolean): void;
  clearHistory?(): void;
};

/** The controller the view model drives; `NativeGameSurface` renders it. */
export class NativeGameWebView implements GameWebView {
  settings: GameWebViewSettings | null = null;
  handlers: GameWebViewHandlers | null = null;
  private _source: Source | null = null;
  private _url: string | null = null;
  private _target: RenderTarget | null = null;
  private readonly _listeners = new Set<() => void>();

  configure(settings: GameWebViewSettings, handlers: GameWebViewHandlers): void {
    this.settings = settings;
    this.handlers = handlers;
  }

  async loadPost(url: string, body: string): Promise<void> {
    this._source = { uri: url, method: 'POST', body };
    for (const listener of this._listeners) listener();
  }

  async runScript(script: string): Promise<void> {
    // injectJavaScript evaluates in the top document only.
    this._target?.injectJavaScript(script);
  }

  async currentUrl(): Promise<string | null> {
    return this._url;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly source = (): Source | null => this._source;

  /** @internal the rendered web view's ref and reports. */
  attach(target: RenderTarget | null): void {
    this._target = target;
  }

  /**
   * @internal When the player closes: the web view's cache (shared by every web view of the
   * app) and history go with it, so nothing of this account's run is left for the next one.
   */
  release(): void {
    const target = this._target;
    this._target = null;
    target?.clearCache?.(true);
    target?.clearHistory?.();
  }

  /** @internal */
  noteUrl(url: string): void {
    this._url = url;
  }
}

/** The props the web view gets from the controller's handlers, besides the lockdown. */
export function webViewEvents(view: NativeGameWebView): Partial<WebViewProps> {
  const handlers = () => view.handlers;
  return {
    onShouldStartLoadWithRequest: (request) =>
      handlers()?.shouldStartLoad({ url: request.url, topFrame: request.isTopFrame !== false }) ?? false,
    onLoadStart: ({ nativeEvent }) => {
      view.noteUrl(nativeEvent.url);
      handlers()?.onPageStarted({ url: nativeEvent.url });
    },
    onLoad: ({ nativeEvent }) => {
      view.noteUrl(nativeEvent.url);
      handlers()?.onPageFinished({ url: nativeEvent.url });
    },
    onHttpError: ({ nativeEvent }) => handlers()?.onHttpError({ url: nativeEvent.url, status: nativeEvent.statusCode }),
    onError: ({ nativeEvent }) => handlers()?.onLoadError({ url: nativeEvent.url, mainFrame: true }),
    // A crashed or killed renderer ends the run instead of the app.
    onRenderProcessGone: () => handlers()?.onLoadError({ url: '', mainFrame: true }),
    onMessage: ({ nativeEvent }) => handlers()?.onMessage({ data: nativeEvent.data, senderUrl: nativeEvent.url }),
  };
}

/** The web view of a `NativeGameWebView`; rendered once a load has been asked for. */
export function NativeGameSurface({ view, title }: { view: NativeGameWebView; title: string }) {
  const source = useSyncExternalStore(view.subscribe, view.source, view.source);
  const events = useMemo(() => webViewEvents(view), [view]);
  const ref = useCallback((web: WebView | null) => {
    if (web !== null) view.attach(web);
  }, [view]);
  useEffect(() => () => view.release(), [view]);
  const settings = view.settings;
  if (source === null || settings === null) return null;
  return (
    <WebView
      ref={ref}
      {...GAME_WEB_VIEW_LOCKDOWN}
      {...events}
      source={source}
      accessibilityLabel={title}
      javaScriptEnabled={settings.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={!settings.mediaPlaybackWithoutGesture}
      injectedJavaScriptBeforeContentLoaded={NO_SYSTEM_HANDOFF_SCRIPT + channelScript(settings.channelName)}
      style={settings.transparentBackground ? styles.transparent : undefined}
      containerStyle={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
