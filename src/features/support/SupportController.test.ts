/*
 * Drives the support screen's controller without rendering anything: a fake conversation answers
 * its calls, and `setup` supplies the visibility, frames and seen messages that a test changes by
 * hand. Frame steps are queued rather than run, so a test can look at what is scheduled before
 * `drawFrame` runs it. Calls that must overlap are held open with a `deferred` promise and
 * answered later. The last two blocks check the pixel rule of `isSeen` and the written form of a
 * message's time.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { StateStore } from '../../core/observable';
import type { SupportHistory, SupportMessage } from '../../core/support/records';
import type { SupportState } from '../../core/support/SupportViewModel';
import { deferred } from '../../core/testing/deferred';
import { isSeen, SupportController, type SupportConversation } from './SupportController';
import { messageTime } from './messageTime';

const message = (id: number, fromTeam = true, read = false): SupportMessage => ({
  id,
  fromTeam,
  body: `m${id}`,
  createdAt: 0,
  read,
});
const history = (messages: SupportMessage[]): SupportHistory => ({
  messages,
  hasMore: true,
  sendingBlocked: false,
  maxLength: 2000,
});

/**
 * Extends the real `StateStore`, so a state change reaches the controller through its own
 * subscription. The mocked calls resolve at once unless a test queues another answer.
 */
class FakeConversation extends StateStore<SupportState> implements SupportConversation {
  refresh = jest.fn(() => Promise.resolve());
  older = jest.fn(() => Promise.resolve());
  send = jest.fn((_text: string) => Promise.resolve());
  markRead = jest.fn((_messages: readonly SupportMessage[]) => Promise.resolve());

  constructor(state: SupportState = { status: 'data', history: history([message(1), message(2, false)]) }) {
    super(state);
  }

