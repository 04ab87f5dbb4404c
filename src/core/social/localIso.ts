// The stored attempt keeps its expiry in local time with milliseconds and no zone.
import { padded } from '../russianFormat';

export function formatLocalIso(ms: number): string {
  const d = new Date(ms);
  return (
    `${padded(d.getFullYear(), 4)}-${padded(d.getMonth() + 1)}-${padded(d.getDate())}` +
    `T${padded(d.getHours())}:${padded(d.getMinutes())}:${padded(d.getSeconds())}.${padded(d.getMilliseconds(), 3)}`
  );
}
