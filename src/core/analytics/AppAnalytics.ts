import type { AnalyticsSdk } from '../ports/AnalyticsSdk';
import type { ErrorHandler, ErrorHooks } from '../ports/ErrorHooks';
import type { KeyValueStore } from '../ports/KeyValueStore';
import { FIRST_LAUNCH_KEY } from '../session/storageKeys';
import { setUnexpectedErrorSink } from '../unexpectedErrors';
import { describeError } from './errorDescription';
import type { EventParams, ReportEvent } from './ReportEvent';

const ignore = (): void => {};

/**
 * Error reports and product events for AppMetrica. Everything is chained on the pending
 * activation, so what happens before it completes is held back and sent in order, and
 * nothing at all is sent when it fails. No failure here ever reaches a caller.
 */
export class AppAnalytics {
  private _readiness: Promise<boolean> | null = null;

  constructor(private readonly _sdk: AnalyticsSdk) {}

  /**
   * Sends errors surfacing in the two hooks: toolkit-caught ones as handled, the rest as
   * unhandled. Errors the app caught without expecting them count as toolkit-caught.
   */
  initializeAppErrorReporting(activation: Promise<void>, hooks: ErrorHooks): void {
    const caught: ErrorHandler = (error, stack) => this._report(activation, error, stack, false);
    hooks.setCaughtErrorHandler(caught);
    setUnexpectedErrorSink(caught);
    hooks.setUncaughtErrorHandler((error, stack) => this._report(activation, error, stack, true));
  }

  /** Creates the readiness: activation, then the first-launch step. */
  initializeAppAnalytics(activation: Promise<void>, store: KeyValueStore): void {
    if (this._readiness !== null) return;
    this._readiness = activation.then(
      () => this._firstLaunch(store).then(() => true),
      () => false,
    );
  }

  /** Fire-and-forget; events reported before `initializeAppAnalytics` are dropped. */
  readonly reportAppEvent: ReportEvent = (name: string, params?: EventParams): void => {
    const readiness = this._readiness;
    if (readiness === null) return;
    let attributes: string;
    try {
      // Taken now, so later changes to the caller's object do not leak into the event.
      attributes = JSON.stringify(params ?? {});
    } catch {
      return;
    }
    readiness.then((ready) => (ready ? this._sdk.reportEvent(name, attributes) : undefined)).catch(ignore);
  };

  private async _firstLaunch(store: KeyValueStore): Promise<void> {
    try {
      if ((await store.get(FIRST_LAUNCH_KEY)) === 'true') return;
      await this._sdk.reportEvent('first_launch', '{}');
      // Only a completed send marks the installation; otherwise the next start tries again.
      await store.set(FIRST_LAUNCH_KEY, 'true');
    } catch {
      // Dropped: the flag stays unset.
    }
  }

  private _report(
    activation: Promise<void>,
    error: unknown,
    stack: string | undefined,
    unhandled: boolean,
  ): void {
    try {
      // Described now, so a missing stack is replaced by the stack of the report itself.
      const description = describeError(error, stack);
      activation
        .then(() =>
          unhandled
            ? this._sdk.reportUnhandledException(description)
            : this._sdk.reportError(description.type, description),
        )
        .catch(ignore);
    } catch {
      // A report must never raise a further error.
    }
  }
}
