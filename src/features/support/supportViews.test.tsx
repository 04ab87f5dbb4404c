/*
 * Checks the chat through what it renders. One helper shows the view with a given conversation
 * state over an idle screen state and returns the mocked callbacks, so a test reads or presses the
 * screen and then asserts which callback ran. The message bubble is rendered directly to check
 * links, the staff label and the time.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { SupportHistory, SupportMessage } from '../../core/support/records';
import type { SupportState } from '../../core/support/SupportViewModel';
import { renderInApp } from '../../shell/testing/testServices';
import { MessageBubble } from './MessageBubble';
import type { SupportScreenState } from './SupportController';
import { EMPTY_CONVERSATION, SENDING_BLOCKED, SupportView, type SupportViewProps } from './SupportView';

/**
 * The moment is built in local time, the same way messageTime reads it, so the expected
 * "20.12.2026 · 14:05" holds in any time zone. Months count from zero, hence 11 for December.
 */
const message = (id: number, body: string, fromTeam = true): SupportMessage => ({
  id,
  fromTeam,
  body,
  createdAt: new Date(2026, 11, 20, 14, 5).getTime(),
  read: false,
});
/**
 * The changes replace whole fields: messages: [] drops both default messages instead of merging
 * with them.
 */
const history = (changes: Partial<SupportHistory> = {}): SupportHistory => ({
  messages: [message(1, 'Здравствуйте!'), message(2, 'Вопрос', false)],
  hasMore: false,
  sendingBlocked: false,
  maxLength: 2000,
  ...changes,
});
const idle: SupportScreenState = { input: '', sending: false, loadingOlder: false, sendError: null, conversationError: null };

function showChat(conversation: SupportState, screenState: Partial<SupportScreenState> = {}) {
  // With satisfies, the names are checked against the view's props while each value keeps its mock
  // type, which a plain annotation would widen. Each call makes new mocks, so the counts start at
  // zero.
  const props = {
    onBack: jest.fn(),
    onRefresh: jest.fn(),
    onReload: jest.fn(),
    onOlder: jest.fn(),
    onInput: jest.fn(),
    onSend: jest.fn(),
    onOpenLink: jest.fn(),
    onScroll: jest.fn(),
  } satisfies Partial<SupportViewProps>;
  renderInApp(
    <SupportView conversation={conversation} screen={{ ...idle, ...screenState }} bubbleRef={() => () => undefined} {...props} />,
  );
  return props;
}

describe('SupportView', () => {
  it('a failed first load offers a new load from the notice and from the bar', () => {
    const props = showChat({ status: 'failed', error: new MobileApiFailure({ status: 500, detail: 'Сбой.' }) });
    expect(screen.getByText('Сбой.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Повторить'));
    fireEvent.press(screen.getByLabelText('Обновить переписку'));
    // One call comes from the notice's retry and one from the bar, whose button switches to
    // onReload in the failed state.
    expect(props.onReload).toHaveBeenCalledTimes(2);
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('while the first load runs: the bar, and the refresh is disabled', () => {
    const props = showChat({ status: 'loading' });
    expect(screen.getByLabelText('Загружаем переписку')).toBeOnTheScreen();
    // fireEvent.press does not call the handler of a disabled button, so this press shows that the
    // button is really off.
    fireEvent.press(screen.getByLabelText('Обновить переписку'));
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('an empty conversation invites the first message', () => {
    showChat({ status: 'data', history: history({ messages: [] }) });
    expect(screen.getByText(EMPTY_CONVERSATION)).toBeOnTheScreen();
  });

  it('blocked sending hides the field and the button and says why', () => {
    showChat({ status: 'data', history: history({ sendingBlocked: true }) });
    expect(screen.getByText(SENDING_BLOCKED)).toBeOnTheScreen();
    // The field is absent, not merely disabled.
    expect(screen.queryByLabelText('Сообщение')).toBeNull();
    expect(screen.queryByLabelText('Отправить')).toBeNull();
  });

  // Each of the two conditions is broken on its own: the first row has only spaces, the last has
  // good text but a send in progress.
  it.each([
    ['blank text', '   ', false, false],
    ['text', 'Привет', false, true],
    ['while sending', 'Привет', true, false],
  ])('the send key with %s ("%s", sending %s) is enabled: %s', (_name, input, sending, enabled) => {
    const props = showChat({ status: 'data', history: history() }, { input, sending });
    // The button's label changes while sending, so the lookup has to follow it.
    fireEvent.press(screen.getByLabelText(sending ? 'Отправляем…' : 'Отправить'));
    expect(props.onSend).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('shows the send error and limits the field to the history\'s length', () => {
    showChat({ status: 'data', history: history({ maxLength: 10 }) }, { input: 'Текст', sendError: 'Подождите.' });
    expect(screen.getByText('Подождите.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Сообщение').props.maxLength).toBe(10);
    // The counter shows the length of the input, five letters here, against the history's limit
    // and not a fixed one.
    expect(screen.getByText('5 / 10')).toBeOnTheScreen();
  });
});

describe('MessageBubble', () => {
  it('links open through the handler; punctuation and user-information addresses stay text', () => {
    const onOpenLink = jest.fn();
    renderInApp(
      <MessageBubble
        message={message(5, 'См. https://lumotavi.test/help). И https://user@evil.test/ тоже.')}
        onOpenLink={onOpenLink}
      />,
    );
    const links = screen.getAllByRole('link');
    // Equality with a one-element array proves both halves: the closing bracket and full stop are
    // left out of the first address, and the address with a user part before "@" gives no link at
    // all.
    expect(links.map((link) => link.props.children)).toEqual(['https://lumotavi.test/help']);
    fireEvent.press(links[0]!);
    expect(onOpenLink).toHaveBeenCalledWith('https://lumotavi.test/help');
    // The message helper defaults to a team message, which is what brings up this label.
    expect(screen.getByText('Поддержка')).toBeOnTheScreen();
    expect(screen.getByText('20.12.2026 · 14:05')).toBeOnTheScreen();
  });

  it("the user's own message carries no staff label", () => {
    renderInApp(<MessageBubble message={message(6, 'Спасибо', false)} onOpenLink={() => undefined} />);
    expect(screen.queryByText('Поддержка')).toBeNull();
  });
});
