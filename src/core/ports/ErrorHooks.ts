/** Receives an error and its stack trace, when the runtime had one. */
export type ErrorHandler = (error: unknown, stack: string | undefined) => void;

/** The two places where errors that escaped the app's own code surface. */
export interface ErrorHooks {
  /** Errors that the UI toolkit caught itself (rendering, error boundaries). Replaces its default presentation. */
  setCaughtErrorHandler(handler: ErrorHandler): void;
  /** Errors that nothing caught, rejected promises included; they count as handled afterwards. */
  setUncaughtErrorHandler(handler: ErrorHandler): void;
}

/** The stack an error object carries, if any. */
export function stackOf(error: unknown): string | undefined {
  try {
    if (typeof error === 'object' && error !== null && 'stack' in error) {
      const { stack } = error as { stack: unknown };
      if (typeof stack === 'string' && stack !== '') return stack;
    }
  } catch {
    // A throwing getter leaves the stack unknown.
  }
  return undefined;
}
