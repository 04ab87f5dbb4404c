/*
 * Checks that a page the session phase forbids is not drawn even once, by mounting the real layout
 * and root frame over stub pages that log their own draws. Each render gets fresh services and an
 * empty log; a test waits for the route to settle and then reads what was drawn on the way. The
 * closing table asks `screenAllowed` directly, without rendering.
 */
import { Slot } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { LumoApp } from '../LumoApp';
import { RootFrame } from '../RootFrame';
import { screenAllowed } from './RouteGuard';
import { ServicesProvider } from '../ServicesContext';
import { testServices } from '../testing/testServices';

/** A page that notes every time it is drawn. */
function page(title: string, drawn: string[]) {
  return function Page() {
    // Logged during render, so a page that is drawn and then replaced at once still leaves its
    // title.
    drawn.push(title);
    return <Text>{title}</Text>;
  };
}

function renderApp(initialUrl: string) {
  const drawn: string[] = [];
  const services = testServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <RootFrame>{children}</RootFrame>
    </ServicesProvider>
  );
  const view = renderRouter(
    {
      _layout: LumoApp,
      login: page('login', drawn),
      session: page('session', drawn),
      'parental-setup': page('parental-setup', drawn),
      'profile/delete': page('profile/delete', drawn),
      'games/[slug]/play': page('play', drawn),
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/games/index': page('games', drawn),
      'documents/[document]': page('document', drawn),
    },
    { initialUrl, wrapper },
  );
  return { view, drawn, services };
}

it.each(['/parental-setup', '/profile/delete', '/games/rainbow/play', '/games'])(
  'never draws %s for a signed-out user before sending them to sign in',
  async (location) => {
    const { view, drawn } = renderApp(location);
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(await screen.findByText('login')).toBeOnTheScreen();
    // `session` may appear, as locations wait there during the check. One early draw of another
    // page fails here, even though the final path is right.
    expect(drawn.filter((title) => title !== 'login' && title !== 'session')).toEqual([]);
  },
);

it('draws a protected page once the user is signed in, and nothing of the sign-in after that', async () => {
  const { view, drawn, services } = renderApp('/login');
  expect(await screen.findByText('login')).toBeOnTheScreen();
  // Emptied in place because the stub pages hold this same array. The sign-in page was rightly
  // drawn before this point and would otherwise fail the check below.
  drawn.length = 0;
  await services.session.signInWithSocial({
    token: 'token-7',
    user: {
      id: 7,
      email: 'parent@example.com',
      firstName: '',
      lastName: '',
      about: '',
      avatarUrl: null,
      name: '',
    },
    credentials: null,
    deletionProof: null,
  });
  await waitFor(() => expect(view.getPathname()).toBe('/games'));
  expect(drawn).not.toContain('login');
  expect(drawn).toContain('games');
});

describe('screenAllowed follows the redirect for each screen of the root stack', () => {
  // These rows mirror `redirect`: a document stays open for a signed-out user but waits during the
  // check, and an unknown page is open only to a signed-in one.
  it.each([
    ['checking', 'session', true],
    ['checking', '(tabs)', false],
    ['checking', 'documents/[document]', false],
    ['signedOut', 'login', true],
    ['signedOut', 'documents/[document]', true],
    ['signedOut', '(tabs)', false],
    ['signedOut', 'games/[slug]/play', false],
    ['signedOut', '+not-found', false],
    ['signedIn', 'login', false],
    ['signedIn', 'session', false],
    ['signedIn', 'profile/delete', true],
    ['signedIn', '+not-found', true],
  ] as const)('%s: %s → %s', (phase, route, allowed) => {
    expect(screenAllowed(phase, route)).toBe(allowed);
  });
});
