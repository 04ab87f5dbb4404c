/*
 * Runs a real AppRootController against a fake session, store and host channels, and checks how it
 * reacts to session states and to calls from the host. `setUp` builds and starts the controller; a
 * test then emits states or calls the host, and lets pending promises finish before it reads the
 * counters. The order of states carries the meaning: an account right after `loading` is a
 * restored session, while an account after a `data` state without a profile is a sign-in. An offer
 * shows up as a call of `openParentSetup` and a flag in the store.
 */
import { MobileApiFailure } from '../core/api/MobileApiFailure';
import type { MobileProfile } from '../core/api/records';
import { StateStore } from '../core/observable';
import type { SessionState } from '../core/session/SessionViewModel';
import { FakeHostChannels } from '../platform/testing/FakeHostChannels';
import { CHANNELS } from '../core/ports/MethodChannel';
import { MemoryKeyValueStore } from '../platform/testing/MemoryKeyValueStore';
import { AppRootController } from './AppRootController';

/**
 * Goes into the store key as it stands, closing slash included.
 */
const ORIGIN = 'https://lumo.test/';
const account = (id: number): MobileProfile => ({
  id,
  email: '',
  firstName: '',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: '',
});
const RETURN_LINK = 'https://lumo.test/mobile/auth/return/?attempt=a&code=c';

class FakeSession extends StateStore<SessionState> {
  /** Whether each account has a parental PIN. */
  pins = new Map<number, boolean>();
  statusCalls = 0;

  constructor() {
    // The first `data` state in a test therefore follows `loading`, which is what makes the first
    // case a restore.
    super({ status: 'loading', profile: null });
  }

  invalidations = 0;

  emit(state: SessionState): void {
    this.setState(state);
  }

  invalidate(): void {
    this.invalidations += 1;
  }

  async pinSet(accountId: number): Promise<boolean> {
    this.statusCalls += 1;
    // An account missing from `pins` counts as having no PIN, so it can get the offer unless a
    // test says otherwise.
    return this.pins.get(accountId) ?? false;
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so chains of already resolved promises
 * have ended by then. This needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { path?: string; initialLink?: string | null } = {}) {
  const session = new FakeSession();
  const store = new MemoryKeyValueStore();
  const host = new FakeHostChannels();
  // Registered before `start()`, so the start link is there whenever the controller asks for it.
  host.answer(CHANNELS.authLinks, 'initialLink', () => options.initialLink ?? null);
  const completed: [string, string][] = [];
  const social = {
    // Only the exact return link gives an attempt; for every other value the answer is null.
    socialCallbackFromLink: (link: string | null | undefined) =>
      link === RETURN_LINK ? { attemptId: 'a', code: 'c' } : null,
    complete: async (attemptId: string, code: string) => {
      completed.push([attemptId, code]);
    },
  };
  let path = options.path ?? '/games';
  let opened = 0;
  const controller = new AppRootController({
    api: { origin: ORIGIN },
    store,
    session,
    social,
    authLinks: host.channel(CHANNELS.authLinks),
    // Reads the variable at each call, so `moveTo` changes the path under a running controller.
    currentPath: () => path,
    afterFrame: () => Promise.resolve(),
    openParentSetup: () => {
      opened += 1;
    },
    // Looks `pinSet` up on the session at call time, so a test can replace the method after
    // `setUp`.
    pinSet: (accountId) => session.pinSet(accountId),
  });
  controller.start();
  return {
    session,
    store,
    host,
    controller,
    completed,
    opened: () => opened,
    moveTo: (next: string) => {
      path = next;
    },
  };
}

describe('parental setup offer', () => {
  it('asks for the parental status when a stored session is restored, but never offers', async () => {
    const app = setUp();
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.session.statusCalls).toBe(1);
    expect(app.opened()).toBe(0);
    // No flag is written on a restore, so a later sign-in of this account can still bring the
    // offer.
    expect(app.store.values.size).toBe(0);
  });

  it('offers once per account and server after an interactive sign-in', async () => {
    const app = setUp();
    // Marks the user as signed out; without this state the account below would count as restored.
    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.opened()).toBe(1);
    expect(app.store.values.get(`parental_setup_seen:${ORIGIN}:1`)).toBe('true');

    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    // The flag of account 1 holds the second offer back, so the count stays at 1. Account 2 has a
    // key of its own and brings it to 2.
    expect(app.opened()).toBe(1);

    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(2) });
    await settle();
    expect(app.opened()).toBe(2);
  });

  it('does not offer to an account that already has a PIN', async () => {
    const app = setUp();
    app.session.pins.set(1, true);
    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.opened()).toBe(0);
    // The PIN alone stops the offer; the account is not marked as having seen it.
    expect(app.store.values.size).toBe(0);
  });

  it('leaves the offer for a later sign-in when the user is no longer on the games tab', async () => {
    const app = setUp({ path: '/profile/support' });
    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.opened()).toBe(0);
    // The flag must stay unwritten when the offer is skipped, or the sign-in from the games tab
    // below would bring none.
    expect(app.store.values.size).toBe(0);

    app.moveTo('/games');
    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.opened()).toBe(1);
  });

  it('stays quiet when the status call fails, and while a 401 re-check keeps the same account', async () => {
    const app = setUp();
    // The rejection has to end inside the controller: no offer follows from an unknown status.
    app.session.pinSet = () => Promise.reject(new MobileApiFailure({ status: 500 }));
    app.session.emit({ status: 'data', profile: null });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.opened()).toBe(0);

    const calls = app.session.statusCalls;
    app.session.emit({ status: 'loading', profile: account(1) });
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.session.statusCalls).toBe(calls);
  });

  it('offers nothing after the root has gone', async () => {
    const app = setUp();
    app.session.emit({ status: 'data', profile: null });
    // Comes between the signed-out state and the account, a sequence that brings an offer while
    // the controller runs.
    app.controller.stop();
    app.session.emit({ status: 'data', profile: account(1) });
    await settle();
    expect(app.opened()).toBe(0);
  });
});

describe('links from the host', () => {
  it('completes a social sign-in from the start link and from links while running', async () => {
    const app = setUp({ initialLink: RETURN_LINK });
    await settle();
    expect(app.completed).toEqual([['a', 'c']]);

    await app.host.callApp(CHANNELS.authLinks, 'onLink', RETURN_LINK);
    await settle();
    // The same link completes again: the controller does not remember links it has handled.
    expect(app.completed).toHaveLength(2);
  });

  it.each([
    ['another link', 'onLink', 'https://lumo.test/games/'],
    ['a non-text argument', 'onLink', 42],
    ['another method', 'somethingElse', RETURN_LINK],
  ])('ignores %s', async (_case, method, argument) => {
    // The start link is no return link either, so the empty list covers both the start and the
    // call.
    const app = setUp({ initialLink: 'https://lumo.test/' });
    await app.host.callApp(CHANNELS.authLinks, method, argument);
    await settle();
    expect(app.completed).toEqual([]);
  });

  it('checks the stored session again when the preview hears of a sign-in in another tab', async () => {
    const app = setUp();
    await app.host.callApp(CHANNELS.authLinks, 'onSessionChanged', null);
    expect(app.session.invalidations).toBe(1);
    expect(app.completed).toEqual([]);
  });

  it('removes its handler when the root goes away', () => {
    const app = setUp();
    // Checked before `stop()` too, so the false below can only come from the removal.
    expect(app.host.hasAppHandler(CHANNELS.authLinks)).toBe(true);
    app.controller.stop();
    expect(app.host.hasAppHandler(CHANNELS.authLinks)).toBe(false);
  });
});
