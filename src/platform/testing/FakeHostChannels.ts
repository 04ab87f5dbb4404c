import { PlatformError } from '../../core/errors';
import type { ChannelName, HostChannels, MethodChannel } from '../../core/ports/MethodChannel';
import { CHANNELS } from '../../core/ports/MethodChannel';

type Handler = (argument: unknown) => unknown;

/**
 * A host for tests: answers the methods it was given, records every call, and behaves
 * like the real host for methods it lacks (only the share channel fails).
 */
export class FakeHostChannels implements HostChannels {
  readonly calls: { channel: ChannelName; method: string; argument: unknown }[] = [];
  private readonly _handlers = new Map<string, Handler>();
  private readonly _appHandlers = new Map<ChannelName, (method: string, argument: unknown) => unknown>();
  private readonly _channels = new Map<ChannelName, MethodChannel>();

  /** Answers `method` on `channel`; a handler may throw a `PlatformError` or return a promise. */
  answer(channel: ChannelName, method: string, handler: Handler): this {
    this._handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  /** Calls into the app, as the host does for incoming links. */
  async callApp(channel: ChannelName, method: string, argument: unknown): Promise<unknown> {
    return this._appHandlers.get(channel)?.(method, argument);
  }

  hasAppHandler(channel: ChannelName): boolean {
    return this._appHandlers.has(channel);
  }

  channel(name: ChannelName): MethodChannel {
    let channel = this._channels.get(name);
    if (!channel) {
      channel = {
        name,
        invoke: async <T>(method: string, argument?: unknown): Promise<T | null> => {
          this.calls.push({ channel: name, method, argument });
          const handler = this._handlers.get(`${name}#${method}`);
          if (!handler) {
            if (name === CHANNELS.share) throw new PlatformError('missing_handler');
            return null;
          }
          return ((await handler(argument)) ?? null) as T | null;
        },
        setHandler: (handler) => {
          if (handler) this._appHandlers.set(name, handler);
          else this._appHandlers.delete(name);
        },
      };
      this._channels.set(name, channel);
    }
    return channel;
  }
}
