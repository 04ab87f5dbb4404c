/*
 * Runs both layout functions over the four mixes of the wide and short flags and over widths on
 * either side of their breakpoints, checking rules that hold across the grid rather than single
 * results. Flags and width vary independently, so the grid also holds odd pairs such as a wide
 * screen of 320. One case takes the flags from entryViewportMetrics instead, which ties the rules
 * to three concrete screen sizes.
 */
import { entryViewportMetrics } from '../../shell/ui/entryLayout';
import { methodsLayout, welcomeLayout, type HeadingVariant } from './loginLayouts';

/**
 * Ranks the headings so they can be compared; as a Record over HeadingVariant it fails type
 * checking when a variant has no rank.
 */
const SIZE: Record<HeadingVariant, number> = { headlineSmall: 0, headlineMedium: 1, headlineLarge: 2, displaySmall: 3 };
const FLAGS = [
  [false, false],
  [false, true],
  [true, false],
  [true, true],
] as const;
/**
 * 519/520 and 599/600 straddle the limits for a screen that is not wide: narrow ends at 520, the
 * largest heading begins at 600.
 */
const WIDTHS = [320, 400, 519, 520, 599, 600, 800, 1200];
/**
 * 1 gives 16 and stays normal text; 1.125 gives exactly 18 and already counts as large.
 */
const FONT_SCALES = [0.85, 1, 1.125, 1.3, 2];

describe('methodsLayout', () => {
  it.each(FLAGS)('wide %s, short %s: a landscape phone gets the compact page, and only it', (wide, short) => {
    for (const width of WIDTHS) {
      const layout = methodsLayout(wide, short, width);
      const landscapePhone = wide && short;
      expect(layout.compact).toBe(landscapePhone);
      // Everything has to fit in little height: a small brand and heading, the links on one row.
      expect(layout.brandSize < 112).toBe(landscapePhone);
      expect(layout.legalSideBySide).toBe(landscapePhone);
      if (landscapePhone) expect(layout.heading).toBe('headlineSmall');
      // The card frames the actions only beside the heading, with room to spare.
      expect(layout.card).toBe(wide && !short);
      expect(layout.columns).toBe(wide);
      // Little height, little gap.
      if (short) expect(layout.gap).toBe(24);
    }
  });

  it('never gives a wider screen a smaller heading', () => {
    for (const [wide, short] of FLAGS) {
      const sizes = WIDTHS.map((width) => SIZE[methodsLayout(wide, short, width).heading]);
      // The widths ascend, so sorting a copy of the ranks must change nothing. With both flags off
      // the ranks are 1 up to 599 and 3 from 600; equal neighbours are allowed.
      expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    }
  });

  it('on the real screens: tablet with a card, landscape phone compact, portrait phone stacked', () => {
    const tablet = entryViewportMetrics(1200, 744);
    const landscapePhone = entryViewportMetrics(800, 352);
    expect(methodsLayout(tablet.wide, tablet.short, 1200)).toMatchObject({ columns: true, card: true, compact: false });
    expect(methodsLayout(landscapePhone.wide, landscapePhone.short, 800)).toMatchObject({ columns: true, compact: true });
    const phone = entryViewportMetrics(400, 744);
    expect(methodsLayout(phone.wide, phone.short, 400)).toMatchObject({ columns: false, card: false });
  });
});

describe('welcomeLayout', () => {
  it('holds back the heading or the media on a narrow screen, never both, and nothing elsewhere', () => {
    for (const [wide, short] of FLAGS) {
      for (const width of WIDTHS) {
        for (const fontScale of FONT_SCALES) {
          const layout = welcomeLayout(wide, short, width, fontScale);
          // Width alone does not make a page narrow: with the wide flag set, even 320 is not.
          expect(layout.narrow).toBe(!wide && width < 520);
          expect(layout.largeText).toBe(16 * fontScale >= 18);
          // Normal text: the heading wraps earlier so it does not run across the page; large text:
          // the picture gives way so the words keep their room.
          expect(layout.headingMaxWidth !== undefined).toBe(layout.narrow && !layout.largeText);
          expect(layout.mediaMaxWidth !== undefined).toBe(layout.narrow && layout.largeText);
          expect(layout.compact).toBe(wide && short);
          expect(layout.columns).toBe(wide);
        }
      }
    }
  });

  it('never gives a wider screen a smaller heading, and the landscape phone the smallest', () => {
    for (const [wide, short] of FLAGS) {
      // The font scale has no part in choosing the heading, so one value is enough.
      const sizes = WIDTHS.map((width) => SIZE[welcomeLayout(wide, short, width, 1).heading]);
      expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    }
    expect(welcomeLayout(true, true, 800, 1).heading).toBe('headlineSmall');
  });
});
