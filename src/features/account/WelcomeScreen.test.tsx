/*
 * Renders WelcomeView in the app's test environment and checks what each page shows and which
 * callback each button fires. The view is used instead of WelcomeScreen, so the onboarding
 * information is passed in directly and no query runs. The show helper builds the video controller
 * around a fake player and returns the mock callbacks for the assertions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { renderInApp } from '../../shell/testing/testServices';
import type { LumoTheme } from '../../shell/theme/lumoTheme';
import { lumoDarkTheme } from '../../shell/theme/lumoTheme';
import { FakeVideo } from './testing/accountDoubles';
import { OnboardingVideoController } from './OnboardingVideoController';
import { WELCOME_TEXTS, WelcomeView } from './WelcomeScreen';

// The components import expo-video, so it is replaced by a view that draws nothing and a stub
// factory; the players themselves come from createPlayer in show.
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: jest.fn() }));

/**
 * A complete record by default; a test passes only the fields it changes.
 */
const info = (change: Partial<AndroidOnboarding> = {}): AndroidOnboarding => ({
  videoUrl: null,
  videoDuration: null,
  registeredUsersCount: 21,
  catalogSummary: '120 игр и 40 пособий',
  ...change,
});

/**
 * The controller and the view get the same value, and load resolves to it too, so the two cannot
 * disagree within a test.
 */
function show(secondPage: boolean, value: AndroidOnboarding | null, theme?: LumoTheme) {
  const actions = { onMain: jest.fn(), onSignIn: jest.fn(), onBack: jest.fn() };
  const video = new OnboardingVideoController({
    info: value,
    load: () => Promise.resolve(value),
    createPlayer: (url) => new FakeVideo(url),
  });
  renderInApp(<WelcomeView secondPage={secondPage} info={value} video={video} {...actions} />, { theme });
  return actions;
}

describe('the first page', () => {
  // The figure 21 also covers the singular noun form that Russian uses after it.
  it('shows the service figures and offers "Далее" and "Войти"', () => {
    const actions = show(false, info());
    expect(screen.getByRole('header', { name: WELCOME_TEXTS.firstHeading })).toBeOnTheScreen();
    expect(screen.getByText('С нами уже 21 семья и логопед')).toBeOnTheScreen();
    expect(screen.getByText('120 игр и 40 пособий')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Шаг 1 из 2' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(actions.onMain).toHaveBeenCalledTimes(1);
    expect(actions.onSignIn).toHaveBeenCalledTimes(1);
  });

  it('falls back to the built-in facts without information', () => {
    show(false, null);
    expect(screen.getByText('Для занятий дома и с логопедом')).toBeOnTheScreen();
    expect(screen.getByText('Игры и печатные пособия. Есть бесплатные игры')).toBeOnTheScreen();
  });

  // An empty summary is a value, unlike null, so the built-in catalogue text must stay away. A
  // count of 4, however, gives the same line as having no information.
  it('shows an empty summary as it was sent', () => {
    show(false, info({ catalogSummary: '', registeredUsersCount: 4 }));
    expect(screen.getByText('Для занятий дома и с логопедом')).toBeOnTheScreen();
    expect(screen.queryByText('Игры и печатные пособия. Есть бесплатные игры')).toBeNull();
  });
});

// Runs in the dark theme, so the dark branches for the picture, badges and arrow are rendered as
// well. The main button has another label here but still calls onMain.
it('the second page has the tips, a back arrow and "Перейти ко входу", but no "Войти"', () => {
  const actions = show(true, info(), lumoDarkTheme);
  expect(screen.getByRole('header', { name: WELCOME_TEXTS.secondHeading })).toBeOnTheScreen();
  for (const tip of WELCOME_TEXTS.tips) expect(screen.getByText(tip)).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Шаг 2 из 2' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  fireEvent.press(screen.getByRole('button', { name: 'Перейти ко входу' }));
  expect(actions.onBack).toHaveBeenCalledTimes(1);
  expect(actions.onMain).toHaveBeenCalledTimes(1);
});
