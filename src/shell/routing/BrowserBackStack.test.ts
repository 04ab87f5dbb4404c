/*
 * Drives BrowserBackStack against an in-memory session history and checks which entries exist,
 * which one is current and whose back action ran. The setup closes the loop a browser would: a
 * push or go() changes the fake history, and a real move calls onPopState at once with the new
 * state. Syncs that the stack defers wait in a queue until a test calls flush(), so each test
 * decides which step changes are counted together. The keepDepth cases need none of this and
 * compare plain states.
 */
import type { BackHistory } from './BrowserBackStack';
import { BrowserBackStack, keepDepth } from './BrowserBackStack';

/** The browser's session history of one tab: entries, the current one, popstate on go(). */
class FakeHistory implements BackHistory {
  entries: unknown[] = [{ id: 'login' }];
  index = 0;
  popListener: ((state: unknown) => void) | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Entries ahead of the current one are dropped, as a browser drops its forward history. A push
    // after Back therefore replaces the popped entry instead of lengthening the list.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A move clamped to the entry already shown fires no popstate.
    if (next === this.index) return;
    this.index = next;
    this.popListener?.(this.state);
  }
  /** The user's Back button. */
  back(): void {
    this.go(-1);
  }
}

function setup() {
  const history = new FakeHistory();
  const queued: (() => void)[] = [];
  const stack = new BrowserBackStack(history, (run) => queued.push(run));
  history.popListener = (state) => stack.onPopState(state);
  const flush = () => {
    while (queued.length > 0) queued.shift()!();
  };
  return { history, stack, flush };
}

it("gives each active step an entry, and Back runs the top step's back action", () => {
  const { history, stack, flush } = setup();
  const welcomeBack = jest.fn(() => true);
  const emailBack = jest.fn(() => true);
  stack.add(1, welcomeBack);
  stack.add(3, emailBack);
  flush();
  // One sync pushes both entries, since both steps were added before the flush. Each push copies
  // the current state, which is how the route's id reaches every entry.
  expect(history.entries).toEqual([
    { id: 'login' },
    { id: 'login', lumoBackDepth: 1 },
    { id: 'login', lumoBackDepth: 2 },
  ]);

  // The state now says depth 1 while the stack shows 2, so one step is popped: order 3 sorts ahead
  // of order 1.
  history.back();
  expect(emailBack).toHaveBeenCalledTimes(1);
  expect(welcomeBack).not.toHaveBeenCalled();
  history.back();
  expect(welcomeBack).toHaveBeenCalledTimes(1);
  expect(history.index).toBe(0);
});

it('keeps the entry when the step refuses (busy), so Back stays in the app', () => {
  const { history, stack, flush } = setup();
  stack.add(4, () => false);
  flush();
  history.back();
  // Back went to index 0, then the refusal pushed the entry again: index 1, still two entries.
  expect(history.index).toBe(1);
  expect(history.entries).toHaveLength(2);
});

it("takes a step's entry along when the app itself goes back, without running its action again", () => {
  const { history, stack, flush } = setup();
  const back = jest.fn(() => true);
  stack.add(
    1,
    jest.fn(() => true),
  );
  const remove = stack.add(3, back);
  flush();
  // The sync finds two entries for one step and calls go(-1). It counts that pop as its own
  // beforehand, so onPopState swallows it without running a back action.
  remove();
  flush();
  expect(history.index).toBe(1);
  expect(back).not.toHaveBeenCalled();
});

it('swaps a step for the next one without touching the history', () => {
  const { history, stack, flush } = setup();
  const remove = stack.add(1, () => true);
  flush();
  // Remove and add share one sync, which finds one step and one entry and does nothing.
  remove();
  stack.add(2, () => true);
  flush();
  expect(history.entries).toHaveLength(2);
  expect(history.index).toBe(1);
});

it('lets a page opened above the route close without running a step', () => {
  const { history, stack, flush } = setup();
  const back = jest.fn(() => true);
  stack.add(3, back);
  flush();
  history.pushState({ id: 'document' }); // the router opens a document
  expect(stack.onPopState({ id: 'login', lumoBackDepth: 1 })).toBe(false); // the router's to handle
  expect(back).not.toHaveBeenCalled();
  // A state without a depth counts as 0, below the one entry shown, so the step runs.
  expect(stack.onPopState({ id: 'login' })).toBe(true);
  expect(back).toHaveBeenCalledTimes(1);
});

it('leaves the history alone once the route is gone', () => {
  const { history, stack, flush } = setup();
  const remove = stack.add(1, () => true);
  flush();
  // Closing empties the steps, so the later remove() finds nothing to delete and queues no sync.
  stack.close();
  remove();
  flush();
  expect(history.index).toBe(1);
});

describe('keepDepth', () => {
  const ours = { id: 'login', lumoBackDepth: 2 };
  it.each([
    ['the router rewriting our entry', ours, { id: 'login' }, true, { id: 'login', lumoBackDepth: 2 }],
    ['another address', ours, { id: 'login' }, false, { id: 'login' }],
    ['another entry', ours, { id: 'games' }, true, { id: 'games' }],
    ['an entry of the router', { id: 'login' }, { id: 'login' }, true, { id: 'login' }],
    [
      'a state that sets its own depth',
      ours,
      { id: 'login', lumoBackDepth: 1 },
      true,
      { id: 'login', lumoBackDepth: 1 },
    ],
  ])('%s', (_name, current, next, sameAddress, expected) => {
    expect(keepDepth(current, next, sameAddress)).toEqual(expected);
  });
});
