// react-native-webview cut at its edge for tests: the props the library would hand to the
// native view, and the scripts injected into it.
import { act } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import type { WebViewProps } from 'react-native-webview';

export const renderedWebView: { props: WebViewProps | null; injected: string[]; cleared: string[] } = {
  props: null,
  injected: [],
  cleared: [],
};

/** The module to give `jest.mock('react-native-webview', …)`. */
export function mockWebViewModule() {
  const WebView = forwardRef(function WebView(props: WebViewProps, ref) {
    renderedWebView.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => renderedWebView.injected.push(script),
      clearCache: (disk: boolean) => renderedWebView.cleared.push(disk ? 'cache+disk' : 'cache'),
      clearHistory: () => renderedWebView.cleared.push('history'),
    }));
    return null;
  });
  return { WebView };
}

export function resetWebView(): void {
  renderedWebView.props = null;
  renderedWebView.injected = [];
  renderedWebView.cleared = [];
}

/** Raises a native event on the rendered web view. */
export const fireWebView = (name: keyof WebViewProps, nativeEvent: Record<string, unknown>): unknown =>
  act(() => (renderedWebView.props![name] as (event: { nativeEvent: Record<string, unknown> }) => unknown)({ nativeEvent }));

/** The round token of the last injected call that starts with `prefix` ("window.LumoGameApp?.bind("). */
export function lastRound(prefix: string): string {
  const script = [...renderedWebView.injected].reverse().find((s) => s.startsWith(prefix));
  if (script === undefined) throw new Error(`nothing injected starts with ${prefix}`);
  return JSON.parse(script.slice(prefix.length, -2)) as string;
}
