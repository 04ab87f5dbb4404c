// The stand-in's answers, read with the app's own parsers: whatever the app accepts from the
// real service it must accept from here, and the other way round.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { failureOfResponse } from '../../src/core/api/MobileApi';
import { EmailChallenge, MobileCredentials, MobileLogin, MobileProfile, SocialStart } from '../../src/core/api/records';
import { SiteDocument } from '../../src/core/documents/SiteDocument';
import { parseSiteDocument } from '../../src/core/documents/siteDocuments';
import { GameProgress } from '../../src/core/games/progress';
import { CatalogFilters, CatalogPage, GameDetail, GameLaunch } from '../../src/core/games/records';
import { AndroidOnboarding } from '../../src/core/onboarding/AndroidOnboarding';
import { ParentChallenge, ParentGrant, ParentalStatus } from '../../src/core/parental/records';
import { ResourceDetail, ResourcePage } from '../../src/core/resources/records';
import { socialCallbackFromLink } from '../../src/core/social/socialLinks';
import { SupportHistory, SupportMessage } from '../../src/core/support/records';
import { UpdatePolicy } from '../../src/core/update/UpdatePolicy';
import { type DevServer, startDevServer } from '../src/server';
import { type Answer, TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
let anna: { token: string; id: number };

beforeAll(async () => {
  // The token lifetime is left at the server's default. Anna's token is issued once for the whole
  // file and has to outlast the 61-second clock step in the first test. Nothing here resets the
  // server, so changes carry over into later tests.
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  const login = await client.signIn('anna@lumotavi.test');
  anna = { token: login.token, id: login.user.id };
});

afterAll(() => server.close());

/**
 * Takes any 2xx answer and returns the body as unknown, so that its shape comes from the app's
 * parsers and not from a type asserted here.
 */
const ok = (answer: Answer): unknown => {
  expect(answer.status).toBeGreaterThanOrEqual(200);
  expect(answer.status).toBeLessThan(300);
  return answer.json<unknown>();
};

/**
 * Both helpers act as Anna. Tests that need another account, no token or another method call the
 * client directly and wrap the answer in ok.
 */
const get = async (path: string): Promise<unknown> => ok(await client.get(path, { token: anna.token }));
const post = async (path: string, body?: unknown, headers?: Record<string, string>): Promise<unknown> =>
  ok(await client.post(path, body, { token: anna.token, headers }));

describe('account records', () => {
  it('reads the code request, the sign-in, the renewal and the profile', async () => {
    await client.post('/__dev/clock', { advance_seconds: 61 });
    const challenge = EmailChallenge.fromJson(
      ok(
        await client.post('auth/email/request/', {
          email: 'boris@lumotavi.test',
          personal_data_consent: true,
        }),
      ),
    );
    expect(challenge.retryAfter).toBe(60);
    const login = MobileLogin.fromJson(
      ok(
        await client.post('auth/email/verify/', {
          request_id: challenge.requestId,
          code: await client.lastCode('boris@lumotavi.test'),
        }),
      ),
    );
    expect(login.credentials).not.toBeNull();
    // Compared with Date.now(), so the parser has to yield milliseconds; the same moment in
    // seconds would be about a thousand times smaller and fail.
    expect(login.credentials!.expiresAt).toBeGreaterThan(Date.now());
    expect(login.user.name).toBe('Борис Петров');
    expect(login.deletionProof).toBeNull();

    // A renewal carries no user, so it is read as MobileCredentials and not as a MobileLogin. The
    // profile request below then proves that the parsed token really works.
    const renewed = MobileCredentials.fromJson(
      ok(
        await client.post('auth/refresh/', {
          refresh_token: login.credentials!.refreshToken,
          request_id: 'contract',
        }),
      ),
    );
    expect(MobileProfile.fromJson(ok(await client.get('me/', { token: renewed.token }))).email).toBe(
      'boris@lumotavi.test',
    );
  });

  it('reads a social start and its sign-in, with a return link the app accepts on the default port', async () => {
    const verifier = randomBytes(32).toString('base64url');
    // Hex SHA-256 of the verifier's text goes out first; the verifier itself is sent only with the
    // exchange.
    const challenge = createHash('sha256').update(verifier).digest('hex');
    const start = SocialStart.fromJson(
      ok(await client.post('auth/social/vk/start/', { challenge })),
      server.origin,
    );
    const consent = await client.request('POST', new URL(start.browserUrl).pathname, {
      form: { identity: 'vera' },
    });
    const link = new URL(String(consent.headers.location));
    // The app takes return links only on port 443; the stand-in's own port is the one difference.
    link.port = '';
    const callback = socialCallbackFromLink(link.toString(), server.origin);
    // The link's attempt parameter comes out as attemptId and must equal the attempt that was
    // started; a link the app rejects would not give this object.
    expect(callback).toEqual({ attemptId: start.attempt, code: expect.any(String) });
    const login = MobileLogin.fromJson(
      ok(
        await client.post('auth/social/exchange/', {
          attempt: callback!.attemptId,
          verifier,
          code: callback!.code,
        }),
      ),
    );
    expect(login.user.email).toBe('');
    expect(login.deletionProof).toEqual(expect.any(String));
  });

  it('carries detail, code, fields and retry-after into the failure the app builds', async () => {
    // Only the address is wrong here, as consent is given, so email must be the single key among
    // the fields.
    const invalid = await client.post('auth/email/request/', {
      email: 'no-at-sign',
      personal_data_consent: true,
    });
    const failure = failureOfResponse({ status: invalid.status, headers: flat(invalid), text: invalid.text });
    expect(failure.status).toBe(400);
    expect(failure.detail).toEqual(expect.any(String));
    expect(Object.keys(failure.fields)).toEqual(['email']);

    // This first request starts the 60-second wait and its answer is not needed; the one right
    // after it gets the 429.
    await client.post('auth/email/request/', { email: 'limit@example.test', personal_data_consent: true });
    const limited = await client.post('auth/email/request/', {
      email: 'limit@example.test',
      personal_data_consent: true,
    });
    const wait = failureOfResponse({ status: limited.status, headers: flat(limited), text: limited.text });
    expect(wait.status).toBe(429);
    expect(wait.retryAfter).toBeGreaterThan(0);

    // A token the server never issued is answered with the same code as one that has expired.
    const expired = await client.get('me/', { token: 'nonsense' });
    expect(failureOfResponse({ status: 401, headers: flat(expired), text: expired.text }).code).toBe(
      'login_required',
    );
  });
});

/**
 * Node may give a header as a list, while the app's function takes one string per name: ['a', 'b']
 * becomes 'a, b'. Being declared below its first use does no harm, because the tests run after the
 * whole module has been evaluated.
 */
const flat = (answer: Answer): Record<string, string> =>
  Object.fromEntries(
    Object.entries(answer.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]),
  );

