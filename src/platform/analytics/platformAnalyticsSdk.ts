import type { AnalyticsSdk } from '../../core/ports/AnalyticsSdk';
import { AppMetricaSdk } from './AppMetricaSdk';

/** The analytics SDK of this platform; the browser build takes the `.web` twin. */
export const createAnalyticsSdk = (): AnalyticsSdk => new AppMetricaSdk();
