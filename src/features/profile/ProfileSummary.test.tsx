/*
 * Runs the profile tab at two levels: the connected component over doubled HTTP routes, method
 * channels and router, then the bare view over plain props and mock callbacks. The connected tests
 * build services with signedInServices, render through showSummary, press tiles by their
 * accessible name and check the screen, the session state and the requests the transport recorded.
 * The view tests check which callback a tile calls with which argument, and what signing out
 * disables.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CHANNELS } from '../../core/ports/MethodChannel';
import type { ConfirmExternalAction } from '../../shell/exits/exits';
import type { Services } from '../../shell/services';
import { renderInApp, testGate } from '../../shell/testing/testServices';
import { json, offline, PROFILE_JSON, signedInServices, type Route } from './testing/profileDoubles';
import { ProfileSummary, ProfileSummaryView, type ProfileSummaryViewProps } from './ProfileSummary';
import { resetTestRouter, testRouter } from '../../shell/testing/routerDouble';

// Jest hoists this call above the imports, so the factory requires the double itself instead of
// using an imported name that would not be set yet.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

// The router double is module state shared by the tests, so it is reset before each one.
beforeEach(() => resetTestRouter('/profile'));

/**
 * getByRole throws on no match and on several, so each use also asserts that exactly one such
 * button is on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Renders the tab and waits until its shared values (theme, version) have settled. */
async function showSummary(services: Services, gate?: ConfirmExternalAction) {
  // Without a gate argument the option is passed as undefined; only the website tests hand one in.
  renderInApp(<ProfileSummary />, { services, gate });
  // The theme tile is disabled while the stored mode loads, so an enabled tile marks the end of
  // that load.
  await waitFor(() => expect(button(/Тема оформления/)).toBeEnabled());
  // isFetching counts the queries in flight. At zero the version query has settled, so it no
  // longer changes the screen halfway through a test.
  await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
}

describe('ProfileSummary', () => {
  it.each([
    ['a named profile with e-mail', PROFILE_JSON, 'Анна Смирнова', 'anna@lumotavi.test'],
    ['a profile without names or e-mail', { ...PROFILE_JSON, first_name: '', last_name: '', email: '' }, 'Ваш аккаунт', null],
  ])('shows %s', async (_, profile, name, email) => {
    // The empty object adds no routes of its own; the second argument is the profile the session
    // starts with.
    const { services } = await signedInServices({}, profile);
    await showSummary(services);
    expect(await screen.findByText(name)).toBeOnTheScreen();
    // The view leaves the e-mail out when it is an empty string, so no text with an @ may be
    // found.
    if (email === null) expect(screen.queryByText(/@/)).not.toBeOnTheScreen();
    else expect(screen.getByText(email)).toBeOnTheScreen();
  });

  it.each([
    ['1.4.0+12', 'Версия 1.4.0+12'],
    [null, null],
  ])('shows the version %s', async (version, line) => {
    const { services, channels } = await signedInServices();
    // The answer has to be in place before rendering, because the version is asked for as soon as
    // the tab mounts.
    channels.answer(CHANNELS.appInfo, 'versionName', () => version);
    await showSummary(services);
    await screen.findByText('Анна Смирнова');
    if (line === null) {
      // A missing line proves nothing before the channel was asked, so the call is awaited first
      // and the absence checked after it.
      await waitFor(() => expect(channels.calls.some((c) => c.method === 'versionName')).toBe(true));
      expect(screen.queryByText(/^Версия/)).not.toBeOnTheScreen();
    } else {
      expect(await screen.findByText(line)).toBeOnTheScreen();
    }
  });

  // The two failures must give different texts: one names the missing connection, the other only
  // says that signing out did not work.
  it.each<[string, Route, string]>([
    ['without network', offline, 'Для выхода нужна связь с сервером. Попробуйте снова.'],
    ['on a 500 answer', () => json(500, {}), 'Не удалось выйти. Попробуйте снова.'],
  ])('a sign-out %s says so and keeps the user signed in', async (_, route, message) => {
    const { services, transport } = await signedInServices({ 'POST /api/mobile/v1/auth/logout/': route });
    await showSummary(services);
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The button carries its normal title and is enabled again only after the running flag was
    // cleared, so this covers the cleanup after a failure.
    expect(button('Выйти')).toBeEnabled();
    // The session still holds the profile with id 7, so a failed request did not sign the user out
    // locally.
    expect(services.session.getState().profile?.id).toBe(7);
    expect(transport.sent('POST', '/api/mobile/v1/auth/logout/')).toHaveLength(1);
  });

  it('signs out on all phones, and a 401 counts as signed out', async () => {
    // This tile has its own path, logout-all, and the 401 answer must empty the session just as a
    // successful one would.
    const { services, transport } = await signedInServices({
      'POST /api/mobile/v1/auth/logout-all/': () => json(401, { code: 'login_required' }),
    });
    await showSummary(services);
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти на всех телефонах' }));
    await waitFor(() => expect(services.session.getState()).toEqual({ status: 'data', profile: null }));
    expect(transport.sent('POST', '/api/mobile/v1/auth/logout-all/')).toHaveLength(1);
  });

  it('reveals the connection tile on the seventh quick tap of the heading', async () => {
    const { services } = await signedInServices();
    await showSummary(services);
    const heading = await screen.findByRole('header', { name: 'Профиль' });
    // Six taps leave the counter one short, so the tile must still be absent; the tap after the
    // check is the seventh. The presses run in one synchronous loop, which makes them quick enough
    // to count together.
    for (let i = 0; i < 6; i += 1) fireEvent.press(heading);
    expect(screen.queryByRole('button', { name: /Подключение к серверу/ })).not.toBeOnTheScreen();
    fireEvent.press(heading);
    // The button is looked up without waiting, so the reveal has to happen within the seventh tap
    // itself.
    fireEvent.press(button(/Подключение к серверу/));
    expect(testRouter.push).toHaveBeenLastCalledWith('/profile/server');
  });
});

