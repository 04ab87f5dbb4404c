/*
 * Checks the conversation's order in the DOM, which is what a screen reader and Tab follow
 * whatever the styles draw. Three messages are rendered with the older-messages button, and
 * readAloud flattens a subtree into its readable text so that order can be compared as strings.
 */
import type { SupportMessage } from '../../core/support/records';
import { renderOnWeb, screen } from '../../shell/testing/renderOnWeb';
import { MessageList } from './MessageList';

/**
 * Months count from zero, so 11 is December. at(1) to at(3) rise with the ids, which makes the
 * array oldest first.
 */
const at = (minute: number) => Date.UTC(2026, 11, 20, 9, minute);
const messages: SupportMessage[] = [
  { id: 1, fromTeam: false, body: 'Первый вопрос', createdAt: at(1), read: true },
  { id: 2, fromTeam: true, body: 'Первый ответ', createdAt: at(2), read: true },
  { id: 3, fromTeam: false, body: 'Второй вопрос', createdAt: at(3), read: true },
];

/** What a screen reader reads, in document order: text outside hidden subtrees. */
function readAloud(root: Element): string {
  const read: string[] = [];
  // Visits a node before its children, so texts are collected in document order. Returning at an
  // aria-hidden element skips everything under it, and whitespace-only text adds nothing.
  const walk = (node: Node) => {
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return;
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) read.push(node.textContent.trim());
    node.childNodes.forEach(walk);
  };
  walk(root);
  return read.join(' | ');
}

describe('the conversation in the browser', () => {
  it('reads and tabs in the order drawn: the older-messages button, then each message oldest first, who and when before the text', () => {
    const noop = () => undefined;
    const { container } = renderOnWeb(
      <MessageList messages={messages} hasMore loadingOlder={false} onOlder={noop} onOpenLink={noop} onScroll={noop} bubbleRef={() => noop} />,
    );
    const items = screen.getAllByRole('listitem').map(readAloud);
    // The pattern fixes the sender and the text but leaves the time between them open, so its
    // format does not matter here.
    expect(items).toEqual([
      expect.stringMatching(/^Вы, .+ \| Первый вопрос$/),
      expect.stringMatching(/^Поддержка, .+ \| Первый ответ$/),
      expect.stringMatching(/^Вы, .+ \| Второй вопрос$/),
    ]);
    const older = screen.getByRole('button', { name: 'Более ранние сообщения' });
    const list = screen.getByRole('list');
    // compareDocumentPosition returns a bit mask, hence the & test: the bit is set when the list
    // comes after the button.
    expect(older.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(readAloud(container).indexOf('Более ранние сообщения')).toBe(0);
  });
});
