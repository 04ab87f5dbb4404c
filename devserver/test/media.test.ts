/*
 * Tests the endpoints that deliver files and general information: resource covers and PDFs, the
 * onboarding video, the update policy and the profile picture. Tests usually read a URL from a
 * JSON answer, fetch its path and then examine the bytes themselves instead of relying on the
 * content type. One server and one signed-in account serve the whole file. Changes to the update
 * policy and the profile persist between tests, so the policy test relies on finding the starting
 * values untouched.
 */
import { inflateSync } from 'node:zlib';

import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
let token: string;

beforeAll(async () => {
  // Dev mode is on for the update policy test, which sets the policy through a /__dev/ path.
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  token = (await client.signIn('anna@lumotavi.test')).token;
});

afterAll(() => server.close());

/** Width and height from a PNG, after checking its signature and image data. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The signature takes 8 bytes, then the first chunk has a 4-byte length and a 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf('IDAT');
  // A chunk's length stands in the four bytes just before its type. Only the first IDAT chunk is
  // read, so an image whose data is split over several would fail the check below.
  const length = bytes.readUInt32BE(idat - 4);
  // Each row is one filter byte plus three bytes per pixel, which holds for 8-bit RGB without
  // interlacing. A 640 by 400 cover must inflate to (640 * 3 + 1) * 400 = 768400 bytes.
  expect(inflateSync(bytes.subarray(idat + 4, idat + 4 + length)).length).toBe((width * 3 + 1) * height);
  return [width, height];
}

describe('resources', () => {
  interface Card {
    slug: string;
    has_pdf: boolean;
    cover_url: string;
  }

  it('lists about twenty resources over pages, some without a PDF', async () => {
    const cards: Card[] = [];
    // The loop has no step expression; the body moves on by assigning next_page, and null ends it.
    for (let page: number | null = 1; page !== null;) {
      const body: { results: Card[]; next_page: number | null } = (
        await client.get(page === 1 ? 'resources/' : `resources/?page=${page}`, { token })
      ).json();
      cards.push(...body.results);
      page = body.next_page;
    }
    expect(cards.length).toBeGreaterThanOrEqual(18);
    expect(new Set(cards.map((c) => c.slug)).size).toBe(cards.length);
    expect(cards.some((c) => !c.has_pdf)).toBe(true);
    // The cover address is absolute, so only its path goes to the client. No token is sent: covers
    // load without signing in.
    const cover = await client.get(new URL(cards[0]!.cover_url).pathname);
    expect(pngSize(cover.body)).toEqual([640, 400]);
  });

  it('details a resource with sample pages and related games', async () => {
    const detail = (await client.get('resources/chistogovorki-r/', { token })).json<{
      samples: string[];
      related_games: { slug: string }[];
      description: string;
    }>();
    // At least two samples also means that the loop below cannot pass by having nothing to check.
    expect(detail.samples.length).toBeGreaterThanOrEqual(2);
    expect(detail.related_games.map((g) => g.slug)).toContain('rychashchiy-motor');
    for (const sample of detail.samples) {
      expect(pngSize((await client.get(new URL(sample).pathname)).body)).toEqual([480, 640]);
    }
  });

  it('downloads a multi-page PDF of the declared length', async () => {
    const answer = await client.get('resources/artikulyacionnaya-gimnastika/download/', {
      token,
      headers: { accept: 'application/pdf, application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // Content-Length counts bytes, so it is compared with the raw body and not with decoded text.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.subarray(0, 5).toString()).toBe('%PDF-');
    // Decoding as latin1 maps each byte to one character, so binary streams cannot upset the
    // search. The word boundary leaves out /Type /Pages, the page tree node, and counts single
    // pages only.
    const pages = answer.body.toString('latin1').match(/\/Type \/Page\b/g) ?? [];
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The Cyrillic font is embedded, so the Russian text survives.
    expect(answer.body.toString('latin1')).toMatch(/\/FontFile2/);
  });

  it('keeps subscription resources from accounts without one', async () => {
    const boris = (await client.signIn('boris@lumotavi.test')).token;
    const refused = await client.get('resources/kartinki-s/download/', { token: boris });
    expect(refused.status).toBe(403);
    // The same account can download this resource, so the refusal above concerns the resource and
    // not downloading in general.
    expect((await client.get('resources/chistogovorki-r/download/', { token: boris })).status).toBe(200);
  });
});

describe('Android information', () => {
  it('publishes the onboarding video, which answers byte ranges', async () => {
    // Requested without a token, so the information is available before anyone signs in.
    const info = (await client.get('android/onboarding/')).json<{
      video_url: string;
      video_duration_seconds: number;
      registered_users_count: number;
      catalog_summary: string;
    }>();
    expect(info.video_url).toBe(`${server.origin}media/onboarding.webm`);
    expect(info.video_duration_seconds).toBeGreaterThan(0);
    expect(info.registered_users_count).toBeGreaterThanOrEqual(5);
    expect(info.catalog_summary).not.toBe('');

    const whole = await client.get('/media/onboarding.webm');
    expect(whole.headers['content-type']).toBe('video/webm');
    // The leading bytes and the codec name are checked because the content type alone would not
    // show that the body is a real video.
    expect(whole.body.readUInt32BE(0)).toBe(0x1a45dfa3);
    expect(whole.body.includes(Buffer.from('V_VP8'))).toBe(true);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while subarray leaves out
    // its end and therefore needs 200. The total after the slash is the size of the whole file.
    const part = await client.get('/media/onboarding.webm', { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
    // The last byte has the index length - 1, so a range starting at the length begins just past
    // the end and cannot be satisfied.
    expect(
      (await client.get('/media/onboarding.webm', { headers: { range: `bytes=${whole.body.length}-` } }))
        .status,
    ).toBe(416);
  });

  it('publishes the update policy that the dev control sets', async () => {
    // Must run before the policy is changed below, since it expects the values the server starts
    // with.
    expect((await client.get('android/update/')).json()).toEqual({
      minimum_version: '0.9.0',
      update_url: expect.stringMatching(/^https:\/\//),
    });
    // The version comes back exactly as given, with its pre-release and build parts.
    await client.post('/__dev/update-policy', { min_version: '2.1.0-beta.1+7' });
    expect((await client.get('android/update/')).json()).toMatchObject({ minimum_version: '2.1.0-beta.1+7' });
    // Clearing the minimum version also clears the update address, so the two are null together.
    await client.post('/__dev/update-policy', { min_version: null });
    expect((await client.get('android/update/')).json()).toEqual({ minimum_version: null, update_url: null });
  });

  it('answers the health check', async () => {
    expect((await client.get('health/')).json()).toEqual({ status: 'ok', version: 'v1' });
  });
});

describe('profile', () => {
  it('saves names and an avatar sent as multipart form data', async () => {
    // A picture that the server already publishes serves as the upload, which guarantees valid PNG
    // bytes.
    const avatar = (await client.get('/media/people/olga.png')).body;
    const boundary = 'lumo';
    // Builds one text part: the delimiter, its header, an empty line and the value. The line break
    // at the end belongs to the next delimiter, not to the value.
    const field = (name: string, value: string): string =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The parts are joined as buffers because putting the image through a string would corrupt its
    // bytes. The line break before the closing delimiter is not part of the picture, and the two
    // final dashes mark the end of the form.
    const body = Buffer.concat([
      Buffer.from(
        field('first_name', ' Анна ') + field('last_name', 'Кузнецова') + field('about', 'Мама Миши'),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="avatar.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      avatar,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await client.request('PATCH', 'me/', {
      token,
      raw: { body, type: `multipart/form-data; boundary=${boundary}` },
    });
    expect(answer.status).toBe(200);
    const profile = answer.json<{ first_name: string; last_name: string; avatar_url: string }>();
    // The first name was sent with spaces around it and must come back trimmed.
    expect(profile).toMatchObject({ first_name: 'Анна', last_name: 'Кузнецова' });
    const picture = await client.get(new URL(profile.avatar_url).pathname);
    expect(picture.headers['content-type']).toBe('image/png');
    // The stored picture must be byte for byte the upload, neither resized nor encoded again.
    expect(picture.body.equals(avatar)).toBe(true);

    // A JSON update keeps the avatar.
    const plain = await client.request('PATCH', 'me/', {
      token,
      json: { first_name: 'Анна', last_name: '', about: '' },
    });
    expect(plain.json<{ avatar_url: string }>().avatar_url).toBe(profile.avatar_url);
  });
});
