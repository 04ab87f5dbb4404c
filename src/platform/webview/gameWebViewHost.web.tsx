import type { GameWebViewHost } from './gameWebViewHost';
import { IframeGameFrame, IframeGameWebView } from './IframeGameWebView';

export type { GameWebViewHost } from './gameWebViewHost';

/** The browser preview: the game in a same-origin frame. */
export function createGameWebView(): GameWebViewHost {
  const view = new IframeGameWebView();
  return { view, Surface: ({ title }) => <IframeGameFrame view={view} title={title} /> };
}
