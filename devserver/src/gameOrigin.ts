// The game pages' own origin (another port of the same host), as the preview frames them: each
// page is told which origin may frame it and accepts the policy the app's frame asks for, and
// every HTML page carries the frame bridge.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { frameBridgeScript } from './content/frameBridge';
import { type Ctx, originOf, withPort } from './context';
import { registerGamePages } from './routes/gamePages';

const BRIDGE_PATH = '/__frame/bridge.js';
const BRIDGE_TAG = `<script src="${BRIDGE_PATH}"></script>`;

/** The app's origin as seen from a request to the game origin: same host, the app's port. */
function appOriginOf(ctx: Ctx, request: FastifyRequest): string {
  const app = new URL(ctx.origin);
  return withPort(originOf(ctx, request), Number(app.port || 443)).slice(0, -1);
}

/** The bridge goes first, before any script of the page. */
function withBridge(html: string): string {
  const doctype = /^<!doctype html>/i.exec(html);
  return doctype ? doctype[0] + BRIDGE_TAG + html.slice(doctype[0].length) : BRIDGE_TAG + html;
}

export function registerGameOrigin(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const appOrigin = appOriginOf(ctx, request);
    reply.removeHeader('x-frame-options');
    reply.header('content-security-policy', `frame-ancestors ${appOrigin}`);
    // The app's frame asks for a policy of its own (its `csp` attribute); the page takes it.
    reply.header('allow-csp-from', appOrigin);
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload !== 'string' || !type.startsWith('text/html')) return payload;
    const html = withBridge(payload);
    reply.header('content-length', String(Buffer.byteLength(html)));
    return html;
  });

  app.get(BRIDGE_PATH, async (request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(frameBridgeScript(appOriginOf(ctx, request), 'LumoGameChannel')),
  );

  registerGamePages(app, ctx);
}
