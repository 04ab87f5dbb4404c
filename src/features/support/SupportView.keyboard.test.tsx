/*
 * Renders the support chat with a loaded history and checks that the message field and the send
 * button are still found in the form once the keyboard is over it. The state is fixed and the
 * callbacks do nothing, since only the layout is under test.
 */
import { screen, within } from '@testing-library/react-native';
import type { SupportHistory } from '../../core/support/records';
import { renderInApp } from '../../shell/testing/testServices';
import { keyboardOverForm } from '../../shell/ui/KeyboardAware.testing';
import type { SupportScreenState } from './SupportController';
import { SupportView } from './SupportView';


/**
 * sendingBlocked has to be false: when it is true, a notice replaces the field and the button this
 * test looks for.
 */
const history: SupportHistory = {
  messages: [
    { id: 1, fromTeam: true, body: 'Здравствуйте!', createdAt: Date.UTC(2026, 11, 20, 9), read: true },
  ],
  hasMore: false,
  sendingBlocked: false,
  maxLength: 2000,
};
const screenState: SupportScreenState = {
  input: 'Вопрос',
  sending: false,
  loadingOlder: false,
  sendError: null,
  conversationError: null,
};

it('keeps the message field and "Отправить" above the keyboard', async () => {
  const noop = () => undefined;
  renderInApp(
    <SupportView
      conversation={{ status: 'data', history }}
      screen={screenState}
      onBack={noop}
      onRefresh={noop}
      onReload={noop}
      onOlder={noop}
      onInput={noop}
      onSend={noop}
      onOpenLink={noop}
      onScroll={noop}
      bubbleRef={() => noop}
    />,
  );
  expect(screen.getByText('Здравствуйте!')).toBeOnTheScreen();
  // The searches below are limited to the root returned here, so a field or button drawn elsewhere
  // on the screen would not satisfy them.
  const root = keyboardOverForm();
  expect(within(root).getByLabelText('Сообщение')).toBeOnTheScreen();
  expect(within(root).getByRole('button', { name: 'Отправить' })).toBeOnTheScreen();
});
