import type { MobileApi } from '../core/api/MobileApi';
import type { Observable } from '../core/observable';
import type { SessionState } from '../core/session/SessionViewModel';
import { sessionProfile } from '../core/session/SessionViewModel';
import { parentalSetupSeenKey } from '../core/session/storageKeys';
import type { SocialCallback } from '../core/social/socialLinks';
import type { MethodChannel } from '../core/ports/MethodChannel';
import type { KeyValueStore } from '../core/ports/KeyValueStore';

export interface AppRootDeps {
  readonly api: Pick<MobileApi, 'origin'> | null;
  readonly store: KeyValueStore;
  readonly session: Observable<SessionState> & {
    /** Checks the stored session again. */
    invalidate(): void;
  };
  readonly social: {
    socialCallbackFromLink(link: string | null | undefined): SocialCallback | null;
    complete(attemptId: string, code: string): Promise<void>;
  };
  readonly authLinks: MethodChannel;
  /** The router's current location path. */
  currentPath(): string;
  /** Resolves once the current frame has been drawn. */
  afterFrame(): Promise<void>;
  /** Pushes the parental setup offer above the current screen. */
  openParentSetup(): void;
  /** Whether the signed-in account `accountId` has a parental PIN (enrolling it if need be). */
  pinSet(accountId: number): Promise<boolean>;
}

const idOf = (state: SessionState | null): number | null =>
  state === null ? null : (sessionProfile(state)?.id ?? null);

/**
 * What the app root does besides drawing: it completes social sign-ins from the links the
 * host hands over, and after an interactive sign-in to an account without a parental PIN it
 * offers, once per account and server, to set one.
 */
export class AppRootController {
  private readonly _deps: AppRootDeps;
  private _alive = false;
  private _previous: SessionState | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(deps: AppRootDeps) {
    this._deps = deps;
  }

  start(): void {
    if (this._alive) return;
    this._alive = true;
    const { session, authLinks } = this._deps;
    this._unsubscribe = session.subscribe(() => this._onSession(session.getState()));
    authLinks.setHandler((method, argument) => {
      if (method === 'onLink' && typeof argument === 'string') void this._resumeFromLink(argument);
      // The browser preview only: another tab signed in or out through the shared storage.
      else if (method === 'onSessionChanged') session.invalidate();
      return undefined;
    });
    authLinks.invoke<string>('initialLink').then(
      (link) => this._resumeFromLink(link),
      () => undefined,
    );
    // The state of the moment counts as the first change.
    this._onSession(session.getState());
  }

  stop(): void {
    if (!this._alive) return;
    this._alive = false;
    this._deps.authLinks.setHandler(null);
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  private async _resumeFromLink(link: string | null): Promise<void> {
    if (!this._alive) return;
    const callback = this._deps.social.socialCallbackFromLink(link);
    if (callback === null) return;
    try {
      await this._deps.social.complete(callback.attemptId, callback.code);
    } catch {
      // The flow shows its own failures.
    }
  }

  private _onSession(next: SessionState): void {
    const previous = this._previous;
    if (previous === next) return;
    this._previous = next;
    const id = idOf(next);
    if (id === null || id === idOf(previous)) return;
    // Signed out before (a value of none): an interactive sign-in. The first check at start is not.
    const signedInNow = previous !== null && previous.status === 'data';
    void this._prepareParentSetup(id, signedInNow).catch(() => undefined);
  }

  private async _prepareParentSetup(accountId: number, signedInNow: boolean): Promise<void> {
    const { api, store, session } = this._deps;
    if (api === null) return;
    const key = parentalSetupSeenKey(api.origin, accountId);
    const pinSet = await this._deps.pinSet(accountId);
    if (pinSet || !signedInNow) return;
    if ((await store.get(key)) === 'true') return;
    await this._deps.afterFrame();
    if (!this._alive || idOf(session.getState()) !== accountId || this._deps.currentPath() !== '/games')
      return;
    store.set(key, 'true').catch(() => undefined);
    this._deps.openParentSetup();
  }
}
