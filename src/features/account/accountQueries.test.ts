/*
 * Checks the loaders behind the sign-in screens without rendering hooks, using a real query
 * client, a stubbed API and an in-memory store. The common rule is that a failure never reaches
 * the caller: the onboarding information becomes null and the seen flag becomes false.
 */
import type { MobileApi } from '../../core/api/MobileApi';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { ONBOARDING_SEEN_KEY } from '../../core/session/storageKeys';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { createQueryClient } from '../../shell/services';
import { loadAndroidOnboarding, readOnboardingSeen } from './accountQueries';

const INFO: AndroidOnboarding = {
  videoUrl: null,
  videoDuration: null,
  registeredUsersCount: 7,
  catalogSummary: '',
};

describe('loadAndroidOnboarding', () => {
  it('fetches again after a failure and keeps a success', async () => {
    // Fails once, then succeeds on later calls.
    const androidOnboarding = jest
      .fn<Promise<AndroidOnboarding>, []>()
      .mockRejectedValueOnce(new MobileApiFailure({}))
      .mockResolvedValue(INFO);
    const api = { androidOnboarding } as unknown as MobileApi;
    const client = createQueryClient();
    await expect(loadAndroidOnboarding(client, api)).resolves.toBeNull();
    // The null from the first call must not be cached as a result. Two API calls in total also
    // show that the failed load was not retried by itself.
    await expect(loadAndroidOnboarding(client, api)).resolves.toBe(INFO);
    expect(androidOnboarding).toHaveBeenCalledTimes(2);
  });

  it('yields nothing without a server address', async () => {
    await expect(loadAndroidOnboarding(createQueryClient(), null)).resolves.toBeNull();
  });
});

describe('readOnboardingSeen', () => {
  // Only the exact lower-case word counts, so other spellings of a true value read as not seen.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
  ])('reads %p as %p', async (value, seen) => {
    const store = new MemoryKeyValueStore();
    await store.set(ONBOARDING_SEEN_KEY, value);
    await expect(readOnboardingSeen(store)).resolves.toBe(seen);
  });

  it('counts a failed read as not seen', async () => {
    const store = new MemoryKeyValueStore();
    // Replaces the method on this instance alone, to simulate storage that cannot be read.
    store.get = () => Promise.reject(new Error('keystore'));
    await expect(readOnboardingSeen(store)).resolves.toBe(false);
  });
});
