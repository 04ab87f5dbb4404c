/*
 * Renders one staff message in the browser and checks that the link inside its body can be reached
 * and opened from the keyboard.
 */
import type { SupportMessage } from '../../core/support/records';
import { pressKey, renderOnWeb, screen } from '../../shell/testing/renderOnWeb';
import { MessageBubble } from './MessageBubble';

/**
 * The link is followed by a full stop and more text, so the exact name looked up below also proves
 * that the stop stays outside the link.
 */
const message: SupportMessage = {
  id: 7,
  fromTeam: true,
  body: 'Инструкция: https://lumotavi.example/help. Пишите!',
  createdAt: Date.UTC(2026, 11, 20, 11, 5),
  read: false,
};

describe('a link in a support message in the browser', () => {
  it.each(['Enter', ' '])('is a Tab stop that "%s" opens', (key) => {
    const onOpenLink = jest.fn();
    renderOnWeb(<MessageBubble message={message} onOpenLink={onOpenLink} />);
    const link = screen.getByRole('link', { name: 'https://lumotavi.example/help' });
    expect(link.tabIndex).toBe(0);
    pressKey(link, key);
    // One press must give one call: a key handled twice would open the page twice.
    expect(onOpenLink).toHaveBeenCalledTimes(1);
    expect(onOpenLink).toHaveBeenCalledWith('https://lumotavi.example/help');
  });
});
