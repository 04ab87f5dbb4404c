// A real MobileApi over a transport that answers from a script, so tests of the callers see
// the records MobileApi reads, and its format errors, without a server.
import { MobileApi } from '../api/MobileApi';
import type { Transport, TransportRequest, TransportResponse } from '../ports/Transport';

/**
 * What `answer(request)` gives, or resolves to, goes back as a 200 JSON body; what it throws
 * or rejects with is the exchange's failure (a non-transport error passes through unchanged).
 */
export function scriptedApi(
  answer: (request: TransportRequest) => unknown,
  origin = 'https://lumo.example:8443/',
): MobileApi {
  const transport: Transport = {
    async send(request): Promise<TransportResponse> {
      const value: unknown = await answer(request);
      return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(value) };
    },
    download: () => Promise.reject(new Error('No downloads in this double')),
    readHead: () => Promise.reject(new Error('No files in this double')),
    close: () => undefined,
  };
  return new MobileApi(new URL('/api/mobile/v1/', origin).href, transport);
}

/** The request's path under the API, e.g. "games/zvuk-r/", and its query pairs in order. */
export function apiPathOf(request: TransportRequest): { path: string; query: [string, string][] } {
  const url = new URL(request.url);
  return { path: url.pathname.replace(/^\/api\/mobile\/v1\//, ''), query: [...url.searchParams.entries()] };
}

/** The bearer token the request went out with, "" when none. */
export const tokenOf = (request: TransportRequest): string =>
  (request.headers.Authorization ?? '').replace(/^Bearer /, '');
