/*
 * Checks that `CopyableText` writes its `copyValue` to the clipboard and reports the outcome, both
 * from the long-press menu and from the accessibility action. The clipboard module is mocked, so
 * each test decides whether the write succeeds. The text on screen carries a bullet that
 * `copyValue` lacks, so the assertions prove which of the two was copied.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeClipboard } from '../../platform/clipboard/clipboard';
import { renderInApp } from '../testing/testServices';
import { COPIED, COPY_FAILED, CopyableText } from './CopyableText';

jest.mock('../../platform/clipboard/clipboard', () => ({ writeClipboard: jest.fn() }));
const clipboard = jest.mocked(writeClipboard);

// `mockReset` drops the recorded calls as well as a rejection set by an earlier test, so each test
// starts with a write that succeeds.
beforeEach(() => clipboard.mockReset().mockResolvedValue(undefined));

function showCopyable() {
  renderInApp(
    <CopyableText variant="bodyLarge" copyValue="parent@example.org">
      {'• parent@example.org'}
    </CopyableText>,
  );
  return screen.getByText('• parent@example.org');
}

/**
 * The component reads `pageX` and `pageY` to place its menu, so the event has to carry both.
 */
const longPress = (node: ReturnType<typeof showCopyable>) =>
  fireEvent(node, 'longPress', { nativeEvent: { pageX: 40, pageY: 120 } });

describe('CopyableText', () => {
  it('copies its value from the menu a long press opens, and says so', async () => {
    longPress(showCopyable());
    fireEvent.press(await screen.findByText('Копировать'));
    // The press handler calls the clipboard synchronously, so this needs no wait; the message
    // follows the settled promise, hence `findByText` below.
    expect(clipboard).toHaveBeenCalledWith('parent@example.org');
    expect(await screen.findByText(COPIED)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Копировать')).toBeNull());
  });

  it('copies nothing until the menu item is chosen', async () => {
    longPress(showCopyable());
    expect(await screen.findByText('Копировать')).toBeOnTheScreen();
    expect(clipboard).not.toHaveBeenCalled();
  });

  it('offers the copy to screen readers as an action', async () => {
    const node = showCopyable();
    expect(node.props.accessibilityActions).toEqual([{ name: 'copy', label: 'Копировать' }]);
    fireEvent(node, 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
    expect(clipboard).toHaveBeenCalledWith('parent@example.org');
    expect(await screen.findByText(COPIED)).toBeOnTheScreen();
  });

  it('says when the clipboard refused', async () => {
    clipboard.mockRejectedValue(new Error('Clipboard unavailable'));
    fireEvent(showCopyable(), 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
    expect(await screen.findByText(COPY_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(COPIED)).toBeNull();
  });
});
