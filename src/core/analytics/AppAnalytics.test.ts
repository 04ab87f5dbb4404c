import { MobileApiFailure } from '../api/MobileApiFailure';
import type { AnalyticsSdk, ErrorDescription } from '../ports/AnalyticsSdk';
import type { ErrorHandler, ErrorHooks } from '../ports/ErrorHooks';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { AppAnalytics } from './AppAnalytics';
import { failureMessage } from '../failureMessage';
import { deferred } from '../testing/deferred';

const FLAG = 'appmetrica_first_launch_reported';

type Sent =
  | { kind: 'event'; name: string; attributes: string }
  | { kind: 'error'; message: string; description: ErrorDescription }
  | { kind: 'unhandled'; description: ErrorDescription };

class FakeSdk implements AnalyticsSdk {
  readonly sent: Sent[] = [];
  /** Events whose send fails. */
  readonly failing = new Set<string>();
  /** While set, every send waits for it. */
  gate: Promise<void> | null = null;

  activate = async (): Promise<void> => {};

  async reportEvent(name: string, attributes: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failing.has(name)) throw new Error('send failed');
    this.sent.push({ kind: 'event', name, attributes });
  }

  async reportError(message: string, description: ErrorDescription): Promise<void> {
    this.sent.push({ kind: 'error', message, description });
  }

  async reportUnhandledException(description: ErrorDescription): Promise<void> {
    this.sent.push({ kind: 'unhandled', description });
  }

  events(): string[] {
    return this.sent.flatMap((s) => (s.kind === 'event' ? [s.name] : []));
  }
}

class FakeHooks implements ErrorHooks {
  caught: ErrorHandler = () => {
    throw new Error('caught handler not installed');
  };
  uncaught: ErrorHandler = () => {
    throw new Error('uncaught handler not installed');
  };
  setCaughtErrorHandler(handler: ErrorHandler): void {
    this.caught = handler;
  }
  setUncaughtErrorHandler(handler: ErrorHandler): void {
    this.uncaught = handler;
  }
}

const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function setUp(flag?: string) {
  const sdk = new FakeSdk();
  const hooks = new FakeHooks();
  const store = new MemoryKeyValueStore();
  if (flag !== undefined) store.values.set(FLAG, flag);
  const activation = deferred();
  const analytics = new AppAnalytics(sdk);
  analytics.initializeAppErrorReporting(activation.promise, hooks);
  analytics.initializeAppAnalytics(activation.promise, store);
  return { sdk, hooks, store, activation, analytics, report: analytics.reportAppEvent };
}

describe('error reporting', () => {
  const secret = 'Неверный код 482913';
  const failure = (): MobileApiFailure => {
    const error = new MobileApiFailure({ status: 400, detail: secret });
    error.stack = `MobileApiFailure: ${secret}\n    at verifyCode (MobileApi.ts:10:3)\n    at signIn (SessionRepository.ts:20:5)`;
    return error;
  };

  it('holds errors back until activation and then sends each once', async () => {
    const { sdk, hooks, activation } = setUp('true');
    hooks.uncaught(failure(), failure().stack);
    await settle();
    expect(sdk.sent).toEqual([]);

    activation.resolve();
    await settle();
    await settle();
    expect(sdk.sent).toHaveLength(1);
  });

  it('sends nothing at all once activation has failed', async () => {
    const { sdk, hooks, activation, report } = setUp();
    hooks.uncaught(failure(), failure().stack);
    report('game_opened', { game_slug: 'bubbles' });
    activation.reject(new Error('no native module'));
    await settle();
    hooks.caught(failure(), failure().stack);
    report('game_launched', { game_slug: 'bubbles' });
    await settle();
    expect(sdk.sent).toEqual([]);
  });

  it.each([
    ['uncaught', 'unhandled'],
    ['caught', 'error'],
  ] as const)('%s errors go out as %s reports, named by type, without their text', async (hook, kind) => {
    const { sdk, hooks, activation } = setUp('true');
    activation.resolve();
    const error = failure();
    hooks[hook](error, error.stack);
    await settle();

    expect(sdk.sent).toHaveLength(1);
    const [sent] = sdk.sent;
    expect(sent?.kind).toBe(kind);
    if (sent?.kind === 'error') expect(sent.message).toBe('MobileApiFailure');
    const description = sent && sent.kind !== 'event' ? sent.description : null;
    expect(description?.type).toBe('MobileApiFailure');
    expect(description?.stack).toContain('at verifyCode (MobileApi.ts:10:3)');
    expect(JSON.stringify(sdk.sent)).not.toContain(secret);
  });

  it('sends a bug behind a failure message as a handled error, once', async () => {
    const { sdk, activation } = setUp('true');
    activation.resolve();
    const bug = new TypeError('reading a field of undefined');
    failureMessage(bug, { failed: 'Сбой.', other: 'Ошибка.' });
    failureMessage(bug, { failed: 'Сбой.', other: 'Ошибка.' });
    await settle();
    expect(sdk.sent).toEqual([expect.objectContaining({ kind: 'error', message: 'TypeError' })]);
  });

  it.each([
    ['a built-in error', new TypeError('token abc.def is invalid'), 'TypeError'],
    [
      'a subclass without its own name',
      new (class QuotaError extends Error {})('disk of user@example.org'),
      'QuotaError',
    ],
    ['a thrown text', 'PIN 1234 rejected', 'String'],
    ['null', null, 'Null'],
    // A plain object's own `name` is data, not a type.
    ['a rejected profile', { id: 7, name: 'Анна Смирнова', email: 'anna@example.org' }, 'Object'],
  ])('names %s by its runtime type and takes the current stack when it has none', async (_, error, type) => {
    const { sdk, hooks, activation } = setUp('true');
    activation.resolve();
    function reportWithoutStack(): void {
      hooks.uncaught(error, undefined);
    }
    reportWithoutStack();
    await settle();

    const [sent] = sdk.sent;
    expect(sent?.kind).toBe('unhandled');
    if (sent?.kind !== 'unhandled') return;
    expect(sent.description.type).toBe(type);
    expect(sent.description.stack).toContain('reportWithoutStack');
    const text =
      typeof error === 'string'
        ? error
        : error instanceof Error
          ? error.message
          : error !== null && 'name' in error
            ? error.name
            : null;
    if (text) expect(JSON.stringify(sent)).not.toContain(text);
  });

  it('never lets a failing send or a hostile error reach the hook', async () => {
    const { sdk, hooks, activation } = setUp('true');
    sdk.reportUnhandledException = () => Promise.reject(new Error('SDK down'));
    sdk.reportError = () => {
      throw new Error('SDK down');
    };
    activation.resolve();
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('trap');
        },
        getOwnPropertyDescriptor() {
          throw new Error('trap');
        },
      },
    );
    expect(() => hooks.uncaught(failure(), undefined)).not.toThrow();
    expect(() => hooks.caught(hostile, undefined)).not.toThrow();
    await settle();
  });
});

