import { reportUnexpectedError } from '../../core/unexpectedErrors';

/** React DOM only logs the errors a boundary caught: the boundary reports them itself. */
export function reportRenderError(error: unknown): void {
  reportUnexpectedError(error);
}
