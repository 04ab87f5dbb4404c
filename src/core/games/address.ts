// Strict parsing of the web addresses that games may use. React Native's `URL` is a set of
// regular expressions (no case or port normalisation, lenient about almost anything), so the
// addresses that guard the game web view are parsed here, the same way in the app and in Node.

/** An absolute http(s) address, normalised for comparison. */
export interface WebAddress {
  /** Lower case: "https" or "http". */
  readonly scheme: string;
  /** The user information before "@", or null when there is none. */
  readonly userInfo: string | null;
  /** Lower case; an IPv6 literal keeps its brackets. */
  readonly host: string;
  /** null for the scheme's default port. */
  readonly port: number | null;
  /** Starts with "/"; percent-escapes in upper case, escaped unreserved characters decoded. */
  readonly path: string;
  /** The text after "?" (may be empty), or null when there is no "?". */
  readonly query: string | null;
  /** The text after "#", or null when there is none. Never compared. */
  readonly fragment: string | null;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

const UNRESERVED = /[A-Za-z0-9\-._~]/;
// Characters allowed as they stand in a path or query: unreserved, sub-delims, ":" and "@"
// (and "/" and "?" where the part allows them). Anything else must be percent-encoded.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const HOST_NAME = /^[a-z0-9\-._~!$&'()*+,;=]+$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
const USER_INFO = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;

/**
 * Normalises the percent-escapes of a path or query: hex digits upper case, escaped unreserved
 * characters decoded (RFC 3986, 6.2.2). Returns null when the text holds a character that may
 * not appear unescaped or a broken escape.
 */
function normalisePart(text: string, allowed: RegExp): string | null {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '%') {
      const digits = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(digits)) return null;
      const decoded = String.fromCharCode(parseInt(digits, 16));
      out += UNRESERVED.test(decoded) ? decoded : `%${digits.toUpperCase()}`;
      i += 2;
    } else if (allowed.test(ch)) {
      out += ch;
    } else {
      return null;
    }
  }
  return out;
}

/**
 * Parses an absolute "http://" or "https://" address. Returns null for anything else:
 * other schemes ("javascript:", "data:", "intent:"), relative references, white space,
 * backslashes, non-ASCII text, broken escapes, and paths with "." or ".." segments (a web view
 * would resolve those to another address than the one written).
 */
export function parseWebAddress(text: string): WebAddress | null {
  const head = /^([A-Za-z][A-Za-z0-9+\-.]*):\/\//.exec(text);
  if (head === null) return null;
  const scheme = head[1]!.toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;

  let rest = text.slice(head[0].length);
  let fragment: string | null = null;
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    const raw = normalisePart(rest.slice(hashAt + 1), QUERY_CHAR);
    if (raw === null) return null;
    fragment = raw;
    rest = rest.slice(0, hashAt);
  }
  let query: string | null = null;
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    query = normalisePart(rest.slice(queryAt + 1), QUERY_CHAR);
    if (query === null) return null;
    rest = rest.slice(0, queryAt);
  }
  const slashAt = rest.indexOf('/');
  const authority = slashAt >= 0 ? rest.slice(0, slashAt) : rest;
  const rawPath = slashAt >= 0 ? rest.slice(slashAt) : '/';

  let userInfo: string | null = null;
  let hostPort = authority;
  const atAt = authority.lastIndexOf('@');
  if (atAt >= 0) {
    userInfo = authority.slice(0, atAt);
    if (!USER_INFO.test(userInfo)) return null;
    hostPort = authority.slice(atAt + 1);
  }

  let host = hostPort;
  let portText: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return null;
      portText = after.slice(1);
    }
  } else {
    const colon = hostPort.lastIndexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      portText = hostPort.slice(colon + 1);
    }
  }
  let port: number | null = null;
  // An empty port ("host:") means the default one, as browsers read it.
  if (portText !== null && portText !== '') {
    if (!/^[0-9]{1,5}$/.test(portText)) return null;
    const value = Number(portText);
    if (value > 65535) return null;
    port = value === DEFAULT_PORTS[scheme] ? null : value;
  }
  host = host.toLowerCase();
  if (host === '' || !(HOST_NAME.test(host) || IPV6.test(host))) return null;

  const path = normalisePart(rawPath, PATH_CHAR);
  if (path === null) return null;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return null;

  return { scheme, userInfo, host, port, path, query, fragment };
}

/** Same scheme, user information, host, port, path and query; fragments do not count. */
export function sameAddress(a: WebAddress, b: WebAddress): boolean {
  return (
    a.scheme === b.scheme &&
    a.userInfo === b.userInfo &&
    a.host === b.host &&
    a.port === b.port &&
    a.path === b.path &&
    a.query === b.query
  );
}

/** Whether `text` parses and names exactly `expected`. */
export function isAddress(text: string, expected: WebAddress): boolean {
  const parsed = parseWebAddress(text);
  return parsed !== null && sameAddress(parsed, expected);
}

/** "scheme://host[:port]" followed by `path`, which must start with "/". */
export function addressOnOrigin(origin: WebAddress, path: string): string {
  const port = origin.port === null ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}${path}`;
}