describe('game records', () => {
  it('reads every catalogue page and the filters', async () => {
    // The loop has no step clause: the body sets page to the parsed nextPage, and null ends it.
    // Page 1 is requested without a query, so both forms of the address are covered. The type of
    // parsed is written out because page and parsed depend on each other.
    for (let page: number | null = 1; page !== null;) {
      const parsed: CatalogPage = CatalogPage.fromJson(
        await get(page === 1 ? 'games/' : `games/?page=${page}`),
        page,
      );
      expect(parsed.results.every((card) => card.coverUrl !== null && card.ageLabel !== '')).toBe(true);
      page = parsed.nextPage;
    }
    const filters = CatalogFilters.fromJson(await get('catalog/filters/'));
    expect(filters.categories.length).toBeGreaterThanOrEqual(9);
    // Kinds may repeat and come in any order; each of the three has to occur at least once.
    expect(filters.quickFilters.map((q) => q.kind)).toEqual(
      expect.arrayContaining(['category', 'subcategory', 'tag']),
    );
    expect(filters.ages.length).toBeGreaterThan(0);
  });

  it('reads a game, its launch and the progress', async () => {
    const detail = GameDetail.fromJson(await get('games/zmeyka-s/'));
    expect(detail.tags.length).toBeGreaterThan(0);
    expect(detail.relatedGames.length).toBeGreaterThan(0);
    const launch = GameLaunch.fromJson(await post('games/zmeyka-s/launch/'), server.origin, 'zmeyka-s');
    // The origin already ends in a slash, so the path is joined without one.
    expect(launch.playUrl).toBe(`${server.origin}games/zmeyka-s/play/app/`);
    const progress = GameProgress.fromJson(await get('me/progress/'));
    // Holds as long as recent lists every game Anna has completed. The check after it keeps 0 and
    // an empty list from passing.
    expect(progress.completedCount).toBe(progress.recent.length);
    expect(progress.recent.length).toBeGreaterThan(0);
  });
});

