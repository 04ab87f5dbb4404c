/*
 * Drives the update gate with a scripted policy endpoint, an in-memory store and a fixed version
 * name, and reads the outcome as null (not blocked) or the details of the required update. The
 * cases follow the decision from a fresh answer, through the cached policy, to letting the app in
 * when neither gives a usable minimum. Each setup call builds its own store and API mock, so no
 * cached policy carries over between tests. The time-out cases also replace the platform's timer
 * signal, which has to be restored after each of them.
 */
import { MobileApiFailure } from '../api/MobileApiFailure';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { requiredAndroidUpdate, UPDATE_POLICY_TIMEOUT_MS, type UpdateCheckDeps } from './requiredAndroidUpdate';

const ORIGIN = 'https://lumotavi.example/';
/**
 * Must match the key the gate derives from the API's origin; otherwise a seeded policy is never
 * found and the fallback cases get null.
 */
const KEY = `android_update_policy:${ORIGIN}`;
/**
 * Hides the global URL class in this module. The https scheme matters, since the policy parser
 * rejects an http address.
 */
const URL = 'https://play.example/app';
const policy = (minimum: string) => ({ minimum_version: minimum, update_url: URL });

/**
 * `cached` is written as JSON text before the gate runs; undefined leaves the key absent. The API
 * mock is returned so that a test can change the answer between two checks.
 */
function setup(answer: (signal?: AbortSignal) => Promise<unknown>, version: string | null = '1.4.0', cached?: unknown) {
  const store = new MemoryKeyValueStore();
  if (cached !== undefined) store.values.set(KEY, JSON.stringify(cached));
  const api = { origin: ORIGIN, androidUpdatePolicy: jest.fn(answer) };
  const deps: UpdateCheckDeps = { api, store, versionName: async () => version };
  return { deps, store, api };
}

