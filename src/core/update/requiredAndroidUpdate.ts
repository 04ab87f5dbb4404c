import type { SemVer } from 'semver';
import type { MobileApi } from '../api/MobileApi';
import { deadlineSignal } from '../deadline';
import { updatePolicyKey } from '../session/storageKeys';
import type { KeyValueStore } from '../ports/KeyValueStore';
import { compareVersions, parseSemanticVersion } from './semanticVersion';
import { UpdatePolicy } from './UpdatePolicy';

/** A slow service must not hold the app behind the spinner. */
export const UPDATE_POLICY_TIMEOUT_MS = 4000;

export interface RequiredAndroidUpdate {
  /** The version name exactly as the host reported it. */
  readonly installedVersion: string;
  readonly minimumVersion: string;
  readonly updateUrl: string;
}

export interface UpdateCheckDeps {
  /** null when the build has no server address. */
  readonly api: Pick<MobileApi, 'origin' | 'androidUpdatePolicy'> | null;
  /** The installed version name from the host, or null. */
  readonly versionName: () => Promise<string | null>;
  readonly store: KeyValueStore;
}

async function cachedPolicy(store: KeyValueStore, key: string): Promise<UpdatePolicy | null> {
  const raw = await store.get(key);
  if (raw === null) return null;
  try {
    return UpdatePolicy.fromJson(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** The version name without its build information; null when it is no semantic version. */
function installedVersion(versionName: string): SemVer | null {
  try {
    return parseSemanticVersion(versionName.split('+', 1)[0] ?? '');
  } catch {
    return null;
  }
}

/**
 * Whether the installed version is below the service's minimum. Offline, slow or garbled
 * answers fall back to the last policy received; without one the app is not blocked.
 */
export async function requiredAndroidUpdate(deps: UpdateCheckDeps): Promise<RequiredAndroidUpdate | null> {
  const { api, store } = deps;
  if (api === null) return null;
  const versionName = await deps.versionName();
  if (versionName === null) return null;

  const key = updatePolicyKey(api.origin);
  let policy: UpdatePolicy | null;
  try {
    // The request itself is given up after the wait, not merely no longer waited for.
    const answer = await api.androidUpdatePolicy(deadlineSignal(UPDATE_POLICY_TIMEOUT_MS));
    policy = UpdatePolicy.fromJson(answer);
    try {
      if (policy === null) await store.delete(key);
      else await store.set(key, JSON.stringify(answer));
    } catch {
      // The cache is a convenience; the fresh answer decides.
    }
  } catch {
    policy = await cachedPolicy(store, key);
  }
  if (policy === null) return null;

  const installed = installedVersion(versionName);
  if (installed === null) return null;
  const minimum = parseSemanticVersion(policy.minimumVersion);
  if (compareVersions(installed, minimum) >= 0) return null;
  return Object.freeze({
    installedVersion: versionName,
    minimumVersion: policy.minimumVersion,
    updateUrl: policy.updateUrl,
  });
}