describe('parental records', () => {
  it('reads the status, a PIN challenge and the grants of a check and a PIN change', async () => {
    expect(ParentalStatus.fromJson(await post('me/parental/status/')).pinSet).toBe(true);
    // Anna has a PIN, so her challenge asks for it and has no left value; an account without a PIN
    // gets a multiplication task with a number there, as the next test shows.
    const challenge = ParentChallenge.fromJson(await post('me/parental/challenge/', { purpose: 'settings' }));
    // Absent and null count as the same here.
    expect(challenge.left ?? null).toBeNull();
    const grant = ParentGrant.fromJson(
      await post('me/parental/verify/', {
        purpose: 'settings',
        challenge: challenge.challenge,
        answer: '123456',
      }),
      anna.id,
    );
    expect(grant.pinSet).toBe(true);
    // The grant earned by the check for settings is what permits the change, and it travels in a
    // header. The PIN saved is the one already set, so the shared account keeps the PIN the other
    // checks expect.
    const saved = ParentGrant.fromJson(
      ok(
        await client.request('PUT', 'me/parental/pin/', {
          json: { pin: '123456' },
          token: anna.token,
          headers: { 'x-parental-grant': grant.grant },
        }),
      ),
      anna.id,
    );
    expect(saved.pinSet).toBe(true);
  });

  it('reads a multiplication task and an e-mailed confirmation', async () => {
    // Despite the variable's name this is a newly signed-up address. It has no PIN, which is why a
    // task is offered and why pinSet is false at the end.
    const boris = await client.signIn('new.contract@example.test');
    const task = ParentChallenge.fromJson(
      ok(await client.post('me/parental/challenge/', { purpose: 'external' }, { token: boris.token })),
    );
    expect(task.left).toEqual(expect.any(Number));
    // Awaited before lastCode is read below, since the sign-in has already mailed this address a
    // code and the last one must be the confirmation.
    const sent = EmailChallenge.fromJson(
      ok(await client.post('me/parental/email/', { purpose: 'external' }, { token: boris.token })),
    );
    const grant = ParentGrant.fromJson(
      ok(
        await client.post(
          'me/parental/email/confirm/',
          {
            purpose: 'external',
            request_id: sent.requestId,
            code: await client.lastCode('new.contract@example.test'),
          },
          { token: boris.token },
        ),
      ),
      boris.user.id,
    );
    expect(grant.pinSet).toBe(false);
  });
});

describe('resource records', () => {
  it('reads every page of resources and each resource detail', async () => {
    const slugs: string[] = [];
    for (let page: number | null = 1; page !== null;) {
      const parsed: ResourcePage = ResourcePage.fromJson(
        await get(page === 1 ? 'resources/' : `resources/?page=${page}`),
        page,
      );
      slugs.push(...parsed.results.map((card) => card.slug));
      page = parsed.nextPage;
    }
    for (const slug of slugs) {
      const detail = ResourceDetail.fromJson(await get(`resources/${slug}/`));
      expect(detail.card.coverUrl).not.toBeNull();
      // Samples are demanded only where a PDF exists; other resources may come without them.
      if (detail.card.hasPdf) expect(detail.samples.length).toBeGreaterThan(0);
    }
  });
});

describe('support records', () => {
  it('reads the history pages and a sent message', async () => {
    const newest = SupportHistory.fromJson(await get('support/history/'));
    expect(newest.hasMore).toBe(true);
    // The id of the first message on the page serves as the cursor: before asks for messages that
    // precede it.
    const older = SupportHistory.fromJson(await get(`support/history/?before=${newest.messages[0]!.id}`));
    expect(older.messages.length).toBeGreaterThan(0);
    // The answer wraps the record in message, so only that part goes to the parser.
    const sent = (await post('support/send/', { body: 'Проверка связи', send_key: randomUUID() })) as {
      message: unknown;
    };
    expect(SupportMessage.fromJson(sent.message).fromTeam).toBe(false);
  });
});

describe('public records and pages', () => {
  it('reads the onboarding information and the update policy', async () => {
    // Asked without a token: the onboarding information and the update policy must be readable
    // before anyone signs in.
    const onboarding = AndroidOnboarding.fromJson(ok(await client.get('android/onboarding/')));
    expect(onboarding.videoUrl).toBe(`${server.origin}media/onboarding.webm`);
    expect(UpdatePolicy.fromJson(ok(await client.get('android/update/')))).toEqual({
      minimumVersion: '0.9.0',
      updateUrl: expect.any(String),
    });
    // With no minimum version the parser returns null instead of a policy. The setting is not put
    // back, so a test that needs the 0.9.0 policy has to run before this line.
    await client.post('/__dev/update-policy', { min_version: null });
    expect(UpdatePolicy.fromJson(ok(await client.get('android/update/')))).toBeNull();
  });

  // The name is paired with each document so that %s can print it in the test's title.
  it.each(SiteDocument.values.map((d) => [d.name, d] as const))(
    'cuts the %s page as the app does',
    async (_name, document) => {
      const answer = await client.get(document.path, { headers: { accept: 'text/html' } });
      const parsed = parseSiteDocument(document, answer.text, server.origin);
      if (document.name === 'about') {
        expect(parsed.article).not.toBeNull();
        // The about page is kept as an article tree, from which the block of action links must
        // have been cut; the other pages become a flat list of blocks.
        expect(parsed.article!.body.querySelector('.about-final__actions')).toBeNull();
      } else {
        expect(parsed.blocks[0]).toEqual({ bullet: false, heading: true, text: document.title });
        expect(parsed.blocks.some((b) => b.bullet)).toBe(true);
        // The lines giving the edition date or marking a draft must not reach the reader.
        expect(parsed.blocks.every((b) => !/Редакция от|Черновик/.test(b.text))).toBe(true);
      }
    },
  );
});
