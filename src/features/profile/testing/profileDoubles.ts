// Test doubles of the profile screens; imported by tests only.
import type { Transport, TransportRequest, TransportResponse } from '../../../core/ports/Transport';
import { TransportError } from '../../../core/ports/Transport';
import { FakeHostChannels } from '../../../platform/testing/FakeHostChannels';
import { MemoryKeyValueStore } from '../../../platform/testing/MemoryKeyValueStore';
import type { Adapters } from '../../../shell/adapterTypes';
import { settledSession, type Services } from '../../../shell/services';
import { testServices } from '../../../shell/testing/testServices';

export const ORIGIN = 'https://localhost:8443/';
/**
 * ORIGIN ends in a slash, so the API path is joined without one. signedInServices stores the token
 * under exactly this string; if the two drift apart, the session finds no token and the tests
 * start signed out.
 */
export const SESSION_KEY = `mobile_session:${ORIGIN}api/mobile/v1/`;

export type Route = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

export const json = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
});

export const html = (text: string): TransportResponse => ({ status: 200, headers: { 'content-type': 'text/html' }, text });

/**
 * Throws instead of answering. RoutedTransport.send is async, so its caller sees a rejected
 * promise, as with a lost connection.
 */
export const offline: Route = () => {
  throw new TransportError('connect');
};

export const PROFILE_JSON = {
  id: 7,
  email: 'anna@lumotavi.test',
  first_name: 'Анна',
  last_name: 'Смирнова',
  about: 'Логопед',
  avatar_url: null,
};

/** Answers "METHOD /path" (path under the origin) from the table; everything else is 404. */
export class RoutedTransport implements Transport {
  /**
   * In sending order, including requests that no route answers or whose route throws, because send
   * records before it looks up the route.
   */
  readonly requests: TransportRequest[] = [];

  constructor(readonly routes: Record<string, Route>) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    // The query string is not part of the key, but a trailing slash is: a GET of /a/?x=1 looks up
    // "GET /a/".
    const route = this.routes[`${request.method} ${new URL(request.url).pathname}`];
    return route ? route(request) : json(404, { detail: 'Not found' });
  }

  download(): never {
    throw new TransportError('connect');
  }

  readHead = async (): Promise<Uint8Array> => new Uint8Array();
  close = (): void => undefined;

  /**
   * Matches on the pathname alone, as send does, so requests that differ only in their query are
   * returned together.
   */
  sent(method: string, path: string): TransportRequest[] {
    return this.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  }
}

/** Services signed in as the profile (`me/` answers it), once the session check is over. */
export async function signedInServices(
  routes: Record<string, Route> = {},
  profile: Record<string, unknown> = PROFILE_JSON,
  adapters: Partial<Adapters> = {},
): Promise<{ services: Services; transport: RoutedTransport; channels: FakeHostChannels; store: MemoryKeyValueStore }> {
  const store = new MemoryKeyValueStore();
  // Stored before the services are built, so the token is in place whenever the session first
  // reads it.
  store.values.set(SESSION_KEY, 'token-7');
  // The caller's routes are spread last, so a test can replace the profile answer itself, for
  // example with offline.
  const transport = new RoutedTransport({ 'GET /api/mobile/v1/me/': () => json(200, profile), ...routes });
  const channels = new FakeHostChannels();
  // An entry in adapters replaces the double built here, but the returned store, transport and
  // channels are still the local ones; a test that overrides one keeps its own reference.
  const services = testServices({ adapters: { store, transport, channels, ...adapters } });
  await settledSession(services.session);
  return { services, transport, channels, store };
}
