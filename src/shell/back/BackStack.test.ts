/*
 * Drives BackStack through a fake browser history, and then without one as on Android, checking
 * who answers Back and what history remains. setUp gives the stack a queue in place of
 * queueMicrotask, so a test decides when a sync runs and when a popstate arrives; settle runs both
 * until nothing is pending. The sheet helper plays a screen that removes its own entry on closing.
 * keepDepth is checked on its own, as a plain function of two states and a flag.
 */
import type { BackHistory } from './BackStack';
import { BackRank, BackStack, DEPTH_KEY, depthOf, keepDepth } from './BackStack';

/**
 * A tab's session history as Chromium keeps it: `go` moves only when its popstate is
 * delivered (`land`), and a push made meanwhile cancels that move.
 */
class FakeHistory implements BackHistory {
  entries: unknown[] = [{ id: 'page' }];
  index = 0;
  private _pending: number | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this._pending = null;
    // Cuts off whatever lies ahead, as a browser does: pushing at index 1 of four entries leaves
    // two old ones plus the new one.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  go(delta: number): void {
    // Only noted here; the index moves in land, which leaves a gap where a push can still cancel
    // it.
    this._pending = delta;
  }
  /** Delivers the popstate of the page's own `go`, if it still stands. */
  land(stack: BackStack): boolean[] {
    // An empty result means no move was waiting, which is how settle knows it can stop.
    if (this._pending === null) return [];
    this.index += this._pending;
    this._pending = null;
    return [stack.onPopState(this.state)];
  }
  /** The user's Back button: the browser moves and tells the page. */
  back(stack: BackStack): boolean {
    // The index moves first because popstate carries the state of the entry arrived at, not of the
    // one left.
    this.index -= 1;
    return stack.onPopState(this.state);
  }
  /** The router opens another page on top. */
  navigate(id: string): void {
    // The state has a new id and no depth, so the stack counts entries for this route from zero.
    this.pushState({ id });
  }
}

function setUp() {
  const history = new FakeHistory();
  const queue: (() => void)[] = [];
  const stack = new BackStack(history, (run) => queue.push(run));
  /** Runs what waits for the end of the render, then delivers our own pops, until quiet. */
  const settle = () => {
    // A sync may call go, and its landing may queue another sync, so both are repeated until a
    // round brings neither.
    for (;;) {
      while (queue.length > 0) queue.shift()?.();
      if (history.land(stack).length === 0 && queue.length === 0) return;
    }
  };
  return { history, stack, settle };
}

/** A sheet as the screen holds it: open while mounted, its entry gone when it closes. */
function sheet(stack: BackStack, log: string[], name: string) {
  let remove: (() => void) | null = null;
  const close = () => {
    log.push(name);
    remove?.();
    remove = null;
  };
  // Closing removes the entry before BackStack deletes it itself; the second delete finds nothing
  // and does no harm.
  remove = stack.add({ rank: BackRank.layer, onBack: () => (close(), true) });
  // A getter, so a test reads whether the sheet is open now rather than when it was made.
  return { close, get open() { return remove !== null; } };
}

