import type { AnalyticsSdk } from './AnalyticsSdk';
import { NoopAnalyticsSdk } from './NoopAnalyticsSdk';

/** The browser preview sends no analytics. */
export const createAnalyticsSdk = (): AnalyticsSdk => new NoopAnalyticsSdk();
