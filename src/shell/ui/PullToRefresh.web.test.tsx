/*
 * Drives the browser's pull-to-refresh with hand-built touch events on a card inside a list, and
 * checks where the circle is and whether a reload starts. `setUp` renders a list whose reload
 * stays pending until `finish` is called, so a test can look at the spinner in between. `touch`
 * sends one event and `drag` a whole gesture. Scroll positions are faked with `scrollTo`.
 */
import { act, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { renderOnWeb, screen } from '../testing/renderOnWeb';
import { PullToRefresh } from './PullToRefresh.web';

type Point = readonly [number, number];

/** A finger event as the browser sends it; false when the page cancelled it (no scrolling). */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', at: Point = [100, 100]): boolean {
  // Bubbling carries the event from the card up to the listeners on the frame around the list.
  // Without `cancelable`, `preventDefault` would do nothing and `dispatchEvent` would return true
  // for every move.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 0, target, clientX: at[0], clientY: at[1], pageX: at[0], pageY: at[1], force: 1 };
  // As in a browser, `touches` holds the fingers still down, so it is empty once the finger lifts;
  // `changedTouches` still names it.
  const lifted = type === 'touchend' || type === 'touchcancel';
  Object.defineProperty(event, 'touches', { value: lifted ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  let kept = true;
  // The component's listeners set state outside React's own events, so `act` renders the result
  // before the caller looks at it.
  act(() => {
    kept = target.dispatchEvent(event);
  });
  return kept;
}

/** Puts a finger down on `target`, moves it through `moves` (from (100, 100)) and lifts it; says which moves the page cancelled. */
function drag(target: Element, moves: readonly Point[], { lift = 'touchend' as 'touchend' | 'touchcancel' } = {}) {
  touch(target, 'touchstart', [100, 100]);
  const cancelled = moves.map(([dx, dy]) => !touch(target, 'touchmove', [100 + dx, 100 + dy]));
  touch(target, lift);
  return cancelled;
}

/**
 * Straight down in equal parts: `steps(260)` gives 32.5, 65 and so on to 260 px below the start.
 */
const steps = (to: number, count = 8): Point[] => Array.from({ length: count }, (_, i) => [0, ((i + 1) * to) / count] as const);

/** A list whose refresh holds the spinner until the reload it starts has finished, as the screens' do. */
function List({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <ScrollView testID="list" refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}>
      <Text testID="card">Карточка</Text>
    </ScrollView>
  );
}

function setUp() {
  let finish = () => {};
  // The promise hands out its `resolve` only when a refresh calls this mock; until then `finish`
  // does nothing.
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderOnWeb(<List onRefresh={onRefresh} />);
  const list = screen.getByTestId('list');
  return {
    onRefresh,
    card: screen.getByTestId('card'),
    indicator: screen.getByTestId('pull-indicator'),
    // An own property hides the element's built-in `scrollTop`; `configurable` lets a later call
    // replace it.
    scrollTo: (top: number) => Object.defineProperty(list, 'scrollTop', { configurable: true, value: top }),
    // Async `act` also waits for the `finally` that clears `refreshing`.
    finish: () => act(async () => finish()),
  };
}

/**
 * A plain selector, since role queries skip the indicator's `aria-hidden` lane by default.
 */
const spinner = () => document.querySelector('[role="progressbar"]');
const shownAt = (indicator: HTMLElement) => ({ opacity: indicator.style.opacity, transform: indicator.style.transform });

it('refreshes once on a pull from the top past the threshold, and spins until the reload is done', async () => {
  const { onRefresh, card, indicator, finish } = setUp();
  expect(shownAt(indicator).opacity).toBe('0');

  touch(card, 'touchstart', [100, 100]);
  for (const [dx, dy] of steps(260)) touch(card, 'touchmove', [100 + dx, 100 + dy]);
  // Down with the finger, over the list (nothing moves under it), no spinner yet.
  expect(shownAt(indicator).opacity).toBe('1');
  // The pattern has no minus sign: the circle sits at the pull's distance less its 40 px size, so
  // the pull must have reached 40.
  expect(shownAt(indicator).transform).toMatch(/translateY\(\d+(\.\d+)?px\)/);
  expect(spinner()).toBeNull();
  touch(card, 'touchend');

  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(spinner()).not.toBeNull();
  // Another pull while it reloads starts nothing.
  drag(card, steps(260));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await finish();
  expect(spinner()).toBeNull();
  expect(shownAt(indicator).opacity).toBe('0');
});

it('follows the finger with resistance: further down, but by less than the finger', () => {
  const { card, indicator } = setUp();
  const offsets: number[] = [];
  touch(card, 'touchstart', [100, 100]);
  for (const [dx, dy] of steps(400, 4)) {
    touch(card, 'touchmove', [100 + dx, 100 + dy]);
    // A transform that doesn't match gives NaN, which fails the comparisons below. The fixed 40 px
    // in the offset drops out of the differences.
    offsets.push(Number(/translateY\((-?[\d.]+)px\)/.exec(indicator.style.transform)?.[1]));
  }
  touch(card, 'touchend');
  const gains = offsets.slice(1).map((offset, i) => offset - offsets[i]!);
  for (const gain of gains) {
    expect(gain).toBeGreaterThan(0);
    expect(gain).toBeLessThan(100);
  }
  // The resistance grows: the finger's last 100 px move the circle less than its second 100 px
  // did.
  expect(gains[2]!).toBeLessThan(gains[0]!);
});

it('keeps the browser from scrolling only while the finger pulls', () => {
  const { card, scrollTo } = setUp();
  // Pulling from the top: the moves past the slop are the pull's.
  expect(drag(card, steps(260)).slice(-4)).toEqual([true, true, true, true]);
  // Scrolling the list from further down: the browser's, every one.
  scrollTo(300);
  expect(drag(card, steps(260))).toEqual(steps(260).map(() => false));
});

// Columns are the case, the list's scroll position, the moves and how the touch ends. The swipe
// finishes 260 down, yet its first move was mostly sideways and that has to settle it. The
// cancelled pull makes the same moves as the one that refreshes, so only its ending differs.
it.each<[string, number, readonly Point[], 'touchend' | 'touchcancel']>([
  ['a pull that stops short of the threshold', 0, steps(90), 'touchend'],
  ['a pull that starts below the top', 300, steps(260), 'touchend'],
  ['a finger that scrolls the list first, then comes down', 0, [[0, -30], ...steps(260)], 'touchend'],
  ['a sideways swipe', 0, [[40, 10], [120, 40], [200, 260]], 'touchend'],
  ['a pull the browser cancels', 0, steps(260), 'touchcancel'],
])('%s does not refresh', (_name, top, moves, lift) => {
  const { onRefresh, card, indicator, scrollTo } = setUp();
  scrollTo(top);
  drag(card, moves, { lift });
  expect(onRefresh).not.toHaveBeenCalled();
  expect(shownAt(indicator).opacity).toBe('0');
});

it('leaves the mouse alone: pressing and dragging down does not refresh', () => {
  const { onRefresh, card } = setUp();
  // The mouse goes 300 px down, further than the 260 px pull that refreshes by touch.
  act(() => {
    card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 100 }));
    card.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 100, clientY: 400 }));
    card.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 100, clientY: 400 }));
    card.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -300 }));
  });
  expect(onRefresh).not.toHaveBeenCalled();
});
