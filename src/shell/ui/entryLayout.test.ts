import { TOUCH_TARGET } from '../theme/touchTarget';
import { entryAppBarMetrics, entryViewportMetrics } from './entryLayout';

// Screens from a small phone to a tablet, both ways round.
const SIZES: readonly (readonly [number, number])[] = [
  [320, 568],
  [360, 640],
  [400, 800],
  [600, 960],
  [800, 1280],
  [1200, 800],
  [1280, 800],
  [960, 600],
  [800, 400],
  [740, 360],
  [640, 360],
  [568, 320],
];
// The space under the bar, which is what the viewport gets.
const viewports = SIZES.map(([w, h]) => [w, h - entryAppBarMetrics(w, h).height] as const);

describe('entryViewportMetrics', () => {
  it.each(viewports)('%i×%i: the content fills the height exactly and keeps its side margins', (width, height) => {
    const m = entryViewportMetrics(width, height);
    // Spread over the whole page: an empty column neither scrolls nor leaves a gap at the bottom.
    expect(m.minHeight + 2 * m.verticalPadding).toBe(height);
    // The column never touches the edges, and a wide one is wider than a narrow one would be.
    expect(Math.min(m.maxWidth, width - 2 * m.sidePadding)).toBeGreaterThan(width / 2);
    expect(m.sidePadding).toBeGreaterThanOrEqual(24);
  });

  it('goes to two columns only where there is room for them beside each other', () => {
    for (const [width, height] of viewports) {
      const { wide } = entryViewportMetrics(width, height);
      expect(wide).toBe(width >= 600 && width > height + 56);
    }
    expect(entryViewportMetrics(1200, 744).wide).toBe(true);
    expect(entryViewportMetrics(400, 744).wide).toBe(false);
    // A square screen keeps one column: two would be squeezed.
    expect(entryViewportMetrics(700, 650).wide).toBe(false);
  });

  it('a landscape phone, short and wide, gives the height to the content, not the padding', () => {
    const phone = entryViewportMetrics(800, 352);
    const tablet = entryViewportMetrics(1200, 744);
    expect(phone).toMatchObject({ wide: true, short: true });
    expect(phone.verticalPadding).toBeLessThan(tablet.verticalPadding);
    expect(entryViewportMetrics(300, 20).minHeight).toBe(0);
  });
});

describe('entryAppBarMetrics', () => {
  it.each(SIZES)('%i×%i: the bar stays a full touch target high', (width, height) => {
    expect(entryAppBarMetrics(width, height).height).toBeGreaterThanOrEqual(TOUCH_TARGET);
  });

  it('is lower only on a landscape phone, where height is scarce', () => {
    for (const [width, height] of SIZES) {
      const landscapePhone = width > height && height < 500;
      expect(entryAppBarMetrics(width, height).height < 56).toBe(landscapePhone);
    }
  });

  it("lines the title up with the content's side margin on wide screens", () => {
    for (const [width, height] of SIZES.filter(([w]) => w >= 760)) {
      const under = height - entryAppBarMetrics(width, height).height;
      expect(entryAppBarMetrics(width, height).titleSpacing).toBe(entryViewportMetrics(width, under).sidePadding);
    }
  });
});
