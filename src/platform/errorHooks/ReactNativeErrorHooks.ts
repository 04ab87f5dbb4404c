import type { ErrorHandler, ErrorHooks } from '../../core/ports/ErrorHooks';
import { stackOf } from '../../core/ports/ErrorHooks';

/** React Native's global handler for errors that nothing caught. */
export interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * The object whose `handleException` React Native's renderer calls for errors that React
 * caught (error boundaries, `isFatal` false) and for render errors no boundary took.
 */
export interface ExceptionsManagerLike {
  handleException: (error: unknown, isFatal: boolean) => void;
}

/** Hermes' promise rejection tracker. */
export interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export interface ReactNativeErrorSources {
  readonly errorUtils: ErrorUtilsLike | null;
  readonly exceptionsManager: ExceptionsManagerLike | null;
  readonly hermes: HermesLike | null;
}

/**
 * React 19 takes `onCaughtError` as an option of the root, but React Native 0.85 creates the
 * root itself and routes those errors to its exceptions manager; that is the seam replaced
 * here. Uncaught errors come through `ErrorUtils`, rejected promises through Hermes, which
 * tracks them only in development unless asked to.
 */
export class ReactNativeErrorHooks implements ErrorHooks {
  private _caught: ErrorHandler | null = null;
  private _uncaught: ErrorHandler | null = null;
  private _managerPatched = false;

  constructor(private readonly _sources: ReactNativeErrorSources) {}

  setCaughtErrorHandler(handler: ErrorHandler): void {
    this._caught = handler;
    this._patchManager();
  }

  setUncaughtErrorHandler(handler: ErrorHandler): void {
    this._uncaught = handler;
    const uncaught = (error: unknown): void => handler(error, stackOf(error));
    // Not passing the error on is what marks it handled: no red box, no crash.
    this._sources.errorUtils?.setGlobalHandler((error) => uncaught(error));
    this._sources.hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => uncaught(rejection),
      onHandled: () => {},
    });
    this._patchManager();
  }

  private _patchManager(): void {
    const manager = this._sources.exceptionsManager;
    if (manager === null || this._managerPatched) return;
    this._managerPatched = true;
    const original = manager.handleException;
    manager.handleException = (error, isFatal) => {
      const handler = isFatal ? this._uncaught : this._caught;
      if (handler === null) original(error, isFatal);
      else handler(error, stackOf(error));
    };
  }
}
