/*
 * Drives the server's sign-in endpoints through real requests and pins how access tokens, refresh
 * tokens, e-mailed codes and social attempts are issued, used up and refused. One server serves
 * the whole file, and each test begins with a reset of it. Time is moved by posting seconds to the
 * dev clock instead of waiting, so a ten-minute expiry is checked at once. The social tests first
 * walk the browser steps through begin, then pass the attempt and code it returns to the exchange
 * together with the verifier they kept.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type DevServer, startDevServer } from '../src/server';
import { type Login, TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The /__dev/ controls used below exist only with
  // dev: true, and the 61-second steps in the tests are measured against this 60-second lifetime.
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0, tokenLifetimeS: 60 });
  client = new TestClient(server);
});

afterAll(() => server.close());

// Tests move the clock, shorten the token lifetime and end sessions on the shared server; without
// the reset these would leak into the next test.
beforeEach(() => client.reset());

/**
 * Moves the server's clock only; Date.now() in this process stays as it is. Steps within a test
 * add up: 20 and then 41 put the server 61 seconds ahead.
 */
const advance = (seconds: number) => client.post('/__dev/clock', { advance_seconds: seconds });

describe('access tokens and their renewal', () => {
  it('accepts a token until its lifetime is over, then answers 401 login_required', async () => {
    const login = await client.signIn('anna@lumotavi.test');
    // Of the 60 seconds, 5 are left as slack for the sign-in itself. The comparison uses the local
    // clock, so it has to come before the server's clock is advanced.
    expect(Date.parse(login.expires_at) - Date.now()).toBeGreaterThan(55_000);
    expect((await client.get('me/', { token: login.token })).status).toBe(200);

    await advance(61);
    const expired = await client.get('me/', { token: login.token });
    expect(expired.status).toBe(401);
    expect(expired.json()).toEqual({ code: 'login_required', detail: expect.any(String) });
  });

  it('takes a new lifetime for tokens issued after the change', async () => {
    // Set before the sign-in, because the lifetime applies to tokens issued afterwards. At 6
    // seconds a token with the starting lifetime of 60 would still be accepted, so the 401 proves
    // the 5 took effect.
    await client.post('/__dev/token-lifetime', { seconds: 5 });
    const login = await client.signIn('anna@lumotavi.test');
    await advance(6);
    expect((await client.get('me/', { token: login.token })).status).toBe(401);
  });

  it('rotates the refresh token and answers a repeated request id with the same credentials', async () => {
    const login = await client.signIn('anna@lumotavi.test');
    const first = await client.post('auth/refresh/', {
      refresh_token: login.refresh_token,
      request_id: 'rotation-1',
    });
    expect(first.status).toBe(200);
    const fresh = first.json<Login>();
    expect(fresh.refresh_token).not.toBe(login.refresh_token);
    // The exact key list shows that a renewal carries credentials alone, without the user and
    // deletion_proof that a sign-in returns.
    expect(Object.keys(fresh).sort()).toEqual(['expires_at', 'refresh_token', 'token']);

    // The answer was lost on the way: the client retries with the same id and gets it again.
    const retry = await client.post('auth/refresh/', {
      refresh_token: login.refresh_token,
      request_id: 'rotation-1',
    });
    expect(retry.status).toBe(200);
    // The whole answer is compared, expires_at included: a retry must get the stored credentials
    // again, not a second set.
    expect(retry.json()).toEqual(fresh);
    expect((await client.get('me/', { token: fresh.token })).status).toBe(200);

    // The chain goes on from the new refresh token, under an id of its own.
    const next = await client.post('auth/refresh/', {
      refresh_token: fresh.refresh_token,
      request_id: 'rotation-2',
    });
    expect(next.status).toBe(200);
  });

  it('ends the session when a spent refresh token comes back with another request id', async () => {
    const login = await client.signIn('anna@lumotavi.test');
    const rotated = (
      await client.post('auth/refresh/', { refresh_token: login.refresh_token, request_id: 'a' })
    ).json<Login>();
    // The same spent token as before, but with id 'b' instead of 'a'. The id is all that tells a
    // retry after a lost answer from a second use of the token.
    const stolen = await client.post('auth/refresh/', {
      refresh_token: login.refresh_token,
      request_id: 'b',
    });
    expect(stolen.status).toBe(401);
    expect(stolen.json().code).toBe('login_required');
    // The credentials from the proper rotation die too, both the access token here and the refresh
    // token below, because the session as a whole is ended.
    expect((await client.get('me/', { token: rotated.token })).status).toBe(401);
    expect(
      (await client.post('auth/refresh/', { refresh_token: rotated.refresh_token, request_id: 'c' })).status,
    ).toBe(401);
  });

  it('does not replay a rotation whose new refresh token was already used', async () => {
    const login = await client.signIn('anna@lumotavi.test');
    const rotated = (
      await client.post('auth/refresh/', { refresh_token: login.refresh_token, request_id: 'a' })
    ).json<Login>();
    // Using the rotated token shows that the answer to 'a' did arrive. From then on the pair of
    // old token and 'a', which would otherwise be replayed with a 200, gets a 401.
    await client.post('auth/refresh/', { refresh_token: rotated.refresh_token, request_id: 'b' });
    expect(
      (await client.post('auth/refresh/', { refresh_token: login.refresh_token, request_id: 'a' })).status,
    ).toBe(401);
  });

  it('signs out one device or all of them', async () => {
    const phone = await client.signIn('anna@lumotavi.test');
    await advance(61); // the next code may be requested
    const tablet = await client.signIn('anna@lumotavi.test');
    // The new credentials are dropped on purpose; the same id 'x' fetches them again further down.
    await client
      .post('auth/refresh/', { refresh_token: tablet.refresh_token, request_id: 'x' })
      .then((a) => a.json<Login>());
    // This is the phone's session, renewed. The 61-second step has outlived its first 60-second
    // access token, so a live one is needed for the logout.
    const third = (
      await client.post('auth/refresh/', { refresh_token: phone.refresh_token, request_id: 'y' })
    ).json<Login>();

    expect((await client.post('auth/logout/', undefined, { token: third.token })).status).toBe(200);
    expect((await client.get('me/', { token: third.token })).status).toBe(401);

    // The replay of 'x' still yields a working token after the phone has signed out, which shows
    // that auth/logout/ ended the phone's session only.
    const again = await client.post('auth/refresh/', {
      refresh_token: tablet.refresh_token,
      request_id: 'x',
    });
    const tabletToken = again.json<Login>().token;
    expect((await client.get('me/', { token: tabletToken })).status).toBe(200);
    expect((await client.post('auth/logout-all/', undefined, { token: tabletToken })).status).toBe(200);
    expect((await client.get('me/', { token: tabletToken })).status).toBe(401);
  });
});

