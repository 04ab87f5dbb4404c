/*
 * Checks when the resources list asks for its next page. No real layout happens in these tests, so
 * they send the layout, content size and scroll events themselves and then count calls of onMore.
 * Fake timers let a test step past work the list puts off to a later frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResourceCard } from '../../core/resources/records';
import { initialResourcesState, type ResourcesState } from '../../core/resources/ResourcesViewModel';
import { forgetListPlaces } from '../../shell/ui/listPager';
import { renderInApp } from '../../shell/testing/testServices';
import { ResourceCoverCard } from './ResourceCoverCard';
import { ResourcesView } from './ResourcesView';

/**
 * Slugs differ by index because the list uses them as keys.
 */
const cards = (count: number): ResourceCard[] =>
  Array.from({ length: count }, (_, i) => ({ slug: `r${i}`, title: `Пособие ${i}`, shortDescription: '', coverUrl: null, hasPdf: true }));

const page1: Partial<ResourcesState> = { items: cards(20), nextPage: 2, loading: false };

/**
 * Renders a single column and returns the drivers for it. State passed to rerender is merged over
 * the initial state, not over the previous one, so a test must repeat what it wants to keep.
 */
function showList(state: Partial<ResourcesState>) {
  const onMore = jest.fn();
  const ui = (next: Partial<ResourcesState>, shown = true) => (
    <ResourcesView
      state={{ ...initialResourcesState, ...next }}
      grid={false}
      shown={shown}
      renderCard={(c) => <ResourceCoverCard card={c} saved={false} onPress={() => undefined} />}
      onMore={onMore}
      onRefresh={() => Promise.resolve()}
      onRetry={() => undefined}
    />
  );
  const view = renderInApp(ui(state));
  // Looked up anew on each call, so an event goes to the list as it is after a rerender.
  const list = () => screen.getByTestId('resources-list');
  const layout = (height: number) => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  const content = (height: number) => fireEvent(list(), 'contentSizeChange', 412, height);
  // The viewport height is fixed at 800 here, matching the height the tests pass to layout.
  const scroll = (offset: number, height: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 412, height }, layoutMeasurement: { width: 412, height: 800 } },
    });
  // Twenty milliseconds is a little more than one frame at 60 Hz, and act flushes the React
  // updates it causes.
  const frame = () => act(() => jest.advanceTimersByTime(20));
  return { onMore, rerender: (next: Partial<ResourcesState>, shown?: boolean) => view.rerender(ui(next, shown)), layout, content, scroll, frame };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The tests share one storage key, 'resources', so a place kept from one must not reach the
  // next.
  forgetListPlaces();
});
afterEach(() => jest.useRealTimers());

describe('the resources list pages', () => {
  // The content height of 60 belongs to the list before its cards came. Judged by it, page 1 would
  // seem to end far above the bottom of the screen, so the list must wait for the new height of
  // 8000.
  it('does not ask for page 2 when page 1 fills the screen, even before page 1 is laid out', () => {
    const s = showList({});
    s.layout(800);
    s.content(60);
    s.rerender(page1);
    s.frame();
    expect(s.onMore).not.toHaveBeenCalled();
    s.content(8000);
    s.frame();
    expect(s.onMore).not.toHaveBeenCalled();
  });

  // Two cards measure 700 in a viewport of 800. No scrolling is possible, so the request must come
  // from the measured size alone.
  it('asks for page 2 when page 1 does not fill the screen', () => {
    const s = showList({});
    s.layout(800);
    s.content(60);
    s.rerender({ items: cards(2), nextPage: 2, loading: false });
    s.content(700);
    s.frame();
    expect(s.onMore).toHaveBeenCalledTimes(1);
  });

  it('asks at the scroll event that brings the end within 320 px, not a timer later', () => {
    const s = showList(page1);
    s.layout(800);
    s.content(8000);
    // Leaves 8000 - (6800 + 800) = 400 pixels below the viewport, which is over the limit.
    s.scroll(6800, 8000);
    expect(s.onMore).not.toHaveBeenCalled();
    // Leaves 300 pixels. No frame is advanced before the check, which proves the request is made
    // in the scroll handler itself.
    s.scroll(6900, 8000);
    expect(s.onMore).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing while another page covers it', () => {
    const s = showList(page1);
    s.layout(800);
    s.content(8000);
    s.scroll(1800, 8000);
    s.rerender(page1, false);
    // These numbers would count as the end of the list, with 300 of content in a viewport of 800,
    // so only the `shown` flag holds the request back.
    s.scroll(0, 300);
    s.frame();
    expect(s.onMore).not.toHaveBeenCalled();
  });
});
