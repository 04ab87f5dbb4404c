/*
 * Tests the parental check that guards settings and external actions. Each flow asks for a
 * challenge, answers it with the PIN or a multiplication result, and receives a grant that is then
 * sent along when the PIN is changed. A purpose travels with each step and has to match
 * throughout. The server is shared but reset before each test, so tests sign in for themselves and
 * may freely change the PIN, the clock or the grant lifetime.
 */
import { type DevServer, startDevServer } from '../src/server';
import { type Answer, TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;

beforeAll(async () => {
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
});

afterAll(() => server.close());

// Undoes what the previous test left behind, such as a removed PIN or a clock moved forward.
// Returning the promise makes the test wait until the reset is done.
beforeEach(() => client.reset());

interface Challenge {
  challenge: string;
  pin_set: boolean;
  email_available: boolean;
  /**
   * The two factors are present only for an account without a PIN, where their product is the
   * expected answer.
   */
  left?: number;
  right?: number;
}

interface Grant {
  grant: string;
  pin_set: boolean;
  /**
   * Lifetime in seconds, counted on the server's clock, which tests can move.
   */
  expires_in: number;
}

/**
 * Requests a new challenge for one purpose. The status is not checked here, so a refusal would
 * surface in the caller as missing fields.
 */
const challenge = async (token: string, purpose = 'settings'): Promise<Challenge> =>
  (await client.post('me/parental/challenge/', { purpose }, { token })).json<Challenge>();

/**
 * Answers a challenge and returns the raw answer, because callers look at refusals as often as at
 * grants. The purpose has to repeat the one the challenge was made for.
 */
const verify = (token: string, c: Challenge, answer: string, purpose = 'settings'): Promise<Answer> =>
  client.post('me/parental/verify/', { purpose, challenge: c.challenge, answer }, { token });

/**
 * Sets a new PIN, or removes it when given null. The grant goes in a header, separate from the
 * account's token, and both are required.
 */
const savePin = (token: string, grant: string, pin: string | null): Promise<Answer> =>
  client.request('PUT', 'me/parental/pin/', { json: { pin }, token, headers: { 'x-parental-grant': grant } });

describe('an account with a PIN', () => {
  it('asks for the PIN, keeps the challenge after a wrong one, and grants for the right one', async () => {
    const { token } = await client.signIn('anna@lumotavi.test');
    expect((await client.post('me/parental/status/', undefined, { token })).json()).toMatchObject({
      pin_set: true,
    });
    const c = await challenge(token);
    // An exact match, so it also shows that no factors are sent when the account has a PIN.
    expect(c).toEqual({ challenge: expect.any(String), pin_set: true, email_available: true });

    const wrong = await verify(token, c, '000000');
    expect(wrong.status).toBe(400);
    expect(wrong.json().code).toBe('parental_wrong');

    // Reuses the challenge that just had a wrong answer: with a PIN, a mistake does not use it up.
    const right = await verify(token, c, '123456');
    expect(right.status).toBe(200);
    expect(right.json<Grant>()).toEqual({ grant: expect.any(String), pin_set: true, expires_in: 300 });
    // A right answer does use it up, so even the correct PIN is refused the second time.
    expect((await verify(token, c, '123456')).json().code).toBe('parental_expired');
  });

  it('changes and removes the PIN with a settings grant, never with an external one', async () => {
    const { token } = await client.signIn('anna@lumotavi.test');
    const external = (
      await verify(token, await challenge(token, 'external'), '123456', 'external')
    ).json<Grant>();
    // The external grant is genuine and still fresh; only its purpose makes it unfit for changing
    // the PIN.
    expect((await savePin(token, external.grant, '654321')).status).toBe(403);

    const settings = (await verify(token, await challenge(token), '123456')).json<Grant>();
    const changed = await savePin(token, settings.grant, '654321');
    expect(changed.json<Grant>()).toMatchObject({ pin_set: true, expires_in: 300 });
    // Verifying with the new PIN proves that the change was stored and not merely acknowledged.
    expect((await verify(token, await challenge(token), '654321')).status).toBe(200);

    // The page keeps its grant: switching the PIN off right after still works.
    expect((await savePin(token, settings.grant, null)).json<Grant>().pin_set).toBe(false);
    expect((await challenge(token)).pin_set).toBe(false);
  });

  it('lets a grant expire and refuses a missing one', async () => {
    const { token } = await client.signIn('anna@lumotavi.test');
    const grant = (await verify(token, await challenge(token), '123456')).json<Grant>();
    // Leaves out the grant header while the token is valid, so being signed in is not enough to
    // change the PIN.
    expect((await client.request('PUT', 'me/parental/pin/', { json: { pin: '111111' }, token })).status).toBe(
      403,
    );
    // One second past the 300-second lifetime. The sign-in token has to survive the same jump, or
    // the refusal below would have another cause.
    await client.post('/__dev/clock', { advance_seconds: 301 });
    const late = await savePin(token, grant.grant, '111111');
    expect(late.status).toBe(403);
    expect(late.json().code).toBe('parental_grant_expired');
  });

  it('tells the app a shorter grant lifetime while the dev control asks for it, until a reset', async () => {
    const { token } = await client.signIn('anna@lumotavi.test');
    expect((await client.post('/__dev/grant-lifetime', { seconds: 5 })).status).toBe(200);
    expect((await verify(token, await challenge(token), '123456')).json<Grant>().expires_in).toBe(5);
    // Zero is rejected, and the five seconds set above would stay in force if the reset did not
    // follow.
    expect((await client.post('/__dev/grant-lifetime', { seconds: 0 })).status).toBe(400);
    await client.reset();
    // Signs in anew instead of carrying the old token across the reset.
    const again = await client.signIn('anna@lumotavi.test');
    expect((await verify(again.token, await challenge(again.token), '123456')).json<Grant>().expires_in).toBe(300);
  });

  it('recovers a forgotten PIN through an e-mailed reset code', async () => {
    const { token } = await client.signIn('anna@lumotavi.test');
    const sent = await client.post('me/parental/email/', { purpose: 'reset' }, { token });
    expect(sent.json()).toEqual({ request_id: expect.any(String), retry_after: 60 });
    // Sent at once, so it falls within the 60 seconds announced by the first answer and is refused
    // with a Retry-After header.
    const again = await client.post('me/parental/email/', { purpose: 'reset' }, { token });
    expect(again.status).toBe(429);
    expect(again.headers['retry-after']).toBeDefined();

    const messages = await client.outbox('anna@lumotavi.test');
    // The newest message is last in the outbox.
    const last = messages[messages.length - 1]!;
    expect(last.purpose).toBe('parental_reset');
    const requestId = sent.json<{ request_id: string }>().request_id;
    // The right code under the wrong purpose is reported as expired. The attempt does not spend
    // the code, since the same one succeeds in the next request.
    const mismatch = await client.post(
      'me/parental/email/confirm/',
      { purpose: 'settings', request_id: requestId, code: last.code },
      { token },
    );
    expect(mismatch.json().code).toBe('code_expired');
    const grant = await client.post(
      'me/parental/email/confirm/',
      { purpose: 'reset', request_id: requestId, code: last.code },
      { token },
    );
    // The PIN still counts as set here: confirming the code only gives a grant, and the old PIN
    // stays until a new one is saved with it.
    expect(grant.json<Grant>()).toMatchObject({ pin_set: true, expires_in: 300 });
    expect((await savePin(token, grant.json<Grant>().grant, '222222')).status).toBe(200);
  });
});

describe('an account without a PIN', () => {
  it('sets a multiplication task, replaces it after a wrong answer, and grants for the product', async () => {
    const { token } = await client.signIn('boris@lumotavi.test');
    const c = await challenge(token, 'external');
    expect(c).toMatchObject({
      pin_set: false,
      email_available: true,
      left: expect.any(Number),
      right: expect.any(Number),
    });
    // The factors are optional in the type, but the match above has just shown that both are
    // numbers.
    const product = c.left! * c.right!;

    const wrong = await verify(token, c, String(product + 1), 'external');
    expect(wrong.json().code).toBe('parental_wrong');
    // Unlike with a PIN, one wrong answer ends the task, so answers cannot be tried in turn. With
    // 6 and 7, sending 43 is wrong, and 42 then finds the challenge expired.
    expect((await verify(token, c, String(product), 'external')).json().code).toBe('parental_expired');

    const next = await challenge(token, 'external');
    // The new task has its own factors, so the product is worked out again.
    const grant = await verify(token, next, String(next.left! * next.right!), 'external');
    expect(grant.json<Grant>()).toMatchObject({ pin_set: false, expires_in: 300 });
  });

  it('refuses a challenge answered for another purpose or after five minutes', async () => {
    const { token } = await client.signIn('boris@lumotavi.test');
    const c = await challenge(token, 'settings');
    const product = String(c.left! * c.right!);
    // The product is correct, so the changed purpose alone causes the refusal.
    expect((await verify(token, c, product, 'external')).json().code).toBe('parental_expired');
    // A fresh challenge, so the refusal after the clock moves 301 seconds comes from its age and
    // not from the failed attempt above.
    const late = await challenge(token, 'settings');
    await client.post('/__dev/clock', { advance_seconds: 301 });
    expect((await verify(token, late, String(late.left! * late.right!))).json().code).toBe(
      'parental_expired',
    );
  });
});
