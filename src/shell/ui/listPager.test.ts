/*
 * Feeds a `ListPager` row counts and size reports by hand and checks when it asks for a page and
 * where it moves the list. The host is a plain object: its `paging` flag plays a load that is
 * running or done, and its two mocks record what the pager asked for. A page arriving is a call of
 * `shows`, its layout a later call of `reported`; many of the cases turn on what happens between
 * the two.
 */
import { forgetListPlaces, ListPager, nearListEnd, rememberedOffset } from './listPager';

/** A list of `rows` cards of 400 px in a viewport of 800, with a model that may page. */
function setUp({ canPage = true, key = 'list' } = {}) {
  const host = { paging: canPage, more: jest.fn(), scrollTo: jest.fn() };
  // `canPage` reads the flag at each call, so a test can flip `host.paging` after the pager is
  // built.
  const pager = new ListPager(key, { canPage: () => host.paging, more: host.more, scrollTo: host.scrollTo });
  const layOut = (rows: number) => {
    // The order matters: a content size is booked for the row count known at that moment, so
    // reporting first would leave the new rows unmeasured.
    pager.shows(rows);
    pager.reported({ content: rows * 400, viewport: 800 });
  };
  return { host, pager, layOut };
}

// Kept offsets outlive a pager and most tests share the key 'list', so a leftover one would make
// the next pager restore instead of page.
beforeEach(() => forgetListPlaces());

describe('nearListEnd', () => {
  // The limit is inclusive: 920 - 600 leaves 320, which is near, and 921 leaves 321, which is not.
  // An offset past the end counts as 0 left, and a viewport of 0 as not measured.
  it.each([
    [{ offset: 0, viewport: 600, content: 920 }, true],
    [{ offset: 0, viewport: 600, content: 921 }, false],
    [{ offset: 5000, viewport: 600, content: 900 }, true],
    [{ offset: 0, viewport: 0, content: 100 }, false],
    [null, false],
  ])('%p → %p', (extents, near) => {
    expect(nearListEnd(extents)).toBe(near);
  });
});

