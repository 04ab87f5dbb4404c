// One rule for every screen: what can go wrong out there is shown; a bug is not dressed up as
// a load failure but thrown on, so that it reaches the error hooks.
import { MobileApiFailure } from './api/MobileApiFailure';
import { FileSystemError, FormatError, PlatformError } from './errors';
import { TransportError } from './ports/Transport';

/**
 * Failures of the service, the connection, an answer's format, the store, the host or the
 * file system (the store's `KeyValueStoreError` is a `PlatformError`). Anything else
 * (TypeError, RangeError, a bare Error, a thrown value) is a programming error.
 */
export function isShownFailure(error: unknown): boolean {
  return (
    error instanceof MobileApiFailure ||
    error instanceof TransportError ||
    error instanceof FormatError ||
    error instanceof PlatformError ||
    error instanceof FileSystemError
  );
}

/** The failure for the screen to show; a programming error is thrown on instead. */
export function shownFailure(error: unknown): unknown {
  if (!isShownFailure(error)) throw error;
  return error;
}
