// An HTTPS client for tests that trusts exactly the stand-in's own certificate.
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { DevServer } from '../server';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly text: string;
  /** The body decoded as JSON; throws when it is not JSON. */
  json<T = Record<string, unknown>>(): T;
}

/**
 * At most one body is sent: json wins over form, and form over raw.
 */
export interface RequestOptions {
  readonly json?: unknown;
  readonly form?: Record<string, string>;
  readonly raw?: { readonly body: Buffer | string; readonly type?: string };
  readonly token?: string;
  readonly headers?: Record<string, string>;
  readonly timeoutMs?: number;
}

export const API = '/api/mobile/v1/';

export interface Login {
  readonly token: string;
  readonly refresh_token: string;
  readonly expires_at: string;
  readonly user: { readonly id: number; readonly email: string };
  readonly deletion_proof: string | null;
}

export class TestClient {
  private readonly url: URL;

  constructor(private readonly server: DevServer) {
    this.url = new URL(server.origin);
  }

  /** `path` starting with "/" is taken as is; otherwise it is relative to the API. */
  request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    // Copied, so the headers added below don't leak into the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    let body: Buffer | undefined;
    // Compared with undefined, so null, false and 0 are still sent as JSON bodies.
    if (options.json !== undefined) {
      body = Buffer.from(JSON.stringify(options.json));
      // A content type from the caller wins, provided its key is in lower case.
      headers['content-type'] ??= 'application/json';
    } else if (options.form) {
      body = Buffer.from(new URLSearchParams(options.form).toString());
      headers['content-type'] ??= 'application/x-www-form-urlencoded';
    } else if (options.raw) {
      body = Buffer.isBuffer(options.raw.body) ? options.raw.body : Buffer.from(options.raw.body);
      if (options.raw.type) headers['content-type'] ??= options.raw.type;
    }
    // Counts bytes, not characters: "Код" is 3 characters but 6 bytes in UTF-8.
    if (body) headers['content-length'] = String(body.length);
    // Replaces an authorization header given in options.
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    return new Promise((resolve, reject) => {
      // The ca option takes the place of Node's default roots, so a certificate from a public
      // authority would fail here. With agent set to false, each request opens its own connection.
      const req = httpsRequest(
        {
          host: this.url.hostname,
          port: this.url.port,
          path: path.startsWith('/') ? path : API + path,
          method,
          headers,
          ca: this.server.ca,
          agent: false,
          timeout: options.timeoutMs ?? 10_000,
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('error', reject);
          res.on('end', () => {
            // Joined before decoding, because a multi-byte character may be split between two
            // chunks.
            const bytes = Buffer.concat(parts);
            const text = bytes.toString('utf8');
            // Resolves for error statuses too, so callers check status themselves. JSON is parsed
            // only when json() is called, so a non-JSON body does no harm until then.
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: bytes,
              text,
              json: <T>() => JSON.parse(text) as T,
            });
          });
        },
      );
      // Node only reports the timeout and leaves the request open. Destroying it with an error
      // triggers the handler below, which rejects the promise.
      req.on('timeout', () => req.destroy(new Error('request timed out')));
      req.on('error', reject);
      req.end(body);
    });
  }

  get(path: string, options?: RequestOptions): Promise<Answer> {
    return this.request('GET', path, options);
  }

  /**
   * A json argument overrides options.json. Leave it undefined to send a form or raw body through
   * options.
   */
  post(path: string, json?: unknown, options: RequestOptions = {}): Promise<Answer> {
    return this.request('POST', path, json === undefined ? options : { ...options, json });
  }

  async outbox(email: string): Promise<{ email: string; code: string; purpose: string; sent_at: string }[]> {
    // Encoding keeps a "+" in an address from being read as a space.
    const answer = await this.get(`/__dev/outbox?email=${encodeURIComponent(email)}`);
    return answer.json<{ messages: { email: string; code: string; purpose: string; sent_at: string }[] }>()
      .messages;
  }

  async lastCode(email: string): Promise<string> {
    const messages = await this.outbox(email);
    // Relies on the oldest message coming first. The purpose is not checked, so this is the latest
    // code of any kind.
    const last = messages[messages.length - 1];
    if (!last) throw new Error(`no code was sent to ${email}`);
    return last.code;
  }

  /** Signs in by e-mailed code, reading the code from the dev outbox. */
  async signIn(email: string): Promise<Login> {
    const challenge = await this.post('auth/email/request/', { email, personal_data_consent: true });
    if (challenge.status !== 200)
      throw new Error(`code request failed: ${challenge.status} ${challenge.text}`);
    const requestId = challenge.json<{ request_id: string }>().request_id;
    // The code is fetched while the arguments are built, after the request above has succeeded.
    const verify = await this.post('auth/email/verify/', {
      request_id: requestId,
      code: await this.lastCode(email),
    });
    if (verify.status !== 200) throw new Error(`sign-in failed: ${verify.status} ${verify.text}`);
    return verify.json<Login>();
  }

  reset(): Promise<Answer> {
    return this.post('/__dev/reset');
  }
}