describe('BackStack in the browser', () => {
  it('gives each layer and step an entry, and Back answers top layer, then deeper step, then the router', () => {
    const { history, stack, settle } = setUp();
    const log: string[] = [];
    stack.add({ rank: BackRank.step, order: 1, onBack: () => (log.push('welcome'), true) });
    stack.add({ rank: BackRank.step, order: 3, onBack: () => (log.push('email'), true) });
    stack.add({ rank: BackRank.layer, onBack: () => (log.push('dialog'), true) });
    // A page's own answer is Android's: it takes no history entry.
    stack.add({ rank: BackRank.page, onBack: () => (log.push('page'), true) });
    settle();
    expect(history.entries.map(depthOf)).toEqual([0, 1, 2, 3]);
    expect([history.back(stack), history.back(stack), history.back(stack)]).toEqual([true, true, true]);
    expect(log).toEqual(['dialog', 'email', 'welcome']);
    // This Back runs off the fake's list, so the state is undefined: depth 0 against 0 shown, and
    // the router gets it.
    expect(history.back(stack)).toBe(false);
  });

  it('keeps an entry that refuses, with its history entry, until it lets go', () => {
    const { history, stack, settle } = setUp();
    let busy = true;
    const remove = stack.add({ rank: BackRank.layer, onBack: () => !busy });
    settle();
    // Back lands on depth 0 with 1 shown; the refusal pushes depth 1 again, and the result is
    // still true so the router does not move.
    expect(history.back(stack)).toBe(true);
    expect(depthOf(history.state)).toBe(1);
    busy = false;
    expect(history.back(stack)).toBe(true);
    expect(history.index).toBe(0);
    // Back has already deleted the entry, so this late removal does nothing and queues no further
    // pop.
    remove();
    settle();
    expect(history.index).toBe(0);
  });

  it.each([
    ['Escape, open again, Back', ['escape', 'open', 'back']],
    ['Back, open again, Back', ['back', 'open', 'back']],
    ['Escape before its pop lands, open again, Back', ['escape-now', 'open', 'back']],
    ['Back three times over', ['back', 'open', 'back', 'open', 'back']],
  ])('%s: every Back closes the sheet open then, and the page stays', (_name, actions) => {
    const { history, stack, settle } = setUp();
    const log: string[] = [];
    let current = sheet(stack, log, 'sort-1');
    settle();
    let opened = 1;
    for (const action of actions) {
      if (action === 'open') {
        opened += 1;
        current = sheet(stack, log, `sort-${opened}`);
        settle();
      } else if (action === 'escape' || action === 'escape-now') {
        current.close();
        // Without settling, the sync is still queued when the next sheet opens; it then counts one
        // wanted and one shown, and leaves the history as it is.
        if (action === 'escape') settle();
      } else {
        expect(history.back(stack)).toBe(true);
        settle();
      }
      expect(current.open).toBe(action === 'open');
    }
    // Each sheet is logged once, in the order opened, so none was closed twice or skipped.
    expect(log).toEqual(Array.from({ length: opened }, (_, i) => `sort-${i + 1}`));
    expect(history.state).toEqual({ id: 'page' });
  });

  it('closes two layers one Back each, the newer first', () => {
    const { history, stack, settle } = setUp();
    const log: string[] = [];
    const filters = sheet(stack, log, 'filters');
    settle();
    const section = sheet(stack, log, 'section');
    settle();
    // Rank and order are equal here, so the later seq decides and the section closes first.
    history.back(stack);
    settle();
    expect([filters.open, section.open]).toEqual([true, false]);
    history.back(stack);
    settle();
    expect(log).toEqual(['section', 'filters']);
    expect(history.state).toEqual({ id: 'page' });
  });

  it('takes its entry back when something closes in the app, and hides that pop from the router', () => {
    // Wired by hand instead of through setUp, because the test looks in between the sync and the
    // landing, which settle would run together.
    const history = new FakeHistory();
    const queue: (() => void)[] = [];
    const stack = new BackStack(history, (run) => queue.push(run));
    const back = jest.fn(() => true);
    const remove = stack.add({ rank: BackRank.step, order: 3, onBack: back });
    queue.shift()?.();
    remove();
    expect(history.land(stack)).toEqual([]); // nothing yet: it waits for the render's end
    queue.shift()?.();
    // The sync had already lowered shown to 0, so only the count of own pops tells this landing
    // from a move of the router's.
    expect(history.land(stack)).toEqual([true]);
    expect(history.index).toBe(0);
    expect(back).not.toHaveBeenCalled();
  });

  it('counts an entry replaced by another within one render as no change', () => {
    const { history, stack, settle } = setUp();
    const remove = stack.add({ rank: BackRank.step, order: 1, onBack: () => true });
    settle();
    remove();
    stack.add({ rank: BackRank.step, order: 2, onBack: () => true });
    settle();
    expect(history.entries).toEqual([{ id: 'page' }, { id: 'page', [DEPTH_KEY]: 1 }]);
    expect(history.index).toBe(1);
  });

  it('lets a page opened above the route close by the router, and answers again below it', () => {
    const { history, stack, settle } = setUp();
    const back = jest.fn(() => true);
    stack.add({ rank: BackRank.step, order: 3, onBack: back });
    settle();
    history.navigate('document');
    // Lands on the step's own entry, depth 1 with 1 shown, so nothing of the stack's was popped.
    expect(history.back(stack)).toBe(false); // the document closes by the router
    expect(back).not.toHaveBeenCalled();
    expect(history.back(stack)).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("keeps each route's entries apart: a step of a covered page never answers for the one on top", () => {
    const { history, stack, settle } = setUp();
    const log: string[] = [];
    stack.add({ rank: BackRank.step, onBack: () => (log.push('search'), true) });
    settle();
    history.navigate('detail');
    // The entry takes its route from the history state at the time of add, here detail, so it is
    // counted apart from the search step.
    stack.add({ rank: BackRank.layer, onBack: () => (log.push('menu'), true) });
    settle();
    expect(history.back(stack)).toBe(true);
    expect(log).toEqual(['menu']);
    expect(history.back(stack)).toBe(false); // the detail closes by the router
    expect(history.back(stack)).toBe(true);
    expect(log).toEqual(['menu', 'search']);
  });

  it('leaves the history alone when a screen with steps is left before the router moves on', () => {
    // Signed in: the sign-in route goes before the router replaces its address with the catalogue's.
    const { history, stack, settle } = setUp();
    const removes = [1, 2, 3].map((order) => stack.add({ rank: BackRank.step, order, onBack: () => true }));
    settle();
    // Each removal with true lowers shown, 3 to 2 to 1 to 0, without queueing a sync, so no go
    // follows.
    for (const remove of removes) remove(true);
    settle();
    expect(history.index).toBe(3);
    history.entries[3] = { id: 'page' }; // the router's replace to another address drops our depth
    const closed = sheet(stack, [], 'sort');
    settle();
    expect(history.back(stack)).toBe(true);
    expect(closed.open).toBe(false);
    // The sheet's entry was pushed at index 4 with depth 1, so closing it comes back to 3 and not
    // to the old steps below.
    expect(history.index).toBe(3);
  });

  it('leaves the history alone when a navigation removed the entry and moved on', () => {
    const { history, stack, settle } = setUp();
    const remove = stack.add({ rank: BackRank.layer, onBack: () => true });
    settle();
    history.navigate('games');
    // The current route is games by now, so the sync only forgets the page's count; going back
    // would undo the navigation.
    remove();
    settle();
    expect(history.index).toBe(2);
    // Back to the page the layer was on: its stale entry is the router's now.
    expect(history.back(stack)).toBe(false);
  });
});

describe('BackStack on Android', () => {
  it('asks the top entry of the screen in front, and lets the system have Back when none claims it', () => {
    const stack = new BackStack(null);
    const log: string[] = [];
    let searchInFront = true;
    const removePage = stack.add({ rank: BackRank.page, onBack: () => (log.push('page'), true) });
    const removeSearch = stack.add({
      rank: BackRank.step,
      // Asked again on each press, so flipping the variable hands Back to the page without adding
      // or removing entries.
      inFront: () => searchInFront,
      onBack: () => (log.push('search'), true),
    });
    const removeBusy = stack.add({ rank: BackRank.layer, onBack: () => (log.push('busy'), false) });
    // The busy layer refuses, yet press returns true: a refusal still keeps Back from the system.
    expect(stack.press()).toBe(true);
    removeBusy();
    expect(stack.press()).toBe(true);
    searchInFront = false;
    expect(stack.press()).toBe(true);
    removeSearch();
    removePage();
    expect(stack.press()).toBe(false);
    expect(log).toEqual(['busy', 'search', 'page']);
  });
});

describe('keepDepth', () => {
  const ours = { id: 'login', [DEPTH_KEY]: 2 };
  // Columns are the current state, the next state, whether the address is the same, and the
  // result. Only the first row meets every condition, so only there is depth 2 carried over.
  it.each([
    ['the router rewriting our entry', ours, { id: 'login' }, true, ours],
    ['another address', ours, { id: 'login' }, false, { id: 'login' }],
    ['another entry', ours, { id: 'games' }, true, { id: 'games' }],
    ['an entry of the router', { id: 'login' }, { id: 'login' }, true, { id: 'login' }],
    ['a state that sets its own depth', ours, { id: 'login', [DEPTH_KEY]: 1 }, true, { id: 'login', [DEPTH_KEY]: 1 }],
  ])('%s', (_name, current, next, sameAddress, expected) => {
    expect(keepDepth(current, next, sameAddress)).toEqual(expected);
  });
});
