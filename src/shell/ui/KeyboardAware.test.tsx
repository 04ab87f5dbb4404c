/*
 * Checks that forms stay clear of the keyboard: the padding of a page root, the pure sum that
 * picks a scroll offset, and the scroller that measures the focused field and applies that sum.
 * Nothing is really laid out or shown here, so layout and keyboard events are sent by hand through
 * the helpers, and native measurements are mocked. Expected values follow from an 844 high window:
 * a 336 high keyboard has its top edge at 844 - 336 = 508.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { KeyboardScrollInput } from './KeyboardAware';
import {
  FIELD_MARGIN,
  KeyboardAwareScrollView,
  KeyboardAwareView,
  keyboardScrollTarget,
} from './KeyboardAware';
import { hideKeyboard, layOutKeyboardAware, PHONE, showKeyboard } from './KeyboardAware.testing';

afterEach(async () => {
  // The keyboard's state is React Native's own, shared by every test.
  await hideKeyboard();
  // Puts back the spies on the shared ScrollView prototype and TextInput.State, which would
  // otherwise answer for later tests.
  jest.restoreAllMocks();
});

/**
 * A filler, a field, a button and a spacer as high as the inset. The spacer plays the content's
 * own navigation bar padding, which the root must subtract so that the space isn't counted twice.
 */
function Form({ bottomInset }: { bottomInset?: number }) {
  return (
    <KeyboardAwareView bottomInset={bottomInset}>
      <View style={{ flex: 1 }} />
      <TextInput accessibilityLabel="Сообщение" />
      <Pressable accessibilityRole="button" accessibilityLabel="Отправить" onPress={() => undefined} />
      <View style={{ height: bottomInset }} />
    </KeyboardAwareView>
  );
}

describe('KeyboardAwareView', () => {
  // Each row gives the root's height, its own inset, the keyboard's height and the padding
  // expected. Above the tab bar the root ends at 716, so 716 - 508 - 48 = 160. With a 120 high
  // keyboard the edge is at 724, below the root's end, and the negative result is held at 0.
  it.each([
    // A page at the top of the window, padding the navigation bar itself: the keyboard covers that too.
    [
      'a whole-window page that pads the navigation bar',
      PHONE.height,
      PHONE.navigationBar,
      336,
      336 - PHONE.navigationBar,
    ],
    ['a whole-window dialog with no padding of its own', PHONE.height, 0, 336, 336],
    // A page in a tab: the tab bar (128 with the navigation bar) lies under the keyboard.
    [
      'a page above the tab bar',
      PHONE.height - 128,
      PHONE.navigationBar,
      336,
      336 - 128 - PHONE.navigationBar,
    ],
    ['a page above a tab bar taller than a small keyboard', PHONE.height - 128, PHONE.navigationBar, 120, 0],
  ])('pads %s by the part the keyboard covers', async (_name, height, inset, ime, padding) => {
    render(<Form bottomInset={inset} />);
    // The root pads nothing until a layout event tells it where its bottom edge is.
    const root = await layOutKeyboardAware(height);
    await showKeyboard(ime);
    await waitFor(() => expect(root).toHaveStyle({ paddingBottom: padding }));
    // The field and its button are laid out inside the padded root, so above the keyboard.
    expect(within(root).getByLabelText('Сообщение')).toBeOnTheScreen();
    expect(within(root).getByRole('button', { name: 'Отправить' })).toBeOnTheScreen();
  });

  it('gives the space back when the keyboard goes down', async () => {
    render(<Form bottomInset={PHONE.navigationBar} />);
    const root = await layOutKeyboardAware();
    await showKeyboard(336);
    // 844 - 508 - 48 = 288: the covered part less the inset the form pads itself.
    await waitFor(() => expect(root).toHaveStyle({ paddingBottom: 288 }));
    // A bare KeyboardAvoidingView keeps the status and navigation bars' height here.
    await hideKeyboard();
    await waitFor(() => expect(root).toHaveStyle({ paddingBottom: 0 }));
    // A second keyboard of another height shows that nothing is left from the first: 844 - 544 -
    // 48 = 252.
    await showKeyboard(300);
    await waitFor(() => expect(root).toHaveStyle({ paddingBottom: 252 }));
  });
  it('pads at once when it opens over a keyboard already up, as a dialog over a focused field does', async () => {
    // Shown before the render, so no show event reaches the component: the edge can only come from
    // the state it reads when it mounts.
    await showKeyboard(336);
    render(<Form />);
    const root = await layOutKeyboardAware();
    expect(root).toHaveStyle({ paddingBottom: 336 });
  });
});

