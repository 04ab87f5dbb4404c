// The Android adapters; the browser preview's build takes `adapters.web.ts` instead.
import { systemClock } from '../core/clock';
import { noSharedLock } from '../core/ports/SharedLock';
import { createAnalyticsSdk } from '../platform/analytics/platformAnalyticsSdk';
import { createAndroidHandlers } from '../platform/channels/androidHandlers';
import { createHostChannels } from '../platform/channels/createHostChannels';
import { ExpoRandomSource } from '../platform/crypto/ExpoRandomSource';
import { createErrorHooks } from '../platform/errorHooks/platformErrorHooks';
import { ExpoFileSystem } from '../platform/files/ExpoFileSystem';
import { SecureKeyValueStore } from '../platform/store/SecureKeyValueStore';
import { ExpoTransport } from '../platform/transport/ExpoTransport';
import { openWithSystem } from './exits/systemBrowser';
import type { Adapters } from './adapterTypes';

/**
 * Builds new adapter objects on each call; appServices calls it once and keeps the services made
 * from them, so the app works with a single store and transport. The Adapters return type makes
 * the compiler refuse a missing member, so a field added there has to be filled in here and in
 * adapters.web.ts.
 */
export function createAdapters(): Adapters {
  // openUrl and clock receive existing module values; openWithSystem is handed over uncalled.
  return {
    store: new SecureKeyValueStore(),
    channels: createHostChannels(createAndroidHandlers()),
    transport: new ExpoTransport(),
    fileSystem: new ExpoFileSystem(),
    random: new ExpoRandomSource(),
    clock: systemClock,
    openUrl: openWithSystem,
    analytics: createAnalyticsSdk(),
    errorHooks: createErrorHooks(),
    // One app, one store and one event loop: the renewal's single flight is enough.
    lock: noSharedLock,
  };
}
