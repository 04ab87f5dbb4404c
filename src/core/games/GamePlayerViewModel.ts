import type {
  ChannelMessage,
  GameWebView,
  GameWebViewHandlers,
  HttpErrorEvent,
  LoadErrorEvent,
  NavigationRequest,
  PageEvent,
} from '../ports/GameWebView';
import type { ReportEvent } from '../analytics/ReportEvent';
import { StateStore } from '../observable';
import { base64url, type RandomSource } from '../random';
import { isAddress, parseWebAddress, type WebAddress } from './address';
import { isJsonObject, own } from '../json';
import type { GameLaunch } from './records';

export const GAME_CHANNEL = 'LumoGameChannel';
export const GAME_READY_TIMEOUT_MS = 15_000;
/** Longer messages are not from the bridge; counted in UTF-16 code units. */
export const GAME_MESSAGE_MAX_LENGTH = 160;

export const GamePlayerMessages = {
  openFailed: 'Не удалось открыть игру.',
  tooSlow: 'Игра загружается слишком долго.',
  unknownAddress: 'Игра открыла неизвестный адрес.',
  launchExpired: 'Срок запуска истёк. Откройте игру снова из карточки.',
  noAccess: 'У этого аккаунта нет доступа к игре.',
  unavailable: 'Игра временно недоступна.',
  loadFailed: 'Не удалось загрузить игру.',
  bindFailed: 'Не удалось загрузить игровую сцену.',
  restartFailed: 'Не удалось перезапустить игру.',
} as const;

export const bindScript = (round: string): string => `window.LumoGameApp?.bind(${JSON.stringify(round)});`;
export const restartScript = (round: string): string =>
  `window.LumoGameApp?.restart(${JSON.stringify(round)});`;
export const STOP_SCRIPT = 'window.LumoGameApp?.stop();';

/** The form body of the exchange: `code=` and the code as a form value. */
export function exchangeBody(code: string): string {
  const value = encodeURIComponent(code)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
  return `code=${value}`;
}

export interface GamePlayerState {
  /** The page has confirmed the current round. */
  readonly ready: boolean;
  /** The message of the failure that ended the run. */
  readonly error: string | null;
}

export interface GamePlayerDeps {
  readonly launch: GameLaunch;
  /** Called once per completed round. */
  readonly onCompleted: () => void;
  readonly webView: GameWebView;
  readonly random: RandomSource;
  readonly reportEvent: ReportEvent;
}

const initialState: GamePlayerState = Object.freeze({ ready: false, error: null });

/**
 * Runs one game in the web view. Only the app's own exchange and play addresses may load; the
 * page is bound to a fresh random round token and its messages count only with that token
 * and from the play page.
 */
export class GamePlayerViewModel extends StateStore<GamePlayerState> {
  readonly webView: GameWebView;
  private readonly _launch: GameLaunch;
  private readonly _onCompleted: () => void;
  private readonly _random: RandomSource;
  private readonly _reportEvent: ReportEvent;
  private readonly _exchange: WebAddress | null;
  private readonly _play: WebAddress | null;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _round: string | null = null;
  private _ready = false;
  private _completed = false;
  private _disposed = false;
  private _failed = false;
  private _opened = false;
  /** Counts page starts, so a bind that waited across a new page gives up. */
  private _page = 0;