describe('keyboardScrollTarget', () => {
  // A scroller from 64 down to the bottom of the window, the keyboard's edge at 508.
  const base: KeyboardScrollInput = {
    scrollY: 0,
    viewTop: 64,
    viewHeight: 780,
    keyboardTop: 508,
    field: { top: 300, bottom: 356 },
    action: null,
  };
  // The height left between the scroller's top and the keyboard, 444. A field ending at 656 thus
  // needs an offset of 656 + 16 - 444 = 228. With the far button the offset would be 948 + 16 -
  // 444 = 520, which hides the field's top at 284, so 284 wins.
  const visible = 508 - 64;
  it.each<[string, Partial<KeyboardScrollInput>, number | null]>([
    ['a field already above the keyboard', { field: { top: 100, bottom: 156 } }, null],
    ['a field under the keyboard', { field: { top: 600, bottom: 656 } }, 656 + FIELD_MARGIN - visible],
    [
      'a field and its button under it',
      { field: { top: 300, bottom: 356 }, action: { top: 420, bottom: 468 } },
      468 + FIELD_MARGIN - visible,
    ],
    [
      'a button too far below to fit with the field',
      { field: { top: 300, bottom: 356 }, action: { top: 900, bottom: 948 } },
      300 - FIELD_MARGIN,
    ],
    ['a field scrolled away above', { scrollY: 500, field: { top: 200, bottom: 256 } }, 200 - FIELD_MARGIN],
    [
      'a scroller that has already shrunk above the keyboard',
      { viewHeight: 300, field: { top: 400, bottom: 456 } },
      456 + FIELD_MARGIN - 300,
    ],
    ['a scroller wholly under the keyboard', { viewTop: 600 }, null],
  ])('%s', (_name, change, expected) => {
    expect(keyboardScrollTarget({ ...base, ...change })).toBe(expected);
  });
});

describe('KeyboardAwareScrollView', () => {
  type Measured = (x: number, y: number, width: number, height: number) => void;
  const scroller = ScrollView.prototype as unknown as {
    getNativeScrollRef(): unknown;
    getInnerViewRef(): unknown;
    scrollTo(options: unknown): void;
  };

  // Stands in for the native measurements: a scroller from 64 to the window's bottom and a focused
  // field at `top` in its content. Measuring succeeds only against the very `content` object the
  // scroller hands out; with `inside` false it fails, as for a field in another scroller. Returns
  // the `scrollTo` spy.
  function focusFieldAt(top: number, height: number, inside = true) {
    const content = {};
    jest.spyOn(scroller, 'getInnerViewRef').mockReturnValue(content);
    jest.spyOn(scroller, 'getNativeScrollRef').mockReturnValue({
      measureInWindow: (done: Measured) => done(0, 64, PHONE.width, PHONE.height - 64),
    });
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureLayout: (relativeTo: unknown, done: Measured, fail: () => void) =>
        inside && relativeTo === content ? done(24, top, 300, height) : fail(),
    } as never);
    // The mocked scroller's methods are shared mocks already: clear what earlier tests left.
    return jest
      .spyOn(scroller, 'scrollTo')
      .mockClear()
      .mockImplementation(() => undefined);
  }

  const showForm = () =>
    render(
      <KeyboardAwareScrollView>
        <Text>Форма</Text>
      </KeyboardAwareScrollView>,
    );

  it('brings the focused field above the keyboard when the keyboard comes up', async () => {
    const scrollTo = focusFieldAt(700, 56);
    showForm();
    const edge = await showKeyboard(336);
    // The field ends at 756, so with the margin the offset is 772 - 444 = 328. The wait is needed
    // because the scroll follows a timer and several promises.
    await waitFor(() =>
      expect(scrollTo).toHaveBeenCalledWith({ y: 700 + 56 + FIELD_MARGIN - (edge - 64), animated: true }),
    );
  });

  it('leaves a field alone that belongs to another scroller', async () => {
    const scrollTo = focusFieldAt(700, 56, false);
    showForm();
    await showKeyboard(336);
    // Gives the zero-delay timer and the measuring promises time to run; checked at once, the
    // absence of a scroll would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByText('Форма')).toBeOnTheScreen();
  });
});
