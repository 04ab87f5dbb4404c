// Errors the app caught but did not expect (a bug behind a failure message, a screen that threw
// while rendering) go to the same report as the errors the UI toolkit caught.
import type { ErrorHandler } from './ports/ErrorHooks';
import { stackOf } from './ports/ErrorHooks';

let sink: ErrorHandler | null = null;
// A screen that renders a failure's message again must not report it again.
const reported = new WeakSet<object>();

/** Set once error reporting starts; until then unexpected errors are dropped. */
export function setUnexpectedErrorSink(handler: ErrorHandler | null): void {
  sink = handler;
}

export function reportUnexpectedError(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    sink?.(error, stackOf(error));
  } catch {
    // A report must never raise a further error.
  }
}