  constructor(deps: GamePlayerDeps) {
    super(initialState);
    this.webView = deps.webView;
    this._launch = deps.launch;
    this._onCompleted = deps.onCompleted;
    this._random = deps.random;
    this._reportEvent = deps.reportEvent;
    this._exchange = parseWebAddress(deps.launch.exchangeUrl);
    this._play = parseWebAddress(deps.launch.playUrl);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Prepares the web view and starts loading the game; only the first call counts. */
  async open(): Promise<void> {
    if (this._opened || this._disposed) return;
    this._opened = true;
    this._startReadyTimer();
    try {
      if (this._exchange === null || this._play === null) throw new Error('Unusable game addresses');
      this.webView.configure(
        {
          javaScriptEnabled: true,
          transparentBackground: true,
          mediaPlaybackWithoutGesture: true,
          channelName: GAME_CHANNEL,
        },
        this._handlers(),
      );
      if (this._closed()) return;
      await this.webView.loadPost(this._launch.exchangeUrl, exchangeBody(this._launch.code));
    } catch {
      this._fail(GamePlayerMessages.openFailed);
    }
  }

  /** A new round in the same page; only while ready. */
  async restart(): Promise<void> {
    if (this._closed() || !this._ready) return;
    try {
      this._ready = false;
      this._completed = false;
      const round = this._newRound();
      this._round = round;
      this._startReadyTimer();
      this._publish();
      if (!(await this._onPlayPage())) return;
      // A new page or a failure while we waited: that page gets its own round.
      if (this._closed() || this._round !== round) return;
      await this.webView.runScript(restartScript(round));
    } catch {
      this._fail(GamePlayerMessages.restartFailed);
    }
  }

  /** Ends the current round in the page; a failing script changes nothing. */
  stop(): Promise<void> {
    this._round = null;
    let run: Promise<void>;
    try {
      run = this.webView.runScript(STOP_SCRIPT);
    } catch {
      return Promise.resolve();
    }
    return run.then(
      () => undefined,
      () => undefined,
    );
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelReadyTimer();
    void this.stop();
  }

  private _handlers(): GameWebViewHandlers {
    return {
      shouldStartLoad: (request) => this._shouldStartLoad(request),
      onPageStarted: (event) => this._pageStarted(event),
      onPageFinished: (event) => void this._bind(event.url),
      onHttpError: (event) => this._httpError(event),
      onLoadError: (event) => this._loadError(event),
      onMessage: (message) => this._receive(message),
    };
  }

  private _shouldStartLoad(request: NavigationRequest): boolean {
    if (this._round !== null || this._play === null) return false;
    return isAddress(request.url, this._play);
  }

  private _pageStarted(event: PageEvent): void {
    this._page += 1;
    this._round = null;
    if (!this._isExchange(event.url) && !this._isPlay(event.url))
      this._fail(GamePlayerMessages.unknownAddress);
  }

  private _httpError(event: HttpErrorEvent): void {
    // Images, scripts and sounds of the page may fail on their own.
    if (!this._isExchange(event.url) && !this._isPlay(event.url)) return;
    if (event.status === 401) this._fail(GamePlayerMessages.launchExpired);
    else if (event.status === 403) this._fail(GamePlayerMessages.noAccess);
    else this._fail(GamePlayerMessages.unavailable);
  }

  private _loadError(event: LoadErrorEvent): void {
    if (event.mainFrame) this._fail(GamePlayerMessages.loadFailed);
  }

  private async _bind(url: string): Promise<void> {
    if (this._round !== null || !this._isPlay(url)) return;
    const page = this._page;
    try {
      if (!(await this._onPlayPage())) return;
      if (this._round !== null || this._page !== page) return;
      const round = this._newRound();
      this._round = round;
      await this.webView.runScript(bindScript(round));
    } catch {
      this._fail(GamePlayerMessages.bindFailed);
    }
  }

  private _receive(message: ChannelMessage): void {
    const round = this._round;
    if (this._closed() || round === null) return;
    if (!this._fromPlayPage(message.senderUrl)) return;
    if (message.data.length > GAME_MESSAGE_MAX_LENGTH) return;
    let body: unknown;
    try {
      body = JSON.parse(message.data);
    } catch {
      return;
    }
    if (!isJsonObject(body)) return;
    const event = own(body, 'event');
    if (typeof event !== 'string' || own(body, 'round') !== round) return;

    if (event === 'ready' && !this._ready) {
      this._ready = true;
      this._cancelReadyTimer();
      this._reportEvent('game_launched', { game_slug: this._launch.gameSlug });
      this._publish();
    } else if (event === 'completed' && this._ready && !this._completed) {
      this._completed = true;
      this._reportEvent('game_completed', { game_slug: this._launch.gameSlug });
      this._onCompleted();
    }
  }

  /**
   * The exact play address, or its bare origin: Android's message listener reports only the
   * sending frame's origin. A round is bound only once the top page has been checked to be the
   * play page, and any page start clears it, so the round token does the rest.
   */
  private _fromPlayPage(sender: string): boolean {
    const play = this._play;
    if (play === null) return false;
    if (isAddress(sender, play)) return true;
    const parsed = parseWebAddress(sender);
    return (
      parsed !== null &&
      parsed.scheme === play.scheme &&
      parsed.userInfo === null &&
      parsed.host === play.host &&
      parsed.port === play.port &&
      parsed.path === '/' &&
      parsed.query === null &&
      parsed.fragment === null
    );
  }

  /** Whether the web view still shows the play page, asked after any earlier step. */
  private async _onPlayPage(): Promise<boolean> {
    if (this._closed()) return false;
    const current = await this.webView.currentUrl();
    return !this._closed() && current !== null && this._isPlay(current);
  }

  private _isPlay(url: string): boolean {
    return this._play !== null && isAddress(url, this._play);
  }

  private _isExchange(url: string): boolean {
    return this._exchange !== null && isAddress(url, this._exchange);
  }

  /** 24 secure random bytes as base64url: 32 characters, no padding. */
  private _newRound(): string {
    return base64url(this._random.bytes(24));
  }

  private _startReadyTimer(): void {
    this._cancelReadyTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._fail(GamePlayerMessages.tooSlow);
    }, GAME_READY_TIMEOUT_MS);
  }

  private _cancelReadyTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _closed(): boolean {
    return this._disposed || this._failed;
  }

  /** The first failure wins; a closed player stays as it was. */
  private _fail(message: string): void {
    if (this._closed()) return;
    this._failed = true;
    this._cancelReadyTimer();
    this._ready = false;
    this._round = null;
    this.setState({ ready: false, error: message });
  }

  private _publish(): void {
    if (this._disposed) return;
    this.setState({ ready: this._ready, error: this.getState().error });
  }
}
