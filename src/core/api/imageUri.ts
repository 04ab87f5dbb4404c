import { parseUri } from './uri';

/** The address when `value` is an https URI with a host and no user information; else null. */
export function mobileImageUri(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const uri = parseUri(value);
  if (uri === null || uri.scheme !== 'https' || uri.host === '' || uri.userInfo !== null) return null;
  return value;
}
