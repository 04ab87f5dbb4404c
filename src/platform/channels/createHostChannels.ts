import { PlatformError } from '../../core/errors';
import type { ChannelName, HostChannels, MethodChannel } from '../../core/ports/MethodChannel';
import { CHANNELS } from '../../core/ports/MethodChannel';

/** Answers one method; it may throw a `PlatformError` or return a promise. */
export type MethodHandler = (argument: unknown) => unknown;

/** Delivers a call that the host makes to the app. */
export type AppCall = (method: string, argument: unknown) => void;

/** Starts delivering the host's calls on a channel; the result stops it. */
export type HostCallSource = (deliver: AppCall) => () => void;

/** What one host answers: its methods per channel, and where its calls to the app come from. */
export interface HostHandlers {
  readonly methods: { readonly [C in ChannelName]?: Readonly<Record<string, MethodHandler>> };
  readonly incoming?: { readonly [C in ChannelName]?: HostCallSource };
}

/** Callers tell failures apart by code only, so whatever a module throws becomes a `PlatformError`. */
function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return new PlatformError(typeof code === 'string' && code !== '' ? code : 'host_error');
}

/**
 * The channels over one handler set. Every channel but the share channel is optional: a
 * method the host lacks yields null, while sharing without a handler fails.
 */
export function createHostChannels(handlers: HostHandlers): HostChannels {
  const channels = new Map<ChannelName, MethodChannel>();

  const make = (name: ChannelName): MethodChannel => {
    let stop: (() => void) | null = null;
    return {
      name,
      invoke: async <T>(method: string, argument?: unknown): Promise<T | null> => {
        const handler = handlers.methods[name]?.[method];
        if (handler === undefined) {
          if (name === CHANNELS.share) throw new PlatformError('missing_handler');
          return null;
        }
        try {
          return ((await handler(argument)) ?? null) as T | null;
        } catch (error) {
          throw asPlatformError(error);
        }
      },
      setHandler: (handler) => {
        stop?.();
        stop = null;
        const source = handlers.incoming?.[name];
        if (handler !== null && source !== undefined)
          stop = source((method, argument) => void handler(method, argument));
      },
    };
  };

  return {
    channel(name) {
      let channel = channels.get(name);
      if (channel === undefined) {
        channel = make(name);
        channels.set(name, channel);
      }
      return channel;
    },
  };
}