describe('e-mailed codes', () => {
  const request = (email: string) =>
    client.post('auth/email/request/', { email, personal_data_consent: true });

  it('allows one code per address every 60 seconds and says how long to wait', async () => {
    const first = await request('boris@lumotavi.test');
    expect(first.json()).toEqual({ request_id: expect.any(String), retry_after: 60 });

    await advance(20);
    // Capitals and a trailing space must not make a new address; if they did, this request would
    // get a 200 instead of the 429.
    const second = await request('Boris@Lumotavi.test ');
    expect(second.status).toBe(429);
    // 60 - 20 leaves 40 seconds; 39 is allowed because real time also passes between the two
    // requests.
    expect(Number(second.headers['retry-after'])).toBeGreaterThanOrEqual(39);
    expect(Number(second.headers['retry-after'])).toBeLessThanOrEqual(40);
    expect(second.json().detail).toMatch(/через \d+ с/);

    // The wait belongs to one address, so Anna's request passes while Boris is still held back.
    expect((await request('anna@lumotavi.test')).status).toBe(200);
    // 20 + 41 = 61 seconds since the first request but only 41 since the refused one, so this also
    // shows that a refusal does not restart the wait.
    await advance(41);
    expect((await request('boris@lumotavi.test')).status).toBe(200);
    // Three requests, two messages: the refused one sent nothing.
    expect(await client.outbox('boris@lumotavi.test')).toHaveLength(2);
  });

  it('sends six digits that stop working after ten minutes', async () => {
    const { request_id } = (await request('boris@lumotavi.test')).json<{ request_id: string }>();
    const code = await client.lastCode('boris@lumotavi.test');
    expect(code).toMatch(/^[0-9]{6}$/);
    // One second past the 600 for which a code is good.
    await advance(601);
    const late = await client.post('auth/email/verify/', { request_id, code });
    expect(late.status).toBe(400);
    expect(late.json().code).toBe('code_expired');
  });

  it('counts wrong codes and locks the code at the fifth', async () => {
    const { request_id } = (await request('boris@lumotavi.test')).json<{ request_id: string }>();
    const code = await client.lastCode('boris@lumotavi.test');
    // The code could happen to be 000000, so a second value stands ready to keep the guess wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      // Sent one after another, since the position of each answer matters: four times
      // code_invalid, then code_locked.
      codes.push((await client.post('auth/email/verify/', { request_id, code: wrong })).json().code);
    }
    expect(codes).toEqual(['code_invalid', 'code_invalid', 'code_invalid', 'code_invalid', 'code_locked']);
    // The right code is refused as well once the lock is on; wrong guesses cannot be followed by a
    // lucky one.
    const right = await client.post('auth/email/verify/', { request_id, code });
    expect(right.json().code).toBe('code_locked');
  });

  it('spends a code on its first use', async () => {
    const { request_id } = (await request('boris@lumotavi.test')).json<{ request_id: string }>();
    const code = await client.lastCode('boris@lumotavi.test');
    expect((await client.post('auth/email/verify/', { request_id, code })).status).toBe(200);
    // A spent code gets the same answer as one that ran out of time.
    expect((await client.post('auth/email/verify/', { request_id, code })).json().code).toBe('code_expired');
  });

  it('refuses a blocked account with account_unavailable, and signs up a new address', async () => {
    const { request_id } = (await request('blocked@lumotavi.test')).json<{ request_id: string }>();
    // The code is the right one, so the 403 is about the account. The code request itself still
    // hands out a request_id for a blocked address.
    const refused = await client.post('auth/email/verify/', {
      request_id,
      code: await client.lastCode('blocked@lumotavi.test'),
    });
    expect(refused.status).toBe(403);
    expect(refused.json().code).toBe('account_unavailable');

    // An address without an account goes through the same sign-in, which creates one with an empty
    // name and no avatar.
    const login = await client.signIn('new.parent@example.test');
    expect(login.user).toMatchObject({ email: 'new.parent@example.test', first_name: '', avatar_url: null });
    expect(login.deletion_proof).toBeNull();
  });
});

