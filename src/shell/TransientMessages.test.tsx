/*
 * Checks the app-wide message line by pressing a button that sends a message and looking for its
 * text on the screen. The small setup has just the theme and the message host, while the dialog
 * case mounts the real root frame, because there the order of the providers is what matters. The
 * tab bar's height is set from outside the tree, so the cases that change it put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';
import { RootFrame } from './RootFrame';
import { ServicesProvider } from './ServicesContext';
import { testServices } from './testing/testServices';
import { lumoLightTheme } from './theme/lumoTheme';
import { setTabBarHeight } from './tabBarHeight';
import { TransientMessageHost, useTransientMessage } from './TransientMessages';

/**
 * Must be drawn below a message host: the context's default function does nothing, so a press
 * elsewhere would show no text.
 */
function Page() {
  const show = useTransientMessage();
  return (
    <Pressable accessibilityRole="button" onPress={() => show('Сохранено')}>
      <Text>Сохранить</Text>
    </Pressable>
  );
}

function setup() {
  render(
    <PaperProvider theme={lumoLightTheme}>
      <TransientMessageHost>
        <Page />
      </TransientMessageHost>
    </PaperProvider>,
  );
}

// Takes the spy off `Animated.timing`, which would otherwise stay in place for the later tests.
afterEach(() => jest.restoreAllMocks());

it('starts no animation while there is no message', () => {
  // Spied before the first render, since an unwanted fade-out would start on mount.
  const timing = jest.spyOn(Animated, 'timing');
  setup();
  expect(screen.queryByText('Сохранено')).toBeNull();
  expect(timing).not.toHaveBeenCalled();
});

it('shows a message at the bottom of the screen', () => {
  setup();
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  expect(screen.getByText('Сохранено')).toBeOnTheScreen();
});

it('shows a message sent from inside a dialog, which the root draws through its portal host, in the app font', () => {
  render(
    <ServicesProvider services={testServices()}>
      <RootFrame>
        <Portal>
          <Dialog visible>
            <Dialog.Content>
              <Page />
            </Dialog.Content>
          </Dialog>
        </Portal>
      </RootFrame>
    </ServicesProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  expect(screen.getByText('Сохранено')).toBeOnTheScreen();
  // The line is mounted above the theme's provider: it must still take the theme's font.
  expect(StyleSheet.flatten(screen.getByText('Сохранено').props.style).fontFamily).toMatch(/^Nunito_/);
});

describe('above the tab bar', () => {
  // The height outlives the rendered tree, so without the reset 81 would carry over into the next
  // test.
  afterEach(() => act(() => setTabBarHeight(0)));

  // The host places the line at `Math.max(0, tabBar - insets.bottom)`. A bar of 81 gives 81 only
  // with a bottom inset of 0, as these cases expect.
  it.each([
    ['with the tab bar shown', 81, 81],
    ['with no tab bar', 0, 0],
  ])('sits at the bottom %s', (_, bar, bottom) => {
    act(() => setTabBarHeight(bar));
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // The offset sits on the snackbar's wrapper, which has no text or role to query, so it is
    // found by style and `pointerEvents`. Components and host nodes can both match, hence a count
    // above zero and not exactly one.
    const wrappers = screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.bottom === bottom && node.props.pointerEvents === 'box-none');
    expect(wrappers.length).toBeGreaterThan(0);
  });
});
