// What every route reads: the current store, the clock, the options and the request's origin.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerClock } from './clock';
import type { Faults } from './faults';
import type { Account, Store, UpdatePolicy } from './state/store';

export interface ResolvedOptions {
  readonly dev: boolean;
  readonly host: string;
  readonly port: number;
  readonly web: string | null;
  readonly tokenLifetimeS: number;
  readonly staffReplyMs: number;
  readonly updatePolicy: UpdatePolicy;
  readonly gamePort: number | null;
}

export interface Ctx {
  /** Replaced on reset; always read it afresh. */
  store: Store;
  readonly clock: ServerClock;
  readonly faults: Faults;
  readonly options: ResolvedOptions;
  /** "https://host:port/" as configured; filled in once listening. */
  origin: string;
  /** The port of the game pages' own origin, once listening; null when they share ours. */
  gamePort: number | null;
  /** Runs `task` later unless the server is reset or closed first. */
  later(ms: number, task: () => void): void;
  reset(): void;
  /** Serves the app's web export, when one is given. */
  serveWeb?: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
  /** The web export's index.html, when one is given and has it. */
  serveWebIndex?: (reply: FastifyReply) => Promise<FastifyReply | null>;
}

const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The origin the client reached us by, so addresses in answers match the app's own origin
 * (localhost, 127.0.0.1 or the emulator's 10.0.2.2); anything odd falls back to the configured one.
 */
export function originOf(ctx: Ctx, request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST_HEADER.test(host)) return `https://${host}/`;
  return ctx.origin;
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
  return match?.[1];
}

export function signedIn(ctx: Ctx, request: FastifyRequest): { account: Account; sessionId: string } {
  return ctx.store.accountForToken(bearer(request));
}

/** `origin` ("https://host[:port]/") on another port of the same host. */
export function withPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.href;
}

/** Where the client is to find the game exchange and play pages. */
export function gameOriginOf(ctx: Ctx, request: FastifyRequest): string {
  const origin = originOf(ctx, request);
  return ctx.gamePort === null ? origin : withPort(origin, ctx.gamePort);
}
