/** The parts of an absolute or relative URI, split as the generic URI syntax does. */
export interface UriParts {
  /** Lower case; "" when there is none. */
  readonly scheme: string;
  /** Null when the text has no "//" authority. */
  readonly userInfo: string | null;
  readonly host: string;
  readonly port: string | null;
  readonly path: string;
  /** Null when there is no "?"; "" for an empty query. */
  readonly query: string | null;
  readonly fragment: string | null;
  readonly hasAuthority: boolean;
}

const GENERIC = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Whitespace, control characters and backslashes are never part of a URI; browsers and
// native loaders would each read such a text differently.
const FORBIDDEN = /[\s\u0000-\u001f\u007f\\]/;

/**
 * Splits `text` with the generic syntax, keeping the distinctions that a WHATWG `URL` hides
 * (an empty query, user information). Null when the text is not a URI a `URL` also accepts.
 */
export function parseUri(text: string): UriParts | null {
  if (FORBIDDEN.test(text)) return null;
  const match = GENERIC.exec(text);
  if (!match) return null;
  const [, scheme = '', authority, path = '', query, fragment] = match;
  if (scheme !== '' && !SCHEME.test(scheme)) return null;
  let userInfo: string | null = null;
  let hostPort = authority ?? '';
  const at = hostPort.lastIndexOf('@');
  if (at >= 0) {
    userInfo = hostPort.slice(0, at);
    hostPort = hostPort.slice(at + 1);
  }
  let host = hostPort;
  let port: string | null = null;
  const colon = hostPort.lastIndexOf(':');
  if (colon >= 0 && colon > hostPort.lastIndexOf(']')) {
    host = hostPort.slice(0, colon);
    port = hostPort.slice(colon + 1);
    if (!/^\d*$/.test(port)) return null;
  }
  if (authority !== undefined) {
    try {
      new URL(text);
    } catch {
      return null;
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
    hasAuthority: authority !== undefined,
  };
}
