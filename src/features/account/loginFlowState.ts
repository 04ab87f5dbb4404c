import { StateStore } from '../../core/observable';
import type { ReportEvent } from '../../core/analytics/ReportEvent';
import type { SocialLoginSnapshot } from '../../core/social/SocialLoginViewModel';

/** One visit of the sign-in route. */
export interface LoginFlowState {
  /** The welcome was finished during this visit. */
  readonly welcomeFinished: boolean;
  /** The choice of methods shows instead of the welcome. */
  readonly methodsShown: boolean;
  /** "onboarding_completed" went out during this visit. */
  readonly completionReported: boolean;
  readonly emailMode: boolean;
  readonly secondWelcomePage: boolean;
}

export const INITIAL_LOGIN_FLOW: LoginFlowState = Object.freeze({
  welcomeFinished: false,
  methodsShown: false,
  completionReported: false,
  emailMode: false,
  secondWelcomePage: false,
});

/** What the sign-in screens read of the social sign-in state. */
export interface SocialView {
  /** The stored attempt is still being read. */
  readonly loading: boolean;
  /** Reading the stored attempt failed. */
  readonly failed: boolean;
  /** A value is there (neither loading nor failed). */
  readonly ready: boolean;
  /** The browser page is open and the app waits for its return link. */
  readonly pending: boolean;
  readonly busy: boolean;
  readonly error: string | null;
}

export function socialView(snapshot: SocialLoginSnapshot): SocialView {
  if (snapshot.status !== 'ready') {
    return {
      loading: snapshot.status === 'loading',
      failed: snapshot.status === 'failed',
      ready: false,
      pending: false,
      busy: false,
      error: null,
    };
  }
  const { attempt, busy, error } = snapshot.value;
  return { loading: false, failed: false, ready: true, pending: attempt !== null, busy, error };
}

export type LoginView = 'email' | 'progress' | 'welcome' | 'methods';

/**
 * Which view the flow shows. `seen` is null while the stored flag is still being read.
 * A pending social attempt always lands on the methods, even on a first start.
 */
export function chooseLoginView(flow: LoginFlowState, seen: boolean | null, pending: boolean): LoginView {
  if (flow.emailMode) return 'email';
  if (seen === null && !flow.welcomeFinished && !pending) return 'progress';
  if (!flow.methodsShown && (flow.welcomeFinished || seen !== true) && !pending) return 'welcome';
  return 'methods';
}

/** The methods offer a way back to the welcome only after it was finished in this visit. */
export const methodsHaveBack = (flow: LoginFlowState, pending: boolean): boolean =>
  flow.welcomeFinished && !pending;

export type BackOutcome = 'system' | 'back' | 'ignore';

/** The sign-in steps browser Back can leave, deeper ones higher (see useBackStep). */
export const BACK_STEPS = Object.freeze({ secondWelcomePage: 1, methods: 2, email: 3, code: 4 });

/** The system back gesture on the methods view. */
export function methodsBackOutcome(
  hasBack: boolean,
  social: Pick<SocialView, 'pending' | 'busy'>,
): BackOutcome {
  if (!hasBack && !social.pending && !social.busy) return 'system';
  return hasBack && !social.busy ? 'back' : 'ignore';
}


export interface LoginFlowDeps {
  readonly reportEvent: ReportEvent;
  /** Stores that the welcome was seen. */
  readonly markSeen: () => Promise<void>;
  /** Reads the stored flag again. */
  readonly rereadSeen: () => void;
  /** Milliseconds of the clock; the system's by default. */
  readonly now?: () => number;
}

/**
 * The welcome's main button sits in the same place on both pages: a tap this soon after the
 * page turned is the second half of a double tap on "Далее", not a choice of the new page.
 */
export const PAGE_CHANGE_MS = 500;

/** The flow's transitions; one instance per visit of the sign-in route. */
export class LoginFlow extends StateStore<LoginFlowState> {
  private readonly _deps: LoginFlowDeps;
  private _disposed = false;
  private _pageTurnedAt = Number.NEGATIVE_INFINITY;

  constructor(deps: LoginFlowDeps) {
    super(INITIAL_LOGIN_FLOW);
    this._deps = deps;
  }

  /** The welcome's main button: "Далее" on the first page, "Перейти ко входу" on the second. */
  mainAction(): void {
    if (!this.getState().secondWelcomePage) this.nextPage();
    else if (this._now() - this._pageTurnedAt >= PAGE_CHANGE_MS) this.finishWelcome();
  }

  nextPage(): void {
    this._turnPage(true);
  }

  previousPage(): void {
    this._turnPage(false);
  }

  private _turnPage(second: boolean): void {
    if (this.getState().secondWelcomePage === second) return;
    this._pageTurnedAt = this._now();
    this._patch({ secondWelcomePage: second });
  }

  private _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  finishWelcome(): void {
    if (!this.getState().completionReported) this._deps.reportEvent('onboarding_completed');
    this._patch({ completionReported: true, welcomeFinished: true, methodsShown: true });
    void this._storeSeen();
  }

  /** Back from the methods to the welcome, on the page it was left on. */
  hideMethods(): void {
    this._patch({ methodsShown: false });
  }

  enterEmail(): void {
    this._patch({ emailMode: true });
  }

  leaveEmail(): void {
    this._patch({ emailMode: false });
  }

  mount(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _storeSeen(): Promise<void> {
    try {
      await this._deps.markSeen();
    } catch {
      // The welcome may show again on the next visit; nothing else depends on it.
      return;
    }
    if (!this._disposed) this._deps.rereadSeen();
  }

  private _patch(change: Partial<LoginFlowState>): void {
    this.setState(Object.freeze({ ...this.getState(), ...change }));
  }
}
