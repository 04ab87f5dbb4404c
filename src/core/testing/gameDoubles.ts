// Test doubles for the games tests: a hand-written API, a pass-through session and a
// controllable web view.
import type { MobileApi, QueryParams } from '../api/MobileApi';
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

/** Answers every games endpoint with `answer(operation, args)`, recording each call. */
export function fakeGamesApi(
  answer: (operation: string, args: readonly unknown[]) => unknown,
  origin = 'https://lumo.example:8443/',
): { api: MobileApi; calls: ApiCall[] } {
  const calls: ApiCall[] = [];
  const call =
    (operation: string) =>
    async (token: string, ...args: unknown[]) => {
      calls.push({ operation, token, args });
      return answer(operation, args);
    };
  const api = {
    origin,
    catalog: call('catalog') as (token: string, query: QueryParams) => Promise<unknown>,
    catalogFilters: call('catalogFilters'),
    game: call('game'),
    launchGame: call('launchGame'),
    progress: call('progress'),
  };
  return { api: api as unknown as MobileApi, calls };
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
