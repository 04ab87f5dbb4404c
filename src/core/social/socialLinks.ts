// The two addresses of a social sign-in: the begin page the service hands out, and the
// return link the browser sends back into the app.
import { parseUri, type UriParts } from '../api/uri';

interface Endpoint {
  readonly scheme: string;
  readonly userInfo: string | null;
  readonly host: string;
  /** The port in use, the scheme's default when none is written. */
  readonly port: number | null;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { https: 443, http: 80 };

function endpoint(uri: UriParts): Endpoint | null {
  if (!uri.hasAuthority || uri.host === '') return null;
  const port = uri.port === null || uri.port === '' ? (DEFAULT_PORTS[uri.scheme] ?? null) : Number(uri.port);
  return { scheme: uri.scheme, userInfo: uri.userInfo, host: uri.host.toLowerCase(), port };
}

function originEndpoint(origin: string): Endpoint | null {
  const uri = parseUri(origin);
  return uri === null ? null : endpoint(uri);
}

export const ATTEMPT_PATTERN = /^[a-f0-9]{8}(-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;
export const CODE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const BEGIN_PATH = '/mobile/auth/begin/';
const RETURN_PATH = '/mobile/auth/return/';

/**
 * True only when `browserUrl` is exactly the begin page of this attempt on our origin, so
 * a tampered answer can never send the user (and the challenge) elsewhere.
 */
export function validBrowserUrl(origin: string, attemptId: string, browserUrl: string): boolean {
  if (!ATTEMPT_PATTERN.test(attemptId)) return false;
  const server = originEndpoint(origin);
  const uri = parseUri(browserUrl);
  const at = uri === null ? null : endpoint(uri);
  if (server === null || uri === null || at === null) return false;
  return (
    at.scheme === server.scheme &&
    at.userInfo === null &&
    at.host === server.host &&
    at.port === server.port &&
    uri.path === `${BEGIN_PATH}${attemptId}/` &&
    uri.query === null &&
    uri.fragment === null
  );
}

export interface SocialCallback {
  readonly attemptId: string;
  readonly code: string;
}

function queryParameters(query: string): Map<string, string[]> | null {
  const params = new Map<string, string[]>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return null;
    }
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}

/**
 * The attempt and code of a return link from the service's website, or null for any other
 * link. `origin` is the service's origin; return links live on its host at port 443.
 */
export function socialCallbackFromLink(
  link: string | null | undefined,
  origin: string,
): SocialCallback | null {
  if (typeof link !== 'string') return null;
  const server = originEndpoint(origin);
  const uri = parseUri(link);
  const at = uri === null ? null : endpoint(uri);
  if (server === null || uri === null || at === null) return null;
  if (at.scheme !== 'https' || at.userInfo !== null || at.host !== server.host || at.port !== 443) return null;
  if (uri.path !== RETURN_PATH || uri.fragment !== null || uri.query === null) return null;
  const params = queryParameters(uri.query);
  if (params === null || params.size !== 2) return null;
  const attempts = params.get('attempt');
  const codes = params.get('code');
  if (attempts?.length !== 1 || codes?.length !== 1) return null;
  const [attemptId] = attempts;
  const [code] = codes;
  if (attemptId === undefined || code === undefined) return null;
  if (!ATTEMPT_PATTERN.test(attemptId) || !CODE_PATTERN.test(code)) return null;
  return { attemptId, code };
}
