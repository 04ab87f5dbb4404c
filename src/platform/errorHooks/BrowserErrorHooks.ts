import type { ErrorHandler, ErrorHooks } from '../../core/ports/ErrorHooks';
import { stackOf } from '../../core/ports/ErrorHooks';

/** The part of `window` these hooks listen on. */
export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * The browser preview. React DOM reports render errors that no boundary took through the
 * window's 'error' event, like every other uncaught error; errors it caught in a boundary
 * only go to the console, so the caught hook has nothing to attach to here.
 */
export class BrowserErrorHooks implements ErrorHooks {
  private _installed = false;
  private _uncaught: ErrorHandler | null = null;

  constructor(private readonly _target: ErrorEventTarget) {}

  setCaughtErrorHandler(): void {}

  setUncaughtErrorHandler(handler: ErrorHandler): void {
    this._uncaught = handler;
    if (this._installed) return;
    this._installed = true;
    this._target.addEventListener('error', (event) => {
      // A cross-origin script error has no error object; its text is never passed on.
      const error: unknown = event.error ?? null;
      this._uncaught?.(error, stackOf(error));
      event.preventDefault();
    });
    this._target.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      this._uncaught?.(reason, stackOf(reason));
      event.preventDefault();
    });
  }
}