describe('social sign-in', () => {
  const verifier = (): string => randomBytes(32).toString('base64url');
  // The hash is taken over the verifier's base64url text, not over the 32 bytes behind it, and
  // sent as hex. The server sees only this at the start and the verifier at the exchange.
  const challengeOf = (v: string): string => createHash('sha256').update(v).digest('hex');

  // Plays the browser's part: starts the attempt, opens the page, submits an identity and reads
  // the redirect. It stops short of the exchange, so each test decides which verifier to present.
  async function begin(
    provider: string,
    v: string,
    identity: string,
  ): Promise<{ attempt: string; code: string }> {
    const start = await client.post(`auth/social/${provider}/start/`, { challenge: challengeOf(v) });
    expect(start.status).toBe(200);
    const { attempt, browser_url } = start.json<{ attempt: string; browser_url: string }>();
    expect(browser_url).toBe(`${server.origin}mobile/auth/begin/${attempt}/`);
    const page = await client.get(new URL(browser_url).pathname, { headers: { accept: 'text/html' } });
    expect(page.text).toContain('name="identity"');
    const consent = await client.request('POST', new URL(browser_url).pathname, { form: { identity } });
    // The client hands back the 303 without following it, which is why the Location header can be
    // read here.
    expect(consent.status).toBe(303);
    const back = new URL(String(consent.headers.location));
    expect(back.pathname).toBe('/mobile/auth/return/');
    expect([...back.searchParams.keys()]).toEqual(['attempt', 'code']);
    expect(back.searchParams.get('attempt')).toBe(attempt);
    const code = back.searchParams.get('code') ?? '';
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Opening the return page must not use up the code, since the exchange comes after it.
    expect((await client.get(back.pathname + back.search)).status).toBe(200);
    return { attempt, code };
  }

  it('exchanges an attempt once for a session with a deletion proof', async () => {
    const v = verifier();
    const { attempt, code } = await begin('vk', v, 'vera');
    const login = await client.post('auth/social/exchange/', { attempt, verifier: v, code });
    expect(login.status).toBe(200);
    const body = login.json<Login>();
    expect(body.user).toMatchObject({ email: '', first_name: 'Вера' });
    expect(body.deletion_proof).toEqual(expect.any(String));

    const again = await client.post('auth/social/exchange/', { attempt, verifier: v, code });
    expect(again.json().code).toBe('invalid_attempt');
  });

  it('refuses a verifier that does not match the challenge, and burns the attempt', async () => {
    const v = verifier();
    const { attempt, code } = await begin('yandex', v, 'anna');
    // Attempt and code are right and only the verifier is new. The next call brings the correct
    // verifier and still fails, so one wrong try is enough to burn the attempt.
    const wrong = await client.post('auth/social/exchange/', { attempt, verifier: verifier(), code });
    expect(wrong.status).toBe(400);
    expect(wrong.json().code).toBe('invalid_attempt');
    expect((await client.post('auth/social/exchange/', { attempt, verifier: v, code })).json().code).toBe(
      'invalid_attempt',
    );
  });

  it('lets an attempt expire after ten minutes', async () => {
    const v = verifier();
    const { attempt, code } = await begin('vk', v, 'new');
    await advance(601);
    expect((await client.post('auth/social/exchange/', { attempt, verifier: v, code })).json().code).toBe(
      'invalid_attempt',
    );
    // After 601 seconds the page that began the attempt is gone too, not just its exchange.
    expect((await client.get(`/mobile/auth/begin/${attempt}/`)).status).toBe(404);
  });

  it('deletes a social-only account with its deletion proof, not with a foreign one', async () => {
    const v1 = verifier();
    const vera = await begin('vk', v1, 'vera');
    const veraLogin = (
      await client.post('auth/social/exchange/', { attempt: vera.attempt, verifier: v1, code: vera.code })
    ).json<Login>();
    const v2 = verifier();
    // Anna's proof is a real one, so the refusal below comes from whose it is and not from its
    // form.
    const anna = await begin('yandex', v2, 'anna');
    const annaLogin = (
      await client.post('auth/social/exchange/', { attempt: anna.attempt, verifier: v2, code: anna.code })
    ).json<Login>();

    // An account without an e-mail address cannot be sent a code, which leaves the social proof as
    // its way to confirm.
    const code = await client.post('me/delete/code/', undefined, { token: veraLogin.token });
    expect(code.json().code).toBe('email_missing');
    const foreign = await client.post(
      'me/delete/',
      { social_proof: annaLogin.deletion_proof },
      { token: veraLogin.token },
    );
    expect(foreign.json().code).toBe('proof_invalid');

    // Vera's own proof still works after the foreign one was refused, so a failed try does not
    // spend it.
    expect(
      (
        await client.post(
          'me/delete/',
          { social_proof: veraLogin.deletion_proof },
          { token: veraLogin.token },
        )
      ).status,
    ).toBe(200);
    expect((await client.get('me/', { token: veraLogin.token })).status).toBe(401);
    expect((await client.get('me/', { token: annaLogin.token })).status).toBe(200);
  });

  it('deletes an account by an e-mailed code, after which the address signs up afresh', async () => {
    const login = await client.signIn('boris@lumotavi.test');
    const challenge = (await client.post('me/delete/code/', undefined, { token: login.token })).json<{
      request_id: string;
    }>();
    const messages = await client.outbox('boris@lumotavi.test');
    // The sign-in code is in the same outbox, so the purpose is checked to be sure that the last
    // message is the deletion code.
    expect(messages[messages.length - 1]?.purpose).toBe('delete');
    const deleted = await client.post(
      'me/delete/',
      { request_id: challenge.request_id, code: messages[messages.length - 1]?.code },
      { token: login.token },
    );
    expect(deleted.status).toBe(200);
    // Steps over the 60-second wait for another code to this address.
    await advance(61);
    const fresh = await client.signIn('boris@lumotavi.test');
    // A different id shows that a new account was made and the deleted one was not revived.
    expect(fresh.user.id).not.toBe(login.user.id);
  });
});
