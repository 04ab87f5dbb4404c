import { FormatError } from '../errors';

// Extended or basic ISO 8601, with "T" or a space, optional seconds and fraction, and
// "Z" or a numeric offset; without an offset the time is local, as a platform date parser does.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const INVALID_DATE_TIME = 'Invalid ISO 8601 date-time';

/** Milliseconds since the epoch of an ISO 8601 date-time text; FormatError when it is none. */
export function parseIsoDateTime(text: string): number {
  const match = ISO.exec(text);
  if (!match) throw new FormatError(INVALID_DATE_TIME);
  const num = (value: string | undefined): number => (value === undefined ? 0 : Number(value));
  const year = Number(match[1]);
  const month = num(match[2]);
  const day = num(match[3]);
  const hour = num(match[4]);
  const minute = num(match[5]);
  const second = num(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  const daysInMonth = month === 2 && isLeap(year) ? 29 : (DAYS[month - 1] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(INVALID_DATE_TIME);
  }

  const date = new Date(0);
  let result: number;
  if (match[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    result = date.getTime();
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    let offset = 0;
    if (match[9] !== undefined) {
      const offsetHours = num(match[10]);
      const offsetMinutes = num(match[11]);
      if (offsetHours > 23 || offsetMinutes > 59) throw new FormatError(INVALID_DATE_TIME);
      offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    result = date.getTime() - offset;
  }
  if (!Number.isFinite(result)) throw new FormatError(INVALID_DATE_TIME);
  return result;
}
