/*
 * Sends malformed, unauthorised and odd requests to one dev server and checks that each refusal
 * has the right status and a readable detail. Two tables drive most of it: ROWS pairs a request
 * with its expected status and field names, and SIGNED_IN lists the operations that need a token.
 * The second table is used twice, first without a valid token and then with one and a strange
 * body. The server and Anna's token are made once and there is no reset between tests, so a
 * request that ended her session would break the tests after it.
 */
import { type DevServer, startDevServer } from '../src/server';
import { type RequestOptions, TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  // One sign-in serves the whole file, so no test may log out or delete this account.
  token = (await client.signIn('anna@lumotavi.test')).token;
});

afterAll(() => server.close());

/**
 * A Cyrillic letter takes two bytes in UTF-8, so long(51) is 51 characters but 102 bytes. That
 * makes a length limit counted in bytes differ from one counted in characters.
 */
const long = (n: number): string => 'я'.repeat(n);

/**
 * The flag auth decides whether Anna's token is sent. An empty list of fields means that the field
 * names are not checked for that row.
 */
type Row = readonly [string, string, RequestOptions & { auth?: boolean }, number, readonly string[]];

// Method and path, request, expected status, the fields the refusal must name.
const ROWS: readonly Row[] = [
  ['POST auth/email/request/', 'no body', {}, 400, []],
  ['POST auth/email/request/', 'empty object', { json: {} }, 400, ['email', 'personal_data_consent']],
  [
    'POST auth/email/request/',
    'no @',
    { json: { email: 'anna', personal_data_consent: true } },
    400,
    ['email'],
  ],
  [
    'POST auth/email/request/',
    'consent not true',
    { json: { email: 'a@b.ru', personal_data_consent: 'yes' } },
    400,
    ['personal_data_consent'],
  ],
  [
    'POST auth/email/request/',
    'too long',
    { json: { email: `${'a'.repeat(250)}@b.ru`, personal_data_consent: true } },
    400,
    ['email'],
  ],
  ['POST auth/email/request/', 'a list', { json: [1, 2] }, 400, []],
  [
    'POST auth/email/request/',
    'broken JSON',
    { raw: { body: '{"email":', type: 'application/json' } },
    400,
    [],
  ],
  ['POST auth/email/request/', 'plain text', { raw: { body: 'email=a@b.ru', type: 'text/plain' } }, 400, []],
  [
    'POST auth/email/request/',
    'a form',
    { form: { email: 'a@b.ru', personal_data_consent: 'true' } },
    400,
    [],
  ],
  ['POST auth/email/verify/', 'empty object', { json: {} }, 400, ['request_id', 'code']],
  ['POST auth/email/verify/', 'five digits', { json: { request_id: 'x', code: '12345' } }, 400, ['code']],
  ['POST auth/email/verify/', 'letters', { json: { request_id: 'x', code: 'abcdef' } }, 400, ['code']],
  ['POST auth/email/verify/', 'unknown request', { json: { request_id: 'nope', code: '123456' } }, 400, []],
  [
    'POST auth/refresh/',
    'wrong types',
    { json: { refresh_token: 5, request_id: '' } },
    400,
    ['refresh_token', 'request_id'],
  ],
  ['POST auth/refresh/', 'unknown token', { json: { refresh_token: 'nope', request_id: 'r' } }, 401, []],
  ['POST auth/social/vk/start/', 'no challenge', { json: {} }, 400, ['challenge']],
  [
    'POST auth/social/vk/start/',
    'upper-case hex',
    { json: { challenge: 'A'.repeat(64) } },
    400,
    ['challenge'],
  ],
  [
    'POST auth/social/vk/start/',
    'base64url challenge',
    { json: { challenge: 'a'.repeat(43) } },
    400,
    ['challenge'],
  ],
  ['POST auth/social/ok/start/', 'unknown provider', { json: { challenge: 'a'.repeat(64) } }, 404, []],
  [
    'POST auth/social/exchange/',
    'malformed',
    { json: { attempt: 'x', verifier: 'short', code: 'x' } },
    400,
    ['attempt', 'verifier', 'code'],
  ],
  [
    'POST auth/social/exchange/',
    'unknown attempt',
    {
      json: {
        attempt: '00000000-0000-4000-8000-000000000000',
        verifier: 'a'.repeat(43),
        code: 'b'.repeat(43),
      },
    },
    400,
    [],
  ],
  ['PATCH me/', 'missing fields', { auth: true, json: {} }, 400, ['first_name', 'last_name', 'about']],
  [
    'PATCH me/',
    'wrong types',
    { auth: true, json: { first_name: 1, last_name: null, about: [] } },
    400,
    ['first_name', 'last_name', 'about'],
  ],
  [
    'PATCH me/',
    'too long',
    { auth: true, json: { first_name: long(51), last_name: '', about: long(501) } },
    400,
    ['first_name', 'about'],
  ],
  ['POST me/delete/', 'nothing', { auth: true, json: {} }, 400, ['request_id', 'code']],
  [
    'POST me/delete/',
    'both proofs',
    { auth: true, json: { social_proof: 'x', request_id: 'y', code: '123456' } },
    400,
    [],
  ],
  ['POST me/delete/', 'unknown proof', { auth: true, json: { social_proof: 'x' } }, 400, []],
  ['POST me/parental/challenge/', 'no purpose', { auth: true, json: {} }, 400, ['purpose']],
  [
    'POST me/parental/challenge/',
    'reset is e-mail only',
    { auth: true, json: { purpose: 'reset' } },
    400,
    ['purpose'],
  ],
  [
    'POST me/parental/verify/',
    'malformed',
    { auth: true, json: { purpose: 'settings', challenge: '', answer: 'abc' } },
    400,
    ['challenge', 'answer'],
  ],
  [
    'POST me/parental/verify/',
    'unknown challenge',
    { auth: true, json: { purpose: 'settings', challenge: 'x', answer: '1' } },
    400,
    [],
  ],
  ['PUT me/parental/pin/', 'no grant', { auth: true, json: { pin: '123456' } }, 403, []],
  [
    'PUT me/parental/pin/',
    'foreign grant',
    { auth: true, json: { pin: '123456' }, headers: { 'x-parental-grant': 'x' } },
    403,
    [],
  ],
  [
    'POST me/parental/email/',
    'unknown purpose',
    { auth: true, json: { purpose: 'everything' } },
    400,
    ['purpose'],
  ],
  [
    'POST me/parental/email/confirm/',
    'malformed',
    { auth: true, json: { purpose: 'reset', request_id: 1, code: 'x' } },
    400,
    ['request_id', 'code'],
  ],
  ['GET games/?page=abc', 'page not a number', { auth: true }, 400, ['page']],
  ['GET games/?page=0', 'page zero', { auth: true }, 400, ['page']],
  ['GET games/?page=2&page=3', 'page twice', { auth: true }, 400, ['page']],
  ['GET games/?page=99', 'page past the end', { auth: true }, 404, []],
  ['GET games/?sort=price', 'unknown sort', { auth: true }, 400, ['sort']],
  ['GET games/?category=Bad%20Slug', 'malformed slug', { auth: true }, 400, ['category']],
  [`GET games/?q=${'a'.repeat(151)}`, 'search too long', { auth: true }, 400, ['q']],
  ['GET games/..%2Fme/', 'odd slug', { auth: true }, 404, []],
  ['POST games/nope/launch/', 'unknown game', { auth: true }, 404, []],
  ['GET resources/?page=x', 'page not a number', { auth: true }, 400, ['page']],
  ['GET resources/?page=9', 'page past the end', { auth: true }, 404, []],
  ['GET resources/nope/', 'unknown resource', { auth: true }, 404, []],
  ['GET resources/nope/download/', 'unknown resource', { auth: true }, 404, []],
  ['GET resources/kalendar-zanyatiy/download/', 'no PDF', { auth: true }, 404, []],
  [
    'GET resources/chistogovorki-r/download/',
    'HTML only',
    { auth: true, headers: { accept: 'text/html' } },
    406,
    [],
  ],
  ['GET support/history/?before=x&after=-1', 'bad ids', { auth: true }, 400, ['before', 'after']],
  ['POST support/send/', 'nothing', { auth: true, json: {} }, 400, ['body', 'send_key']],
  [
    'POST support/send/',
    'blank text, bad key',
    { auth: true, json: { body: '   ', send_key: 'k' } },
    400,
    ['body', 'send_key'],
  ],
  [
    'POST support/send/',
    'too long',
    { auth: true, json: { body: 'a'.repeat(2001), send_key: '6f1c2a0e-2b8b-4d8e-9b1e-2f7d3c4b5a69' } },
    400,
    ['body'],
  ],
  ['POST support/read/', 'not a list', { auth: true, json: { ids: '1' } }, 400, ['ids']],
  ['POST support/read/', 'fractions', { auth: true, json: { ids: [1.5] } }, 400, ['ids']],
  ['GET no-such-endpoint/', 'unknown path', {}, 404, []],
  ['DELETE me/', 'unknown method', { auth: true }, 404, []],
  ['POST /__dev/token-lifetime', 'zero seconds', { json: { seconds: 0 } }, 400, ['seconds']],
  ['POST /__dev/update-policy', 'not a version', { json: { min_version: 'v2' } }, 400, ['min_version']],
  [
    'POST /__dev/update-policy',
    'plain http',
    { json: { min_version: '2.0.0', update_url: 'http://x.ru/' } },
    400,
    ['update_url'],
  ],
  ['POST /__dev/clock', 'backwards', { json: { advance_seconds: -5 } }, 400, ['advance_seconds']],
];

