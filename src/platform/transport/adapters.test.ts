// What each app transport hands to its platform: fetch for every request, bodies included, with
// manual redirects; XMLHttpRequest (followed redirects on Android) is never used.
import { fetch as expoFetch } from 'expo/fetch';

import type { TransportBody } from '../../core/ports/Transport';
import { BrowserTransport } from './BrowserTransport';
import { ExpoTransport } from './ExpoTransport';

// Jest hoists this call above the imports, so the imported expoFetch is already the mock when the
// adapters load.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn(), FileMode: {} }));

/**
 * Each call builds a fresh answer. The header callback takes value before name, as Headers.forEach
 * does, and with a null body the text can only come from text().
 */
const okAnswer = () => ({
  status: 200,
  headers: { forEach: (cb: (v: string, k: string) => void) => cb('application/json', 'content-type') },
  body: null,
  text: async () => '{}',
});

const bodies: [string, TransportBody][] = [
  ['no body', { kind: 'none' }],
  ['a JSON body', { kind: 'json', value: { refresh: 'r' } }],
  [
    'an avatar',
    {
      kind: 'multipart',
      fields: [['first_name', 'Анна']],
      file: { field: 'avatar', bytes: new Uint8Array([137, 80]), mime: 'image/png', fileName: 'avatar.png' },
    },
  ],
];

describe.each([
  [
    'ExpoTransport',
    () => new ExpoTransport(),
    () => jest.mocked(expoFetch) as unknown as jest.Mock,
    { headers: expect.objectContaining({ 'cache-control': 'no-store' }) },
  ],
  [
    'BrowserTransport',
    () =>
      new BrowserTransport({ writeFile: async () => undefined, readFirstBytes: async () => new Uint8Array() }),
    (): jest.Mock => {
      const spy = jest.fn();
      Object.assign(window, { fetch: spy });
      return spy;
    },
    { cache: 'no-store' },
  ],
])('%s', (_name, make, platformFetch, noStore) => {
  const xhr = jest.fn();
  beforeEach(() => {
    Object.assign(globalThis, { XMLHttpRequest: xhr });
  });

  it.each(bodies)('sends a request with %s through fetch with manual redirects', async (_label, body) => {
    const spy = platformFetch();
    spy.mockReset();
    spy.mockImplementation(async () => okAnswer());
    const response = await make().send({
      method: body.kind === 'none' ? 'GET' : 'POST',
      url: 'https://lumo.example/api/mobile/v1/me/',
      headers: {},
      body,
      timeouts: { connectMs: 5_000, receiveMs: 8_000 },
    });
    expect(response.status).toBe(200);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    // Nothing of an answer may land in the platform's HTTP disk cache.
    expect(spy.mock.calls[0][1]).toMatchObject(noStore);
    expect(xhr).not.toHaveBeenCalled();
  });

  it('asks that a download is not stored by any cache', async () => {
    const spy = platformFetch();
    spy.mockReset();
    spy.mockImplementation(async () => ({ ...okAnswer(), status: 404 }));
    await make().download({
      method: 'GET',
      url: 'https://lumo.example/media/sheet.pdf',
      headers: { authorization: 'Bearer t' },
      body: { kind: 'none' },
      timeouts: { connectMs: 5_000, receiveMs: 8_000 },
      targetPath: '/cache/sheet.pdf',
      maxBytes: 1024,
      onProgress: () => undefined,
    });
    expect(spy.mock.calls[0][1]).toMatchObject(noStore);
    expect(spy.mock.calls[0][1].headers).toMatchObject({ authorization: 'Bearer t' });
  });
});
