// Test doubles for the games tests: a scripted API, a pass-through session and a
// controllable web view.
import type { MobileApi } from '../api/MobileApi';
import { apiPathOf, scriptedApi, tokenOf } from './apiDoubles';
import type { Authenticator, AuthenticatedOperation } from '../session/Authenticator';
import type {
  GameWebView,
  GameWebViewHandlers,
  GameWebViewSettings,
} from '../ports/GameWebView';
import type { GameCard } from '../games/records';
import { deferred, type Deferred } from './deferred';

export { deferred, type Deferred };

export interface ApiCall {
  readonly operation: string;
  readonly token: string;
  readonly args: readonly unknown[];
}

/** The games endpoint a request is for, and the arguments its MobileApi call was given. */
function gamesCall(path: string, query: [string, string][]): { operation: string; args: unknown[] } {
  if (path === 'games/') return { operation: 'catalog', args: [query] };
  if (path === 'catalog/filters/') return { operation: 'catalogFilters', args: [] };
  if (path === 'me/progress/') return { operation: 'progress', args: [] };
  const game = /^games\/([^/]+)\/(launch\/)?$/.exec(path);
  if (game !== null) {
    return { operation: game[2] === undefined ? 'game' : 'launchGame', args: [decodeURIComponent(game[1]!)] };
  }
  throw new Error(`No games endpoint at ${path}`);
}

/**
 * A real client whose games endpoints answer with the JSON `answer(operation, args)` gives,
 * recording each call; `catalog`'s argument is the query it sent, page included.
 */
export function fakeGamesApi(
  answer: (operation: string, args: readonly unknown[]) => unknown,
  origin = 'https://lumo.example:8443/',
): { api: MobileApi; calls: ApiCall[] } {
  const calls: ApiCall[] = [];
  const api = scriptedApi((request) => {
    const { path, query } = apiPathOf(request);
    const { operation, args } = gamesCall(path, query);
    calls.push({ operation, token: tokenOf(request), args });
    return answer(operation, args);
  }, origin);
  return { api, calls };
}

/** Runs every operation at once with a fixed token. */
export const passThroughSession = (api: MobileApi, token = 'access-1'): Authenticator => ({
  authenticated: <T>(operation: AuthenticatedOperation<T>) => operation(api, token),
});

export const gameCard = (slug: string): GameCard => ({
  slug,
  title: `Игра ${slug}`,
  shortDescription: '',
  coverUrl: null,
  description: '',
  ageLabel: '',
  categoryTitle: '',
  subcategoryTitle: null,
});

export const gameCardJson = (slug: string): Record<string, unknown> => ({
  slug,
  title: `Игра ${slug}`,
  short_description: 'Коротко',
  cover_url: `https://cdn.example/${slug}.png`,
  age_label: '5+',
  category_title: 'Звуки',
});


/** Lets pending promise callbacks run; works under fake timers too. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A web view whose platform events the test raises by hand. */
export class FakeGameWebView implements GameWebView {
  settings: GameWebViewSettings | null = null;
  handlers: GameWebViewHandlers | null = null;
  readonly posts: { url: string; body: string }[] = [];
  readonly scripts: string[] = [];
  url: string | null = null;
  failConfigure = false;
  /** Runs inside `configure`, after the handlers are in place. */
  onConfigure: (() => void) | null = null;
  failScripts = false;
  /** When set, `currentUrl` waits for it. */
  urlGate: Deferred<void> | null = null;

  configure(settings: GameWebViewSettings, handlers: GameWebViewHandlers): void {
    if (this.failConfigure) throw new Error('no web view');
    this.settings = settings;
    this.handlers = handlers;
    this.onConfigure?.();
  }

  async loadPost(url: string, body: string): Promise<void> {
    this.posts.push({ url, body });
  }

  async runScript(script: string): Promise<void> {
    if (this.failScripts) throw new Error('script failed');
    this.scripts.push(script);
  }

  async currentUrl(): Promise<string | null> {
    if (this.urlGate !== null) await this.urlGate.promise;
    return this.url;
  }

  private get _handlers(): GameWebViewHandlers {
    if (this.handlers === null) throw new Error('web view not configured');
    return this.handlers;
  }

  /** A page starts and finishes at `url`, as a redirect or reload would show it. */
  async visit(url: string): Promise<void> {
    this.url = url;
    this._handlers.onPageStarted({ url });
    this._handlers.onPageFinished({ url });
    await flush();
  }

  started(url: string): void {
    this.url = url;
    this._handlers.onPageStarted({ url });
  }

  async finished(url: string): Promise<void> {
    this._handlers.onPageFinished({ url });
    await flush();
  }

  shouldStart(url: string, topFrame = true): boolean {
    return this._handlers.shouldStartLoad({ url, topFrame });
  }

  httpError(url: string, status: number): void {
    this._handlers.onHttpError({ url, status });
  }

  loadError(url: string, mainFrame: boolean): void {
    this._handlers.onLoadError({ url, mainFrame });
  }

  message(data: string, senderUrl: string): void {
    this._handlers.onMessage({ data, senderUrl });
  }
}
