import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Pressable, ScrollView, TextInput, View } from 'react-native';
import type { KeyboardOffsetInput } from './KeyboardAware';
import {
  FIELD_MARGIN,
  KeyboardAwareAction,
  KeyboardAwareScrollView,
  KeyboardAwareView,
  keyboardBottomOffset,
} from './KeyboardAware';
import { PHONE, showKeyboard } from './KeyboardAware.testing';

afterEach(() => jest.restoreAllMocks());

type Measured = (x: number, y: number, width: number, height: number) => void;
// The stand-in host views share one prototype, whose native methods are mocks.
const hostView = View.prototype as unknown as { measureInWindow(done: Measured): void };

describe('KeyboardAwareView', () => {
  function Form({ bottomInset }: { bottomInset?: number }) {
    return (
      <KeyboardAwareView bottomInset={bottomInset}>
        <View style={{ flex: 1 }} />
        <TextInput accessibilityLabel="Сообщение" />
        <Pressable accessibilityRole="button" accessibilityLabel="Отправить" onPress={() => undefined} />
      </KeyboardAwareView>
    );
  }

  it.each([
    // The library pads by the view's bottom in its parent less the keyboard's edge in the window.
    ['a whole-window page that pads the navigation bar', 0, 0, PHONE.navigationBar, -PHONE.navigationBar],
    ['a whole-window dialog with no padding of its own', 0, 0, 0, 0],
    // Laid out 56 down a parent that itself starts 120 down the window (a freeform window's
    // content under a bar): only the parent's start is added, the library has the rest.
    ['a view in a parent lower in the window', 120, 56, PHONE.navigationBar, 120 - PHONE.navigationBar],
  ])('hands the library its place for %s', (_name, parentTop, layoutTop, inset, offset) => {
    jest
      .spyOn(hostView, 'measureInWindow')
      .mockImplementation((done: Measured) => done(0, parentTop + layoutTop, PHONE.width, 600));
    render(<Form bottomInset={inset} />);
    const root = screen.getByTestId('keyboard-aware');
    fireEvent(root, 'layout', {
      nativeEvent: { layout: { x: 0, y: layoutTop, width: PHONE.width, height: 600 } },
    });
    expect(root).toHaveProp('behavior', 'padding');
    expect(root).toHaveProp('keyboardVerticalOffset', offset);
    // The field and its button are laid out inside the padded root, so above the keyboard.
    expect(within(root).getByLabelText('Сообщение')).toBeOnTheScreen();
    expect(within(root).getByRole('button', { name: 'Отправить' })).toBeOnTheScreen();
  });
});

describe('keyboardBottomOffset', () => {
  // A scroller from 64 down to the bottom of the window, a 336 high keyboard: 444 left above it.
  const base: KeyboardOffsetInput = {
    viewTop: 64,
    viewHeight: PHONE.height - 64,
    windowHeight: PHONE.height,
    keyboardHeight: 336,
    field: { top: 300, bottom: 356 },
    action: null,
  };
  it.each<[string, Partial<KeyboardOffsetInput>, number]>([
    ['a field with no button', {}, FIELD_MARGIN],
    ['a field and its button under it', { action: { top: 420, bottom: 468 } }, 468 - 356 + FIELD_MARGIN],
    ['a button above the field', { action: { top: 100, bottom: 148 } }, FIELD_MARGIN],
    ['a button too far below to fit with the field', { action: { top: 800, bottom: 848 } }, FIELD_MARGIN],
    // The emoji panel is taller than the letters: the field and its button no longer fit.
    ['a taller panel', { keyboardHeight: 500, action: { top: 520, bottom: 568 } }, FIELD_MARGIN],
    ['the same pair over the letters', { action: { top: 520, bottom: 568 } }, 568 - 356 + FIELD_MARGIN],
    // A scroller already shrunk above the keyboard by its page: its own height is what shows.
    ['a shrunk scroller', { viewHeight: 300, action: { top: 600, bottom: 648 } }, FIELD_MARGIN],
  ])('%s', (_name, change, expected) => {
    expect(keyboardBottomOffset({ ...base, ...change })).toBe(expected);
  });
});

describe('KeyboardAwareScrollView', () => {
  function focusFieldAt(top: number, height: number, actionTop: number) {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: PHONE.width, height: PHONE.height, scale: 3, fontScale: 1 });
    jest
      .spyOn(ScrollView.prototype as unknown as { getNativeScrollRef(): unknown }, 'getNativeScrollRef')
      .mockReturnValue({ measureInWindow: (done: Measured) => done(0, 64, PHONE.width, PHONE.height - 64) });
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureInWindow: (done: Measured) => done(24, top, 300, height),
    } as never);
    jest
      .spyOn(hostView, 'measureInWindow')
      .mockImplementation((done: Measured) => done(24, actionTop, 300, 48));
  }

  const showForm = () =>
    render(
      <KeyboardAwareScrollView testID="form">
        <TextInput accessibilityLabel="Код" />
        <KeyboardAwareAction>
          <Pressable accessibilityRole="button" accessibilityLabel="Войти" onPress={() => undefined} />
        </KeyboardAwareAction>
      </KeyboardAwareScrollView>,
    );

  it('keeps the field and the button under it above the keyboard, as long as both fit', async () => {
    focusFieldAt(300, 56, 520);
    showForm();
    const form = screen.getByTestId('form');
    expect(form).toHaveProp('bottomOffset', FIELD_MARGIN);
    await showKeyboard(336);
    expect(form).toHaveProp('bottomOffset', 568 - 356 + FIELD_MARGIN);
    // Switched to the taller emoji panel: the library sends the new height and the field wins.
    await showKeyboard(500);
    expect(form).toHaveProp('bottomOffset', FIELD_MARGIN);
  });

  it('stops listening once it is gone', async () => {
    focusFieldAt(300, 56, 420);
    showForm().unmount();
    const measured = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    measured.mockClear();
    await showKeyboard(336);
    expect(measured).not.toHaveBeenCalled();
  });
});