  hold(state: SupportState) {
    this.setState(state);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain such as `seenUnread`,
 * `markRead` and the `finally` behind them has run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(state?: SupportState) {
  const conversation = new FakeConversation(state);
  const frames: (() => void)[] = [];
  let visible = true;
  let seen: readonly SupportMessage[] = [];
  const showNewest = jest.fn();
  // `visible` and `seen` are read when the controller asks, so `setVisible` and `setSeen` still
  // take effect after it is built.
  const controller = new SupportController(conversation, {
    visible: () => visible,
    afterFrame: (step) => frames.push(step),
    seenUnread: () => Promise.resolve(seen),
    showNewest,
  });
  controller.attach();
  return {
    conversation,
    controller,
    showNewest,
    drawFrame: async () => {
      // `splice(0)` empties the queue before the first step runs, so a step scheduled meanwhile
      // waits for the next `drawFrame`.
      frames.splice(0).forEach((step) => step());
      await settle();
    },
    frames,
    setVisible: (value: boolean) => (visible = value),
    setSeen: (messages: readonly SupportMessage[]) => (seen = messages),
  };
}

describe('SupportController', () => {
  it('sends the trimmed text once at a time, then clears the field and shows the newest message', async () => {
    const s = setup();
    s.controller.setInput('  Здравствуйте  ');
    const answer = deferred();
    s.conversation.send.mockReturnValueOnce(answer.promise);
    const sending = s.controller.send();
    // The first call sets `sending` before its first await, so this one returns without reaching
    // the conversation.
    void s.controller.send();
    expect(s.conversation.send.mock.calls).toEqual([['Здравствуйте']]);
    expect(s.controller.getState().sending).toBe(true);
    answer.resolve();
    await sending;
    expect(s.controller.getState()).toMatchObject({ input: '', sending: false, sendError: null });
    expect(s.showNewest).toHaveBeenCalledTimes(1);
  });

  it('a failed send keeps the text and shows the error; blank text sends nothing', async () => {
    const s = setup();
    s.controller.setInput('   ');
    await s.controller.send();
    expect(s.conversation.send).not.toHaveBeenCalled();
    s.controller.setInput('Вопрос');
    s.conversation.send.mockRejectedValueOnce(new MobileApiFailure({ status: 429, detail: 'Подождите 30 с.' }));
    await s.controller.send();
    expect(s.controller.getState()).toMatchObject({ input: 'Вопрос', sending: false, sendError: 'Подождите 30 с.' });
    // The rejection was queued for one call only; this retry sends the kept text again and clears
    // `sendError` as it starts.
    await s.controller.send();
    expect(s.controller.getState().sendError).toBeNull();
    expect(s.conversation.send.mock.calls).toEqual([['Вопрос'], ['Вопрос']]);
  });

  it('a programming error is thrown on, not shown as a send failure', async () => {
    const s = setup();
    s.controller.setInput('Текст');
    s.conversation.send.mockRejectedValueOnce(new TypeError('bug'));
    await expect(s.controller.send()).rejects.toThrow('bug');
    // The error leaves the `catch` block before `sendError` is written, yet `finally` still clears
    // `sending`.
    expect(s.controller.getState()).toMatchObject({ sendError: null, sending: false, input: 'Текст' });
  });

  it('ticks refresh only while visible and holding a history', async () => {
    const s = setup({ status: 'loading' });
    s.controller.tick();
    expect(s.conversation.refresh).not.toHaveBeenCalled();
    // An empty history counts as held, since `heldHistory` looks at the status and not at the
    // number of messages; from here on only visibility holds the tick back.
    s.conversation.hold({ status: 'data', history: history([]) });
    s.setVisible(false);
    s.controller.tick();
    expect(s.conversation.refresh).not.toHaveBeenCalled();
    s.setVisible(true);
    s.controller.tick();
    expect(s.conversation.refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh shows the line above the conversation until a later one succeeds', async () => {
    const s = setup();
    s.conversation.refresh.mockRejectedValueOnce(new MobileApiFailure());
    await s.controller.refresh();
    expect(s.controller.getState().conversationError).toBe('Нет связи с сервером. Проверьте интернет и попробуйте снова.');
    await s.controller.refresh();
    expect(s.controller.getState().conversationError).toBeNull();
  });

  it('older pages: one at a time, a failure leaves the line and clears the busy flag', async () => {
    const s = setup();
    const page = deferred();
    s.conversation.older.mockReturnValueOnce(page.promise);
    const loading = s.controller.older();
    void s.controller.older();
    expect(s.controller.getState().loadingOlder).toBe(true);
    expect(s.conversation.older).toHaveBeenCalledTimes(1);
    // Status 500 gives the general loading text, while the failure without a status in the test
    // above gives the one about the connection.
    page.reject(new MobileApiFailure({ status: 500 }));
    await loading;
    expect(s.controller.getState()).toMatchObject({ loadingOlder: false, conversationError: 'Не удалось загрузить данные. Попробуйте снова.' });
  });

  it('reports seen staff messages after the next frame, one report at a time, again after a failure', async () => {
    const s = setup();
    s.setSeen([message(1)]);
    s.controller.scheduleRead();
    s.controller.scheduleRead();
    // The second request found `_readPending` set, so both share one frame.
    expect(s.frames).toHaveLength(1);
    const report = deferred();
    s.conversation.markRead.mockReturnValueOnce(report.promise);
    await s.drawFrame();
    expect(s.conversation.markRead.mock.calls).toEqual([[[message(1)]]]);
    // `markRead` is still unanswered, so `_readRunning` turns this request away; it is dropped,
    // not queued.
    s.controller.scheduleRead();
    expect(s.frames).toHaveLength(0);
    report.reject(new MobileApiFailure());
    // The rejection has to pass through `finally` first, or the next request would be turned away
    // as well.
    await settle();
    s.controller.scheduleRead();
    await s.drawFrame();
    expect(s.conversation.markRead).toHaveBeenCalledTimes(2);
  });

  it('reports nothing while hidden or with nothing seen, and a new history asks for a check', async () => {
    const s = setup();
    s.setVisible(false);
    s.controller.scheduleRead();
    expect(s.frames).toHaveLength(0);
    s.setVisible(true);
    // The subscription alone schedules this check. `seen` was never filled, so the frame ends
    // without a report.
    s.conversation.hold({ status: 'data', history: history([message(3)]) });
    expect(s.frames).toHaveLength(1);
    await s.drawFrame();
    expect(s.conversation.markRead).not.toHaveBeenCalled();
  });

  it('changes nothing once the screen is gone', async () => {
    const s = setup();
    s.controller.setInput('Текст');
    const answer = deferred();
    s.conversation.send.mockReturnValueOnce(answer.promise);
    const sending = s.controller.send();
    s.controller.dispose();
    answer.resolve();
    await sending;
    // After `dispose` neither the cleared field nor the reset flag is written, so `sending: true`
    // is just the last state before the screen went.
    expect(s.controller.getState()).toMatchObject({ input: 'Текст', sending: true });
    expect(s.showNewest).not.toHaveBeenCalled();
  });
});

describe('isSeen', () => {
  // The threshold is the smaller of 16 and the bubble's height. A bubble at 490 in a list ending
  // at 500 shows 10 and fails; at 484 it shows exactly 16 and passes. A 12-pixel bubble needs all
  // 12, and at 494 it shows 6. Above the list the height comes out negative: -20 - 0 = -20.
  it.each([
    ['fully inside', 100, 200, 0, 500, true],
    ['10 pixels into view from below', 490, 590, 0, 500, false],
    ['16 pixels into view', 484, 584, 0, 500, true],
    ['a 12-pixel bubble fully shown', 100, 112, 0, 500, true],
    ['a 12-pixel bubble half shown', 494, 506, 0, 500, false],
    ['above the list', -120, -20, 0, 500, false],
    ['10 pixels at the top edge', -90, 10, 0, 500, false],
  ])('%s', (_name, top, bottom, listTop, listBottom, expected) => {
    expect(isSeen(top, bottom, listTop, listBottom)).toBe(expected);
  });
});

describe('messageTime', () => {
  it('writes the local date and time as Russian short numbers', () => {
    // Month 0 is January. Building the date from local parts keeps the expected text the same in
    // any time zone.
    expect(messageTime(new Date(2026, 0, 5, 9, 7).getTime())).toBe('05.01.2026 · 09:07');
  });
});
