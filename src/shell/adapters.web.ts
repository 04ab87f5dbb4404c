// The browser preview's adapters: local storage, window.fetch, files in memory kept in IndexedDB.
import Constants from 'expo-constants';
import { systemClock } from '../core/clock';
import { createAnalyticsSdk } from '../platform/analytics/platformAnalyticsSdk.web';
import { createHostChannels } from '../platform/channels/createHostChannels';
import { createWebHandlers } from '../platform/channels/webHandlers';
import { WebRandomSource } from '../platform/crypto/WebRandomSource';
import { createErrorHooks } from '../platform/errorHooks/platformErrorHooks.web';
import { indexedDbKeeper, KeptMemoryFileSystem } from '../platform/files/KeptMemoryFileSystem';
import { WebSharedLock } from '../platform/locks/WebSharedLock';
import { WebKeyValueStore } from '../platform/store/WebKeyValueStore';
import { BrowserTransport } from '../platform/transport/BrowserTransport';
import type { Adapters } from './adapterTypes';
import { openInNewTab } from './exits/systemBrowser';

export function createAdapters(): Adapters {
  // The page is Russian; screen readers and hyphenation go by this.
  if (document.documentElement.lang !== 'ru') document.documentElement.lang = 'ru';
  // Downloaded PDFs outlive a reload, as they do on a device.
  const files = new KeptMemoryFileSystem(indexedDbKeeper(window.indexedDB));
  return {
    store: new WebKeyValueStore(window.localStorage),
    channels: createHostChannels(
      createWebHandlers({
        versionName: Constants.expoConfig?.version ?? null,
        readFile: (path) => files.readFile(path),
      }),
    ),
    transport: new BrowserTransport(files),
    fileSystem: files,
    random: new WebRandomSource(),
    clock: systemClock,
    openUrl: openInNewTab,
    analytics: createAnalyticsSdk(),
    errorHooks: createErrorHooks(),
    lock: new WebSharedLock(window.navigator.locks),
  };
}