describe('ListPager', () => {
  it('does not take the size of the list before a page arrived for the size after it', () => {
    const { host, pager, layOut } = setUp({ canPage: false });
    layOut(0);
    host.paging = true;
    // Page 1 (20 cards, four screens) arrives: the old, short size must not count as its end.
    pager.shows(20);
    expect(host.more).not.toHaveBeenCalled();
    // Measured for 20 rows, 8000 - 800 leaves 7200 below the viewport, far beyond the paging
    // distance.
    pager.reported({ content: 8000 });
    expect(host.more).not.toHaveBeenCalled();
  });

  it('pages on while a first page does not fill the screen, and stops once it does', () => {
    const { host, layOut } = setUp();
    layOut(1);
    expect(host.more).toHaveBeenCalledTimes(1);
    layOut(2);
    expect(host.more).toHaveBeenCalledTimes(2);
    // Four cards make 1600 px, so 800 are left below the screen; one or two cards leave 0.
    layOut(4);
    expect(host.more).toHaveBeenCalledTimes(2);
  });

  it('asks at the scroll report itself once the end is within 320 px, and only when the model may page', () => {
    const { host, pager, layOut } = setUp();
    layOut(20); // 8,000 px
    pager.reported({ offset: 6879, viewport: 800, content: 8000 });
    expect(host.more).not.toHaveBeenCalled();
    pager.reported({ offset: 6880, viewport: 800, content: 8000 });
    expect(host.more).toHaveBeenCalledTimes(1);
    host.paging = false;
    pager.reported({ offset: 7200, viewport: 800, content: 8000 });
    expect(host.more).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page as soon as the arrived one is laid out when the finger is within reach of the end', () => {
    const { host, pager, layOut } = setUp();
    layOut(20);
    host.paging = false;
    pager.reported({ offset: 7100, viewport: 800, content: 8000 });
    // Page 2 arrives with 100 px left below; its layout is reported in the same frame.
    host.paging = true;
    pager.shows(40);
    expect(host.more).not.toHaveBeenCalled();
    // 8200 - 800 - 7100 leaves 300, within 320 although page 2 is only partly measured.
    pager.reported({ content: 8200 }); // only the first cards of page 2 measured so far
    expect(host.more).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page as the arrived one comes, before its layout, when the list shows its end', () => {
    const { host, pager, layOut } = setUp();
    layOut(20);
    host.paging = false;
    // Exactly 0 px are left, which marks the list as at its end; the 100 px of the test before did
    // not.
    pager.reported({ offset: 7200, viewport: 800, content: 8000 });
    host.paging = true;
    pager.shows(40);
    expect(host.more).toHaveBeenCalledTimes(1);
    // Scrolled back before the next page came: that one waits for its layout again.
    host.paging = false;
    // This report clears the at-end mark, so the 60 rows below wait to be measured.
    pager.reported({ offset: 3000, viewport: 800, content: 16000 });
    host.paging = true;
    pager.shows(60);
    expect(host.more).toHaveBeenCalledTimes(1);
  });

  it('does not take a first page too short to fill the screen for a finger at the end', () => {
    const { host, pager } = setUp();
    pager.shows(1);
    host.paging = false;
    // Nothing is left below here either, but the at-end mark also needs content taller than the
    // viewport.
    pager.reported({ offset: 0, content: 400, viewport: 800 });
    host.paging = true;
    pager.shows(3);
    expect(host.more).not.toHaveBeenCalled();
  });

  it('starts a rebuilt list at its top: the old offset never counts against the new, short list', () => {
    const { host, pager, layOut } = setUp();
    layOut(60);
    host.paging = false;
    pager.reported({ offset: 23000, viewport: 800, content: 24000 });
    // Without this the offset 23000 would be held against 8000 px of new content, leaving 0 and
    // asking for a page.
    pager.rebuilt();
    pager.shows(0);
    host.paging = true;
    pager.shows(20);
    pager.reported({ content: 8000, viewport: 800 });
    expect(host.more).not.toHaveBeenCalled();
    expect(rememberedOffset('list')).toBe(0);
  });

  it('asks for nothing while covered and returns to its offset when shown again', () => {
    const { host, pager, layOut } = setUp();
    layOut(20);
    pager.reported({ offset: 1800, viewport: 800, content: 8000 });
    pager.hide();
    // The hidden list reports a reset scroll position; it is neither kept nor paged on.
    pager.reported({ offset: 0, viewport: 0, content: 0 });
    pager.shows(20);
    expect(host.more).not.toHaveBeenCalled();
    // The sizes from before `hide` still hold for 20 rows, so the list moves back at once, without
    // a new report.
    pager.show();
    expect(host.scrollTo).toHaveBeenCalledWith(1800);
    expect(rememberedOffset('list')).toBe(1800);
  });

  it('a list built again under the same key goes back to the kept offset once it is laid out', () => {
    const first = setUp({ key: 'resources' });
    first.layOut(20);
    first.pager.reported({ offset: 4000, viewport: 800, content: 8000 });

    const again = setUp({ key: 'resources' });
    again.pager.shows(20);
    // No content size yet, so the restore stays pending, and until it is done a reported offset is
    // not stored: the 0 must not overwrite 4000.
    again.pager.reported({ offset: 0, viewport: 800 });
    expect(again.host.scrollTo).not.toHaveBeenCalled();
    expect(rememberedOffset('resources')).toBe(4000);
    again.pager.reported({ content: 8000 });
    expect(again.host.scrollTo).toHaveBeenCalledWith(4000);
    expect(again.host.more).not.toHaveBeenCalled();
  });

  it('clamps a kept offset to what the list now holds', () => {
    const first = setUp();
    first.layOut(20);
    first.pager.reported({ offset: 7100, viewport: 800, content: 8000 });
    const again = setUp();
    again.layOut(5);
    // Five cards are 2000 px, so the furthest offset is 2000 - 800 = 1200. That is the list's end,
    // hence the one request below.
    expect(again.host.scrollTo).toHaveBeenCalledWith(1200);
    expect(again.host.more).toHaveBeenCalledTimes(1);
  });
});
