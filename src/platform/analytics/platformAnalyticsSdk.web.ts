import type { AnalyticsSdk } from '../../core/ports/AnalyticsSdk';
import { NoopAnalyticsSdk } from './NoopAnalyticsSdk';

/** The browser preview sends no analytics. */
export const createAnalyticsSdk = (): AnalyticsSdk => new NoopAnalyticsSdk();
