import { FormatError } from '../errors';
import { isInteger, ownFields } from '../json';

/** One page of a paged list; `nextPage` is null on the last page. */
export interface PageRecord<T> {
  readonly results: readonly T[];
  readonly nextPage: number | null;
}

/**
 * A page answer: `results` parsed one by one with `item`, and `next_page` kept only when it lies
 * beyond `requestedPage`, since anything else would make paging go round in circles.
 */
export function pageFromJson<T>(
  json: unknown,
  requestedPage: number,
  item: (json: unknown) => T,
  formatMessage: string,
): PageRecord<T> {
  const o = ownFields(json);
  if (o === null || !Array.isArray(o.results)) throw new FormatError(formatMessage);
  const next = o.next_page;
  return Object.freeze({
    results: Object.freeze(o.results.map((entry: unknown) => item(entry))),
    nextPage: isInteger(next) && next > requestedPage ? next : null,
  });
}
