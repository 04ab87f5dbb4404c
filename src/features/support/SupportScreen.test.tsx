/*
 * Drives the whole support screen over an in-memory store and a fake transport, checking when it
 * asks for the history and what pressing a link does. signedIn builds the services and logs each
 * request path, so refreshes are counted as requests sent and not as calls on a mock controller.
 * The tests then move the router's path, the clock or the gate's answer and compare what was asked
 * or opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TransportRequest, TransportResponse } from '../../core/ports/Transport';
import { TransportError } from '../../core/ports/Transport';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { settledSession } from '../../shell/services';
import { renderInApp, testGate, testServices } from '../../shell/testing/testServices';
import { LINK_FAILED_MESSAGE, SUPPORT_REFRESH_MS, SupportScreen } from './SupportScreen';
import { resetTestRouter, testRouter } from '../../shell/testing/routerDouble';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/profile/support'));

const json = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
});

/**
 * The history as the service sends it, with snake_case names and ISO times. The full stop after
 * the address must not become part of the link.
 */
const HISTORY = {
  messages: [
    { id: 1, side: 'team', body: 'Ответ: https://lumotavi.test/help.', created_at: '2026-12-20T10:00:00Z', read: true },
  ],
  has_more: false,
  sending_blocked: false,
  max_length: 2000,
};

/** Signed in as account 7; the service answers the history and counts how often it was asked. */
async function signedIn(openUrl: (url: string) => Promise<boolean> = () => Promise.resolve(true)) {
  const requests: string[] = [];
  const store = new MemoryKeyValueStore();
  // Stored before the services are built, so the session is already there when settledSession is
  // awaited.
  store.values.set('mobile_session:https://localhost:8443/api/mobile/v1/', 'token-7');
  const transport = {
    send: async (request: TransportRequest) => {
      // Logged before the path is matched, so a request that ends in the 404 is recorded too.
      const path = new URL(request.url).pathname;
      requests.push(path);
      if (path === '/api/mobile/v1/me/') return json(200, { id: 7, email: 'a@lumotavi.test', first_name: 'Анна' });
      if (path === '/api/mobile/v1/support/history/') return json(200, HISTORY);
      return json(404, {});
    },
    download: () => Promise.reject(new TransportError('connect')),
    readHead: async () => new Uint8Array(),
    close: () => undefined,
  };
  const services = testServices({ adapters: { store, transport, openUrl } });
  await settledSession(services.session);
  const histories = () => requests.filter((path) => path === '/api/mobile/v1/support/history/').length;
  return { services, histories };
}

/**
 * The async act lets promises started by the timers settle and their state updates render before
 * the next check.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('SupportScreen', () => {
  beforeEach(() => {
    testRouter.pathname = '/profile/support';
  });

  it('refreshes every 10 seconds while the support page is the router\'s location, and not behind another', async () => {
    const { services, histories } = await signedIn();
    // Switched on after signedIn has finished its awaits, but before the render, so the screen's
    // interval runs on the fake clock.
    jest.useFakeTimers();
    try {
      const view = renderInApp(<SupportScreen />, { services });
      // No time passes here; it only lets the first load finish.
      await tick(0);
      expect(screen.getByText('https://lumotavi.test/help')).toBeOnTheScreen();
      expect(histories()).toBe(1);
      await tick(SUPPORT_REFRESH_MS);
      expect(histories()).toBe(2);
      testRouter.pathname = '/profile/support/other';
      view.rerender(<SupportScreen />);
      // Three intervals fire, but the path is not the support page, so each tick does nothing and
      // the count stays at 2.
      await tick(3 * SUPPORT_REFRESH_MS);
      expect(histories()).toBe(2);
      testRouter.pathname = '/profile/support';
      view.rerender(<SupportScreen />);
      // Returning to the page asks for a read check, not a refresh; the third request comes from
      // the next tick.
      await tick(SUPPORT_REFRESH_MS);
      expect(histories()).toBe(3);
      view.unmount();
      // Unmounting clears the interval, so another 30 seconds add no request.
      await tick(3 * SUPPORT_REFRESH_MS);
      expect(histories()).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a link asks the gate, opens the address, and says so when nothing could open it', async () => {
    const opened: string[] = [];
    const { services } = await signedIn(async (url) => {
      opened.push(url);
      // The opener resolves to false instead of rejecting, and the user must still see the failure
      // message.
      return false;
    });
    const gate = testGate(true);
    renderInApp(<SupportScreen />, { services, gate });
    fireEvent.press(await screen.findByText('https://lumotavi.test/help'));
    expect(await screen.findByText(LINK_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(gate.asked()).toBe(1);
    expect(opened).toEqual(['https://lumotavi.test/help']);
  });

  it('a gate that says no opens nothing', async () => {
    const opened: string[] = [];
    const { services } = await signedIn(async (url) => {
      opened.push(url);
      return true;
    });
    const gate = testGate(false);
    renderInApp(<SupportScreen />, { services, gate });
    fireEvent.press(await screen.findByText('https://lumotavi.test/help'));
    // Gives pending promises a turn, so an address opened late would be in the array before it is
    // checked.
    await act(async () => undefined);
    expect(gate.asked()).toBe(1);
    expect(opened).toEqual([]);
  });
});
