/*
 * Checks ModalHistory against browser histories kept in plain arrays. A test adds or removes
 * layers, runs the deferred syncs with a flush, and hands popstate states to onPopState, so it
 * decides which of these comes first. Adding a layer pushes nothing until the flush. The results
 * are read from the current index, the depth stored in the entry's state, and the boolean that
 * tells whether the router is kept from seeing the pop.
 */
import type { LayerHistory } from './modalHistory';
import { LAYER_KEY, layerDepthOf, ModalHistory } from './modalHistory';

/** A browser history: entries, the current one, and `go` that lands later as a popstate. */
function fakeHistory() {
  const entries: unknown[] = [{ id: 'page' }];
  let index = 0;
  const pops: unknown[] = [];
  const history: LayerHistory = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      // A push drops whatever lies ahead: at index 0 of two entries, splice(1, 2, data) removes
      // the second and puts the new one in its place.
      entries.splice(index + 1, entries.length, data);
      index += 1;
    },
    go(delta) {
      index += delta;
      // The index has already moved here and just the event waits, unlike in the last test, where
      // the move waits too.
      pops.push(entries[index]);
    },
  };
  return {
    history,
    entries,
    get index() {
      return index;
    },
    /** The user's Back: the browser moves and tells the page. */
    back(modal: ModalHistory) {
      index -= 1;
      return modal.onPopState(entries[index]);
    },
    /** Delivers the popstate events of the page's own `go` calls. */
    deliver(modal: ModalHistory) {
      // Emptying the list while copying it means that no pop is delivered twice.
      return pops.splice(0).map((state) => modal.onPopState(state));
    },
    /** The router moves on: a new page entry on top. */
    navigate(id: string) {
      // This state carries no layer depth, so layerDepthOf reads 0 from it.
      entries.splice(index + 1, entries.length, { id });
      index += 1;
    },
  };
}

function setUp() {
  const browser = fakeHistory();
  const queue: (() => void)[] = [];
  // The queue takes the place of queueMicrotask, so a sync runs when the test flushes.
  const modal = new ModalHistory(browser.history, (run) => queue.push(run));
  const flush = () => {
    // The length is read again on each turn, so a run queued by another run is carried out too.
    while (queue.length > 0) queue.shift()?.();
  };
  return { browser, modal, flush };
}

describe('ModalHistory', () => {
  it('gives each open layer an entry, and Back closes the top one only, hidden from the router', () => {
    const { browser, modal, flush } = setUp();
    const closed: string[] = [];
    modal.add(() => (closed.push('gate'), true));
    modal.add(() => (closed.push('email'), true));
    flush();
    // One sync serves both layers: none shown, two wanted, so two pushes move the index from 0 to
    // 2.
    expect(browser.index).toBe(2);
    expect(layerDepthOf(browser.history.state)).toBe(2);
    expect(browser.back(modal)).toBe(true);
    expect(closed).toEqual(['email']);
    expect(browser.back(modal)).toBe(true);
    expect(closed).toEqual(['email', 'gate']);
    // No layer left: the next Back is the router's.
    expect(browser.back(modal)).toBe(false);
  });

  it('keeps a layer that refuses Back, with its entry', () => {
    const { browser, modal, flush } = setUp();
    let busy = true;
    const remove = modal.add(() => !busy);
    flush();
    // Back lands on depth 0, the layer refuses, and its entry is pushed again at index 1. The pop
    // still counts as handled, or the router would navigate under the open layer.
    expect(browser.back(modal)).toBe(true);
    expect(browser.index).toBe(1);
    expect(layerDepthOf(browser.history.state)).toBe(1);
    busy = false;
    expect(browser.back(modal)).toBe(true);
    expect(browser.index).toBe(0);
    // Back has already taken the layer off the list, so its remover finds nothing and queues no
    // sync.
    remove();
    flush();
    expect(browser.index).toBe(0);
  });

  it('takes its entry back when a layer closes in the app, and swallows that popstate', () => {
    const { browser, modal, flush } = setUp();
    const remove = modal.add(() => true);
    flush();
    remove();
    flush();
    expect(browser.index).toBe(0);
    // The sync set the shown count to 0 before the pop arrived, so depth 0 is not below it and the
    // pop is counted off as the class's own.
    expect(browser.deliver(modal)).toEqual([true]);
    // The user's next Back is the router's again.
    expect(browser.back(modal)).toBe(false);
  });

  it('leaves the history alone when a navigation closed the layer and moved on', () => {
    const { browser, modal, flush } = setUp();
    const remove = modal.add(() => true);
    flush();
    browser.navigate('games');
    remove();
    flush();
    // The current state has depth 0 while one entry was shown, so the sync skips go, which would
    // have undone the navigation.
    expect(browser.index).toBe(2);
    expect(browser.deliver(modal)).toEqual([]);
  });

  it('counts a layer that replaces another within one render as no change', () => {
    const { browser, modal, flush } = setUp();
    const remove = modal.add(() => true);
    flush();
    remove();
    modal.add(() => true);
    flush();
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(2);
    // The pushed state is the page's own with the depth added, so the page's id survives.
    expect(browser.history.state).toEqual({ id: 'page', [LAYER_KEY]: 1 });
  });
  it('a layer opened again before the pop of its closing lands still closes on the next Back', () => {
    // As Chromium does: `go` moves the history only when its popstate is delivered, and a
    // push made meanwhile cancels that move.
    const entries: unknown[] = [{ id: 'page' }];
    let index = 0;
    let pending: number | null = null;
    const history: LayerHistory = {
      get state() {
        return entries[index];
      },
      pushState(data) {
        pending = null;
        entries.splice(index + 1, entries.length, data);
        index += 1;
      },
      go(delta) {
        pending = delta;
      },
    };
    const queue: (() => void)[] = [];
    const modal = new ModalHistory(history, (run) => queue.push(run));
    const flush = () => {
      while (queue.length > 0) queue.shift()?.();
    };
    const land = () => {
      if (pending !== null) {
        index += pending;
        pending = null;
        modal.onPopState(entries[index]);
      }
      flush();
    };
    const closed: string[] = [];

    const remove = modal.add(() => (closed.push('first'), true));
    flush();
    remove();
    flush();
    modal.add(() => (closed.push('again'), true));
    // This sync pushes nothing: one layer is wanted and none shown, but a pop is still on its way.
    flush();
    // The landing pop brings the count of own pops to 0 and queues a sync, and the flush inside
    // land then pushes the entry.
    land();
    expect(layerDepthOf(history.state)).toBe(1);

    // The user's Back closes the sheet opened again, and the page stays.
    index -= 1;
    expect(modal.onPopState(entries[index])).toBe(true);
    expect(closed).toEqual(['again']);
    expect(entries[index]).toEqual({ id: 'page' });
  });
});
