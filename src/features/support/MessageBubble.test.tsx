/*
 * Renders one staff message through `renderInApp` and checks how its text answers touch: nothing
 * in the tree is selectable, a tap on the address goes to `onOpenLink`, and a long press offers a
 * copy of the whole body. The clipboard is mocked, so a copy is judged by the text handed to
 * `writeClipboard`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { SupportMessage } from '../../core/support/records';
import { writeClipboard } from '../../platform/clipboard/clipboard';
import { renderInApp } from '../../shell/testing/testServices';
import { MessageBubble } from './MessageBubble';

jest.mock('../../platform/clipboard/clipboard', () => ({ writeClipboard: jest.fn(() => Promise.resolve()) }));

/**
 * The full stop right after the address is part of the sentence: the tests look the link up
 * without it, so the splitter has to leave it out of the link.
 */
const body = 'Инструкция: https://lumotavi.example/help. Пишите!';
const message: SupportMessage = {
  id: 7,
  fromTeam: true,
  body,
  createdAt: Date.UTC(2026, 11, 20, 11, 5),
  read: false,
};

describe('a support message on the phone', () => {
  it('is not selectable, so its links get no system "Open", Share or Web search', () => {
    renderInApp(<MessageBubble message={message} onOpenLink={jest.fn()} />);
    expect(screen.getByText('https://lumotavi.example/help')).toBeOnTheScreen();
    expect(screen.UNSAFE_root.findAll((node) => node.props.selectable === true)).toEqual([]);
  });

  it('copies its whole text from the long-press menu, while a tap on a link still opens it in the app', async () => {
    const onOpenLink = jest.fn();
    renderInApp(<MessageBubble message={message} onOpenLink={onOpenLink} />);
    fireEvent.press(screen.getByText('https://lumotavi.example/help'));
    expect(onOpenLink).toHaveBeenCalledWith('https://lumotavi.example/help');
    // The pattern finds the outer text, which starts with this word, rather than the link nested
    // in it.
    fireEvent(screen.getByText(/^Инструкция/), 'longPress', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent.press(await screen.findByText('Копировать'));
    expect(writeClipboard).toHaveBeenCalledWith(body);
    expect(await screen.findByText('Скопировано')).toBeOnTheScreen();
  });
});