describe('the website tile', () => {
  it.each([
    ['a refused gate opens nothing', false, true, null],
    ['a passed gate opens the website', true, true, null],
    ['a browser that cannot open says so', true, false, 'Не удалось открыть сайт.'],
  ])('%s', async (_, passes, opens, message) => {
    // The resolved boolean tells whether the browser opened; false leads to the error message in
    // the third case.
    const openUrl = jest.fn(async () => opens);
    const { services } = await signedInServices({}, PROFILE_JSON, { openUrl });
    const gate = testGate(passes);
    await showSummary(services, gate);
    fireEvent.press(await screen.findByRole('button', { name: /Открыть сайт/ }));
    // The gate must be asked exactly once in each case. Waiting for it also gives the refused case
    // a point after which openUrl can be checked for no calls.
    await waitFor(() => expect(gate.asked()).toBe(1));
    if (passes) await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://localhost:8443/'));
    else expect(openUrl).not.toHaveBeenCalled();
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
  });
});

describe('ProfileSummaryView', () => {
  const profile = { id: 7, email: 'a@b.c', firstName: 'А', lastName: '', about: '', avatarUrl: null, name: 'А' };
  // Overrides are spread last so that they win over the defaults. The props are returned because
  // they hold the mocks the tests inspect.
  async function show(overrides: Partial<ProfileSummaryViewProps> = {}) {
    const props: ProfileSummaryViewProps = {
      profile,
      version: null,
      websiteHost: 'lumotavi.ru',
      signingOut: false,
      serverRevealed: false,
      onHeadingTap: jest.fn(),
      onGo: jest.fn(),
      onOpenWebsite: jest.fn(),
      onOpenDocument: jest.fn(),
      onSignOut: jest.fn(),
      ...overrides,
    };
    renderInApp(<ProfileSummaryView {...props} />);
    await waitFor(() => expect(button(/Тема оформления/)).toBeEnabled());
    return props;
  }

  // The patterns allow at most one character before the title, while the plain string has to match
  // the whole name.
  it.each([
    ['Редактировать профиль', '/profile/edit'],
    [/^.?Прогресс/, '/profile/progress'],
    [/^.?Поддержка/, '/profile/support'],
    [/^.?Родительский контроль/, '/profile/parental'],
    [/^.?Удалить аккаунт/, '/profile/delete'],
  ])('%s leads to %s', async (name, path) => {
    const props = await show();
    fireEvent.press(button(name));
    expect(props.onGo).toHaveBeenCalledWith(path);
  });

  it('opens the documents', async () => {
    const props = await show();
    fireEvent.press(button(/Политика cookie/));
    // Only the document's name is compared, so the test does not depend on its other fields.
    expect(props.onOpenDocument).toHaveBeenCalledWith(expect.objectContaining({ name: 'cookies' }));
  });

  it('disables every tile but the theme and the edit button while signing out', async () => {
    await show({ signingOut: true });
    expect(screen.getByText('Выходим…')).toBeOnTheScreen();
    // The plain sign-out tile is missing from this list because its title has changed to the text
    // checked above.
    for (const name of [/Прогресс/, /Открыть сайт/, /О нас/, /Выйти на всех/, /Удалить аккаунт/, 'Редактировать профиль']) {
      expect(button(name)).toBeDisabled();
    }
    // The theme tile keeps its own disabled state and is not told about signing out.
    expect(button(/Тема оформления/)).toBeEnabled();
  });
});