describe('first launch', () => {
  it.each([
    ['missing', undefined],
    ['"True"', 'True'],
    ['empty', ''],
  ])('a flag that is %s sends first_launch and writes "true"', async (_, flag) => {
    const { sdk, store, activation } = setUp(flag);
    activation.resolve();
    await settle();
    expect(sdk.sent).toEqual([{ kind: 'event', name: 'first_launch', attributes: '{}' }]);
    expect(store.values.get(FLAG)).toBe('true');
  });

  it('does not send first_launch again once the flag is "true"', async () => {
    const { sdk, activation, report } = setUp('true');
    report('onboarding_completed');
    activation.resolve();
    await settle();
    expect(sdk.events()).toEqual(['onboarding_completed']);
  });

  it('writes the flag only after the send has completed', async () => {
    const { sdk, store, activation } = setUp();
    const send = deferred();
    sdk.gate = send.promise;
    activation.resolve();
    await settle();
    expect(store.values.has(FLAG)).toBe(false);
    send.resolve();
    await settle();
    expect(store.values.get(FLAG)).toBe('true');
  });

  it('leaves the flag unset when the send fails, and later events still go', async () => {
    const { sdk, store, activation, report } = setUp();
    sdk.failing.add('first_launch');
    report('resources_opened');
    activation.resolve();
    await settle();
    expect(store.values.has(FLAG)).toBe(false);
    expect(sdk.events()).toEqual(['resources_opened']);
  });

  it('survives a store that cannot be read', async () => {
    const { sdk, store, activation, report } = setUp();
    store.get = () => Promise.reject(new Error('keystore gone'));
    report('resources_opened');
    activation.resolve();
    await settle();
    expect(sdk.events()).toEqual(['resources_opened']);
  });
});

describe('reportAppEvent', () => {
  it('drops events reported before analytics was initialised', async () => {
    const sdk = new FakeSdk();
    const analytics = new AppAnalytics(sdk);
    analytics.reportAppEvent('onboarding_completed');
    analytics.initializeAppAnalytics(Promise.resolve(), new MemoryKeyValueStore());
    await settle();
    expect(sdk.events()).toEqual(['first_launch']);
  });

  it('keeps the order of pending events, after first_launch, with "{}" when there are no parameters', async () => {
    const { sdk, activation, report } = setUp();
    report('login_started', { method: 'email' });
    report('onboarding_completed');
    report('game_opened', { game_slug: 'bubbles' });
    await settle();
    expect(sdk.sent).toEqual([]);

    activation.resolve();
    await settle();
    expect(sdk.sent).toEqual([
      { kind: 'event', name: 'first_launch', attributes: '{}' },
      { kind: 'event', name: 'login_started', attributes: '{"method":"email"}' },
      { kind: 'event', name: 'onboarding_completed', attributes: '{}' },
      { kind: 'event', name: 'game_opened', attributes: '{"game_slug":"bubbles"}' },
    ]);
  });

  it('never fails its caller', async () => {
    const { sdk, activation, report } = setUp('true');
    sdk.failing.add('game_completed');
    activation.resolve();
    const hostile = Object.defineProperty({}, 'game_slug', {
      enumerable: true,
      get() {
        throw new Error('trap');
      },
    }) as Record<string, string>;
    expect(() => report('game_completed', { game_slug: 'bubbles' })).not.toThrow();
    expect(() => report('game_opened', hostile)).not.toThrow();
    report('resource_opened', { resource_slug: 'sounds' });
    await settle();
    expect(sdk.events()).toEqual(['resource_opened']);
  });
});
