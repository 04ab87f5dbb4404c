import type { GameWebView } from '../../core/ports/GameWebView';
import { NativeGameSurface, NativeGameWebView } from './NativeGameWebView';

/** A game web view and the element that shows it. */
export interface GameWebViewHost {
  readonly view: GameWebView;
  readonly Surface: (props: { readonly title: string }) => React.ReactElement | null;
}

export function createGameWebView(): GameWebViewHost {
  const view = new NativeGameWebView();
  return { view, Surface: ({ title }) => <NativeGameSurface view={view} title={title} /> };
}
