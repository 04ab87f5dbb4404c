import type { Clock } from '../core/clock';
import type { RandomSource } from '../core/random';
import type { AnalyticsSdk } from '../core/ports/AnalyticsSdk';
import type { HostChannels } from '../core/ports/MethodChannel';
import type { ErrorHooks } from '../core/ports/ErrorHooks';
import type { FileSystem } from '../core/ports/FileSystem';
import type { KeyValueStore } from '../core/ports/KeyValueStore';
import type { SharedLock } from '../core/ports/SharedLock';
import type { Transport } from '../core/ports/Transport';

/** Opens an address outside the app; false (or a rejection) when nothing could open it. */
export type OpenUrl = (url: string) => Promise<boolean>;

/** The adapters one target (Android or the browser preview) gives the app. */
export interface Adapters {
  readonly store: KeyValueStore;
  readonly channels: HostChannels;
  readonly transport: Transport;
  readonly fileSystem: FileSystem;
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly openUrl: OpenUrl;
  readonly analytics: AnalyticsSdk;
  readonly errorHooks: ErrorHooks;
  /** Held while the session is renewed, across every copy of the app that shares the store. */
  readonly lock: SharedLock;
}