describe('bad input', () => {
  // For example, "GET games/?page=0" is sent with the token and must give 400 with page as its one
  // named field. The second column serves the test title alone.
  it.each(ROWS)('%s with %s is refused with a detail', async (target, _case, options, status, fieldKeys) => {
    // Splits at the space, so a target must hold exactly one; a space inside a query has to be
    // written as %20 or the rest of the path is lost.
    const [method, path] = target.split(' ') as [string, string];
    const answer = await client.request(method, path, {
      ...options,
      token: options.auth ? token : undefined,
    });
    expect(answer.status).toBe(status);
    const body = answer.json<{ detail: unknown; fields?: Record<string, unknown> }>();
    // A refusal must explain itself in a non-empty string, whatever its status.
    expect(typeof body.detail).toBe('string');
    expect(body.detail).not.toBe('');
    // Rows with an empty list skip this part, so they do not prove that the answer has no fields.
    if (fieldKeys.length > 0) {
      // Sorting both sides makes the order irrelevant while the sets must still match: a field too
      // many fails as well. In the "too long" row for PATCH me/, first_name and about are named,
      // but the empty last_name must not be.
      expect(Object.keys(body.fields ?? {}).sort()).toEqual([...fieldKeys].sort());
      // One message per field, even where several rules could be broken at once.
      for (const messages of Object.values(body.fields ?? {})) expect(messages).toEqual([expect.any(String)]);
    }
  });

  // 9 × 1024 × 1024 is 9,437,184 one-byte characters. The text is also too long for a message and
  // the key is malformed, so 413 instead of 400 shows that the size is judged before the fields.
  it('refuses a body over the size limit with 413 and a detail', async () => {
    const answer = await client.post(
      'support/send/',
      { body: 'a'.repeat(9 * 1024 * 1024), send_key: 'x' },
      { token },
    );
    expect(answer.status).toBe(413);
    expect(typeof answer.json().detail).toBe('string');
  });

  // The file is named avatar.png and declared as image/png, but its bytes begin like a GIF. The
  // refusal therefore has to come from the content and not from the name or the declared type.
  it('refuses an avatar that is not a PNG or JPEG image', async () => {
    // The same boundary must stand between the parts and in the content type header, or the server
    // cannot split the body.
    const boundary = 'lumo-boundary';
    // Builds one text field. The empty line (two CRLF in a row) separates the part's headers from
    // its value, and the last CRLF leads to the next boundary.
    const part = (name: string, value: string): string =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Joined by hand to control the raw bytes. The CRLF before the final boundary belongs to the
    // delimiter and not to the file, and the two dashes after it end the form.
    const body = Buffer.concat([
      Buffer.from(part('first_name', 'Анна') + part('last_name', '') + part('about', '')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="avatar.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.from('GIF89a not really a png'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await client.request('PATCH', 'me/', {
      token,
      raw: { body, type: `multipart/form-data; boundary=${boundary}` },
    });
    expect(answer.status).toBe(400);
    // The text fields are acceptable, with last_name and about empty, so avatar must be the one
    // field named.
    expect(Object.keys(answer.json().fields as object)).toEqual(['avatar']);
  });
});

/**
 * Method and path of operations that need a signed-in user. An entry added here is covered by both
 * the 401 test and the odd bodies test.
 */
const SIGNED_IN: readonly (readonly [string, string])[] = [
  ['POST', 'auth/logout/'],
  ['POST', 'auth/logout-all/'],
  ['GET', 'me/'],
  ['PATCH', 'me/'],
  ['POST', 'me/delete/code/'],
  ['POST', 'me/delete/'],
  ['POST', 'me/parental/status/'],
  ['POST', 'me/parental/challenge/'],
  ['POST', 'me/parental/verify/'],
  ['PUT', 'me/parental/pin/'],
  ['POST', 'me/parental/email/'],
  ['POST', 'me/parental/email/confirm/'],
  ['GET', 'games/'],
  ['GET', 'catalog/filters/'],
  ['GET', 'games/zmeyka-s/'],
  ['POST', 'games/zmeyka-s/launch/'],
  ['GET', 'me/progress/'],
  ['GET', 'resources/'],
  ['GET', 'resources/chistogovorki-r/'],
  ['GET', 'resources/chistogovorki-r/download/'],
  ['GET', 'support/history/'],
  ['POST', 'support/send/'],
  ['POST', 'support/read/'],
];

describe('signed-in operations', () => {
  it.each(SIGNED_IN)('%s %s answers 401 login_required without a valid token', async (method, path) => {
    // In turn: no header, an unknown token, another scheme, and the valid token with one letter
    // added. The last one catches a comparison that looks at the beginning alone.
    for (const header of [undefined, 'Bearer nonsense', 'Basic abc', `Bearer ${token}x`]) {
      const answer = await client.request(method, path, {
        json: {},
        headers: header ? { authorization: header } : {},
      });
      expect(answer.status).toBe(401);
      // Compares the whole body: besides the code and detail nothing else may be in it.
      expect(answer.json()).toEqual({ code: 'login_required', detail: expect.any(String) });
    }
  });
});

/**
 * POST operations that work without signing in. They join the signed-in ones in the odd bodies
 * test.
 */
const PUBLIC_POSTS = [
  'auth/email/request/',
  'auth/email/verify/',
  'auth/refresh/',
  'auth/social/vk/start/',
  'auth/social/exchange/',
];

// Shapes no client should send, as JSON text; each may be accepted where no body is needed,
// but never causes a server error or a hang.
const ODD_BODIES: readonly string[] = [
  'null',
  '"text"',
  '42',
  '[]',
  '[{}]',
  '{"__proto__": {"polluted": true}, "constructor": {"prototype": {}}}',
  JSON.stringify({
    email: {},
    personal_data_consent: [],
    request_id: {},
    code: 123456,
    refresh_token: [],
    challenge: null,
    attempt: 1,
    verifier: {},
    purpose: ['settings'],
    answer: 12,
    pin: 123456,
    body: { text: 'x' },
    send_key: 7,
    ids: { 0: 1 },
    first_name: {},
    social_proof: 0,
  }),
];

describe('odd bodies', () => {
  it.each(ODD_BODIES)('%s never causes a server error', async (body) => {
    // GET operations are left out because this test is about request bodies.
    const targets = [
      ...PUBLIC_POSTS.map((path) => ['POST', path] as const),
      // Signing out would end the session the other calls use.
      ...SIGNED_IN.filter(([method, path]) => method !== 'GET' && !path.startsWith('auth/logout')),
    ];
    // One request at a time, all with the same session, so a failure belongs to the request just
    // sent.
    for (const [method, path] of targets) {
      const answer = await client.request(method, path, {
        raw: { body, type: 'application/json' },
        token,
        timeoutMs: 5000,
      });
      // Compares the method and path along with the verdict, so the failure message names the
      // operation and not merely "expected true".
      expect([method, path, answer.status < 500]).toEqual([method, path, true]);
      // Some of these bodies may be accepted, so a detail is required for refusals alone.
      if (answer.status >= 400) expect(typeof answer.json().detail).toBe('string');
    }
    // If a merge in this process copied the "__proto__" key from the sixth body into the shared
    // prototype, a fresh object would now have this property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The token must still work at the end: none of the bodies may have ended the session or
    // deleted the account.
    expect((await client.get('me/', { token })).status).toBe(200);
  });
});
