import { BrowserErrorHooks } from './BrowserErrorHooks';
import type { ErrorHooks } from '../../core/ports/ErrorHooks';

/** The browser preview's error hooks. */
export const createErrorHooks = (): ErrorHooks => new BrowserErrorHooks(window);
