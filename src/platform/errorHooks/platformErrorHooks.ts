import type { ErrorHooks } from '../../core/ports/ErrorHooks';
import type { ExceptionsManagerLike, HermesLike } from './ReactNativeErrorHooks';
import { ReactNativeErrorHooks } from './ReactNativeErrorHooks';

/** React Native's exceptions manager, or null when this version no longer has it there. */
export function reactNativeExceptionsManager(): ExceptionsManagerLike | null {
  try {
    // No public entry point exports it; the renderer reads it from this module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- needed before the first render, so not async
    const module: unknown = require('react-native/Libraries/Core/ExceptionsManager');
    const manager: unknown = (module as { default?: unknown }).default ?? module;
    return typeof (manager as Partial<ExceptionsManagerLike>).handleException === 'function'
      ? (manager as ExceptionsManagerLike)
      : null;
  } catch {
    return null;
  }
}

/** The error hooks of this platform; the browser build takes the `.web` twin. */
export function createErrorHooks(): ErrorHooks {
  const hermes: unknown = (globalThis as { HermesInternal?: unknown }).HermesInternal;
  return new ReactNativeErrorHooks({
    errorUtils: typeof ErrorUtils === 'undefined' ? null : ErrorUtils,
    exceptionsManager: reactNativeExceptionsManager(),
    hermes: typeof hermes === 'object' && hermes !== null ? (hermes as HermesLike) : null,
  });
}
