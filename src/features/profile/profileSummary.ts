import { failureMessage, type FailureTexts } from '../../core/failureMessage';
import { isUnreachable } from '../../core/ports/Transport';

/** Taps on the heading within this long of each other count towards the seven. */
export const HEADING_TAP_WINDOW_MS = 1000;
const TAPS_TO_REVEAL = 7;

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Seven quick taps on the heading reveal the connection check; a second without a tap
 * starts the count over. Once revealed it stays for the life of the screen.
 */
export class HeadingTapCounter {
  private readonly _onReveal: () => void;
  private readonly _timers: Timers;
  private _count = 0;
  private _timer: unknown = null;
  private _revealed = false;

  constructor(onReveal: () => void, timers: Timers = globalTimers) {
    this._onReveal = onReveal;
    this._timers = timers;
  }

  get revealed(): boolean {
    return this._revealed;
  }

  tap(): void {
    if (this._revealed) return;
    this._cancelTimer();
    this._count += 1;
    if (this._count >= TAPS_TO_REVEAL) {
      this._revealed = true;
      this._onReveal();
      return;
    }
    this._timer = this._timers.setTimeout(() => {
      this._timer = null;
      this._count = 0;
    }, HEADING_TAP_WINDOW_MS);
  }

  dispose(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this._timers.clearTimeout(this._timer);
    this._timer = null;
  }
}

export const SIGN_OUT_OFFLINE = 'Для выхода нужна связь с сервером. Попробуйте снова.';
export const SIGN_OUT_FAILED = 'Не удалось выйти. Попробуйте снова.';

/** No answer at all from the service asks for a connection; anything else is a plain failure. */
export const SIGN_OUT_TEXTS: FailureTexts = {
  noAnswer: SIGN_OUT_OFFLINE,
  failed: SIGN_OUT_FAILED,
  other: SIGN_OUT_FAILED,
  withoutDetail: true,
};

/** The build has no server address, so there is nothing to check. */
export class MissingServerAddress extends Error {
  constructor() {
    super('Missing server address');
    this.name = 'MissingServerAddress';
  }
}

export const CONNECTION_TEXTS = {
  checking: 'Проверяем подключение…',
  missing: 'Укажите адрес Django в настройках сборки.',
  unreachable: 'Сервер недоступен. Проверьте соединение и повторите попытку.',
  failed: 'Не удалось получить ответ мобильного API.',
  ok: 'Сервер подключён',
} as const;

export type ConnectionCheck =
  | { readonly status: 'checking' }
  | { readonly status: 'ok' }
  | { readonly status: 'failed'; readonly error: unknown };

/** The status line of the connection check. */
export function connectionText(check: ConnectionCheck): string {
  if (check.status === 'checking') return CONNECTION_TEXTS.checking;
  if (check.status === 'ok') return CONNECTION_TEXTS.ok;
  if (check.error instanceof MissingServerAddress) return CONNECTION_TEXTS.missing;
  // The health check's transport failures arrive unconverted: the unreachable ones are told apart.
  if (isUnreachable(check.error)) return CONNECTION_TEXTS.unreachable;
  return failureMessage(check.error, { failed: CONNECTION_TEXTS.failed, other: CONNECTION_TEXTS.failed, withoutDetail: true });
}

/** "https://" + host + "/": the website opened from the profile. */
export const websiteUrl = (webHost: string): string => `https://${webHost}/`;

/** The host name shown under "Открыть сайт". */
export const websiteHostName = (webHost: string): string => webHost.replace(/:\d+$/, '');
