import type { AnalyticsSdk } from '../../core/ports/AnalyticsSdk';

/** The browser preview has no analytics: activation succeeds and sends go nowhere. */
export class NoopAnalyticsSdk implements AnalyticsSdk {
  async activate(): Promise<void> {}
  async reportEvent(): Promise<void> {}
  async reportError(): Promise<void> {}
  async reportUnhandledException(): Promise<void> {}
}
