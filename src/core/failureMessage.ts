import { MobileApiFailure } from './api/MobileApiFailure';
import { isShownFailure } from './failures';
import { reportUnexpectedError } from './unexpectedErrors';

/** A screen's own texts for what went wrong, beside the service's `detail`. */
export interface FailureTexts {
  /** A `MobileApiFailure` without a detail (and without `noAnswer`, one that got no answer). */
  readonly failed: string;
  /** A `MobileApiFailure` with neither a status nor a detail: no answer from the service. */
  readonly noAnswer?: string;
  /** Any other error: an answer of another shape, a platform failure, a bug. */
  readonly other: string;
  /** Texts of their own for some statuses of the service's answer, ahead of its detail. */
  readonly statuses?: Readonly<Partial<Record<number, string>>>;
  /** The screen shows only its own texts, never the service's sentence. */
  readonly withoutDetail?: true;
}

/** The service's own sentence; a blank one would show an empty error line, so it counts as none. */
export function failureDetail(error: unknown): string | null {
  if (!(error instanceof MobileApiFailure) || error.detail === null) return null;
  return error.detail.trim() === '' ? null : error.detail;
}

/** No answer arrived: a failure of the service with neither a status nor a detail. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof MobileApiFailure && error.status === null && failureDetail(error) === null;
}

/**
 * The message a screen shows for a failure: the service's `detail`, else the screen's text for a
 * failure of the service, else its text for any other error. An error that is no failure the app
 * knows (a bug) is also sent to the error hooks.
 */
export function failureMessage(error: unknown, texts: FailureTexts): string {
  if (!isShownFailure(error)) reportUnexpectedError(error);
  if (!(error instanceof MobileApiFailure)) return texts.other;
  const forStatus = error.status === null ? undefined : texts.statuses?.[error.status];
  if (forStatus !== undefined) return forStatus;
  if (texts.noAnswer !== undefined && isNoAnswer(error)) return texts.noAnswer;
  return (texts.withoutDetail ? null : failureDetail(error)) ?? texts.failed;
}
