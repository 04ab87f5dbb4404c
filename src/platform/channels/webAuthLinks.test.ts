/*
 * Runs the browser's auth link channel against a fake window, first as a tab opened on some
 * address, then as a tab waiting on the login page. The fake keeps a location that `replaceState`
 * rewrites, a listener table that `fire` triggers, and a list of the broadcast channels created.
 * Timing matters: the address is read and, for a return link, replaced during the `webAuthLinks`
 * call, whereas listeners exist from the call to `incoming` until its stop function runs.
 */
import type { WebAuthLinksEnvironment } from './webAuthLinks';
import { AUTH_LINKS_BROADCAST, webAuthLinks } from './webAuthLinks';

const ORIGIN = 'https://localhost';
const RETURN = `${ORIGIN}/mobile/auth/return/?attempt=0a1b2c3d-0000-4000-8000-00000000abcd&code=${'c'.repeat(43)}`;
/**
 * The session prefix followed by a server address. The storage listener matches the prefix alone,
 * so the session of any server counts.
 */
const SESSION_KEY = `lumotavi:mobile_session:${ORIGIN}/`;

function fakeWindow(href: string) {
  const listeners = new Map<string, Set<(event: Event) => void>>();
  const channels: { name: string; onmessage: ((event: { data: unknown }) => void) | null; closed: boolean }[] = [];
  const location = { href, origin: ORIGIN };
  const env: WebAuthLinksEnvironment = {
    location,
    history: {
      replaceState: jest.fn((_data: unknown, _unused: string, url?: string | URL | null) => {
        location.href = new URL(String(url), ORIGIN).href;
      }),
    },
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
    BroadcastChannel: class {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      closed = false;
      constructor(readonly name: string) {
        // Keeps the instance itself, so tests see the `onmessage` assigned after construction and
        // the later change of `closed`.
        channels.push(this);
      }
      close() {
        this.closed = true;
      }
    },
  };
  const fire = (type: string, event: object) => {
    for (const listener of listeners.get(type) ?? []) listener(event as Event);
  };
  return { env, location, channels, fire, listeners };
}

describe('the tab a return link opens', () => {
  it('goes back to the start address before the router reads it, and hands the link to the app', () => {
    const { env, location } = fakeWindow(RETURN);
    const links = webAuthLinks(env, { sessionKeyPrefix: 'lumotavi:mobile_session:' });
    expect(location.href).toBe(`${ORIGIN}/`);
    // The link outlives the rewrite because it was read beforehand; reading `location.href` on
    // demand would give the start address here.
    expect(links.initialLink()).toBe(RETURN);
  });

  // The second address also lies under `/mobile/auth/` but is not a return link, so sharing that
  // path is not enough to trigger the rewrite.
  it.each([`${ORIGIN}/games/rainbow`, `${ORIGIN}/mobile/auth/begin/x/`])('leaves any other address alone: %s', (href) => {
    const { env, location } = fakeWindow(href);
    const links = webAuthLinks(env, { sessionKeyPrefix: 'lumotavi:mobile_session:' });
    expect(env.history.replaceState).not.toHaveBeenCalled();
    expect(location.href).toBe(href);
    expect(links.initialLink()).toBe(href);
  });
});

describe('the tab that waits', () => {
  function listening() {
    const window = fakeWindow(`${ORIGIN}/login`);
    const links = webAuthLinks(window.env, { sessionKeyPrefix: 'lumotavi:mobile_session:' });
    const deliver = jest.fn();
    const stop = links.incoming(deliver);
    return { ...window, deliver, stop };
  }

  it.each([
    ['signed in elsewhere', null, '{"token":"a"}'],
    ['signed out elsewhere', '{"token":"a"}', null],
  ])('re-checks its session when another tab %s', (_name, oldValue, newValue) => {
    const { fire, deliver } = listening();
    // A delivery needs exactly one of the two values to be null, meaning that a session appeared
    // or vanished.
    fire('storage', { key: SESSION_KEY, oldValue, newValue });
    expect(deliver.mock.calls).toEqual([['onSessionChanged', null]]);
  });

  // Each row is dropped for a different reason. Renewed tokens have both values set, the proof
  // shares the session prefix but is excluded by its suffix, and the onboarding key lacks the
  // prefix. Clearing the storage reports a null key, which has to be ruled out before `startsWith`
  // is called on it.
  it.each([
    ['renewed tokens', SESSION_KEY, '{"token":"a"}', '{"token":"b"}'],
    ['the deletion proof', `${SESSION_KEY}:deletion_proof`, null, 'proof'],
    ['another key', 'lumotavi:onboarding_seen', null, 'true'],
    ['a cleared storage', null, null, null],
  ])('ignores %s', (_name, key, oldValue, newValue) => {
    const { fire, deliver } = listening();
    fire('storage', { key, oldValue, newValue });
    expect(deliver).not.toHaveBeenCalled();
  });

  it('takes return links posted by the return page, from this origin only', () => {
    const { fire, channels, deliver } = listening();
    fire('message', { origin: ORIGIN, data: { type: 'lumo_auth_return', url: RETURN } });
    // Has the right shape but a foreign origin, so it is dropped; the next message has the right
    // origin, but its data is a string instead of an object.
    fire('message', { origin: 'https://elsewhere.example', data: { type: 'lumo_auth_return', url: RETURN } });
    fire('message', { origin: ORIGIN, data: 'lumo_auth_return' });
    const [channel] = channels;
    expect(channel?.name).toBe(AUTH_LINKS_BROADCAST);
    // The broadcast expects the opposite shape to window messages: a bare string is a link, an
    // object is ignored. One link from each route makes the two deliveries expected below.
    channel?.onmessage?.({ data: RETURN });
    channel?.onmessage?.({ data: { url: RETURN } });
    expect(deliver.mock.calls).toEqual([
      ['onLink', RETURN],
      ['onLink', RETURN],
    ]);
  });

  it('stops listening when the app root goes away', () => {
    const { fire, channels, deliver, stop } = listening();
    stop();
    // This event would be delivered as a sign-in if the listener were still there, so silence
    // proves its removal.
    fire('storage', { key: SESSION_KEY, oldValue: null, newValue: 'x' });
    expect(deliver).not.toHaveBeenCalled();
    expect(channels[0]?.closed).toBe(true);
  });
});