describe('requiredAndroidUpdate', () => {
  // Build information is cut from the installed version only: 1.4.0+12 becomes 1.4.0 and meets the
  // minimum 1.4.0, while the minimum 1.4.0+7 keeps its build and ranks above 1.4.0. A pre-release
  // ranks below its release, and 1.10.0 beats 1.9.3 because parts compare as numbers.
  it.each([
    ['1.4.0+12', '1.4.0', false],
    ['1.4.0+12', '1.4.1', true],
    ['1.4.0-beta', '1.4.0', true],
    ['1.4.0', '1.4.0+7', true],
    ['1.10.0', '1.9.3', false],
    ['2.0.0', '2.0.0-rc.1', false],
  ])('installed %s against minimum %s blocks: %s', async (installed, minimum, blocked) => {
    const { deps } = setup(async () => policy(minimum), installed);
    const result = await requiredAndroidUpdate(deps);
    expect(result).toEqual(blocked ? { installedVersion: installed, minimumVersion: minimum, updateUrl: URL } : null);
  });

  it('caches a fresh policy as received and removes it when the service lifts the minimum', async () => {
    // The extra `note` key shows that the raw answer is stored, not the parsed policy, whose
    // camelCase names the parser could not read back.
    const answer = { minimum_version: '1.5.0', update_url: URL, note: 'ok' };
    const { deps, store, api } = setup(async () => answer);
    await requiredAndroidUpdate(deps);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual(answer);

    api.androidUpdatePolicy.mockResolvedValue({ minimum_version: null, update_url: null });
    expect(await requiredAndroidUpdate(deps)).toBeNull();
    expect(store.values.has(KEY)).toBe(false);
  });

  // The last two answers arrive but fail in parsing, which comes before the cache write, so they
  // cannot replace the good entry. Their http row would let 1.4.0 in if accepted, so a block
  // proves the cache decided.
  it.each([
    ['no answer', () => Promise.reject(new MobileApiFailure())],
    ['an error status', () => Promise.reject(new MobileApiFailure({ status: 503 }))],
    ['an http update address', async () => ({ minimum_version: '1.0.0', update_url: 'http://play.example/app' })],
    ['an unparseable minimum', async () => ({ minimum_version: 'latest', update_url: URL })],
  ])('falls back to the cached policy on %s and keeps it', async (_, answer) => {
    const cached = policy('1.5.0');
    const { deps, store } = setup(answer, '1.4.0', cached);
    expect(await requiredAndroidUpdate(deps)).toMatchObject({ minimumVersion: '1.5.0' });
    expect(JSON.parse(store.values.get(KEY)!)).toEqual(cached);
  });

  it.each([
    ['nothing cached', undefined],
    ['a cache that no longer parses', { minimum_version: 'x', update_url: URL }],
  ])('lets the app in offline with %s', async (_, cached) => {
    const { deps } = setup(() => Promise.reject(new MobileApiFailure()), '1.0.0', cached);
    expect(await requiredAndroidUpdate(deps)).toBeNull();
  });

  it('lets the app in when the cached text is not JSON', async () => {
    const { deps, store } = setup(() => Promise.reject(new MobileApiFailure()), '1.0.0');
    // Written straight into the map because setup would stringify it into valid JSON.
    store.values.set(KEY, '{broken');
    expect(await requiredAndroidUpdate(deps)).toBeNull();
  });

  it('blocks offline with the cache, then lets the app in once the minimum drops', async () => {
    const { deps, api } = setup(() => Promise.reject(new MobileApiFailure()), '1.4.0', policy('1.5.0'));
    expect(await requiredAndroidUpdate(deps)).not.toBeNull();
    api.androidUpdatePolicy.mockResolvedValue(policy('1.3.0'));
    expect(await requiredAndroidUpdate(deps)).toBeNull();
  });

  // A minimum of 9.0.0 would block any of these versions, so null shows the gate stepped aside.
  // The first two rows return before the request; the third fetches the policy and then fails to
  // parse the installed version.
  it.each([
    ['no server', { api: null }],
    ['no version name', { versionName: async () => null }],
    ['a version name that is no semantic version', { versionName: async () => 'dev-build' }],
  ])('does not gate with %s', async (_, overrides) => {
    const { deps } = setup(async () => policy('9.0.0'));
    expect(await requiredAndroidUpdate({ ...deps, ...overrides })).toBeNull();
  });

  it('ignores a failing cache write', async () => {
    const { deps, store } = setup(async () => policy('1.5.0'));
    // If this rejection reached the outer catch, the fresh policy would be dropped for an empty
    // cache and the result would be null.
    jest.spyOn(store, 'set').mockRejectedValue(new Error('keystore'));
    expect(await requiredAndroidUpdate(deps)).toMatchObject({ minimumVersion: '1.5.0' });
  });

  describe('time-out', () => {
    /** Stands in for the 4 s deadline, so the test fires it when it likes. */
    function deadlineByHand() {
      const controller = new AbortController();
      const timeout = jest.spyOn(AbortSignal, 'timeout').mockReturnValue(controller.signal);
      return { expire: () => controller.abort(), timeout };
    }
    afterEach(() => jest.restoreAllMocks());

    it('gives the request up after 4 seconds and uses the cache', async () => {
      const { expire, timeout } = deadlineByHand();
      let seen: AbortSignal | undefined;
      const { deps } = setup(
        (signal?: AbortSignal) =>
          new Promise((_resolve, reject) => {
            seen = signal;
            signal?.addEventListener('abort', () => reject(new MobileApiFailure()));
          }),
        '1.4.0',
        policy('1.5.0'),
      );
      let result: unknown = 'pending';
      const running = requiredAndroidUpdate(deps).then((r) => (result = r));
      // The version name is awaited before the request goes out, so the signal appears only after
      // some promise turns.
      while (seen === undefined) await Promise.resolve();
      expect(timeout).toHaveBeenCalledWith(UPDATE_POLICY_TIMEOUT_MS);
      // Null is a valid outcome, so a separate marker shows that the gate is still waiting.
      expect(result).toBe('pending');
      expire();
      await running;
      expect(seen?.aborted).toBe(true);
      expect(result).toMatchObject({ minimumVersion: '1.5.0' });
    });

    it('takes an answer that arrives before the deadline', async () => {
      deadlineByHand();
      // The answer admits 1.4.0 and the cache would block it, so null proves the answer was used.
      const { deps } = setup(async () => policy('1.3.0'), '1.4.0', policy('1.5.0'));
      expect(await requiredAndroidUpdate(deps)).toBeNull();
    });
  });
});
