import { BrowserErrorHooks } from './BrowserErrorHooks';
import type { ErrorHooks } from './ErrorHooks';

/** The browser preview's error hooks. */
export const createErrorHooks = (): ErrorHooks => new BrowserErrorHooks(window);
