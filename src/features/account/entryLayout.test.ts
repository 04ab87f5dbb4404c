/*
 * Checks the pure functions that turn the available size into layout values, with a portrait
 * phone, a landscape tablet and a landscape phone as the main cases. Some tests feed the wide and
 * short flags from entryViewportMetrics into methodsLayout, so the two are also checked together.
 */
import { entryAppBarMetrics, entryViewportMetrics, methodsLayout, welcomeLayout } from './entryLayout';

// The space under a 56 (or 48) high bar.
const phone = { width: 400, height: 744 };
const tablet = { width: 1200, height: 744 };
const landscapePhone = { width: 800, height: 352 };

describe('entryViewportMetrics', () => {
  // The minimum height is the height less the padding at top and bottom: 744 - 2 × 24 = 696, and
  // 352 - 2 × 2 = 348. For a height of 20 the result stops at 0 instead of going negative.
  it.each([
    ['portrait phone', phone, { wide: false, short: false, sidePadding: 24, verticalPadding: 24, maxWidth: 544, minHeight: 696 }],
    ['landscape tablet', tablet, { wide: true, short: false, sidePadding: 40, verticalPadding: 24, maxWidth: 1056, minHeight: 696 }],
    ['landscape phone', landscapePhone, { wide: true, short: true, sidePadding: 40, verticalPadding: 2, maxWidth: 1056, minHeight: 348 }],
    // Wide needs more than 56 over the height: a square 700 is not wide.
    ['square', { width: 700, height: 650 }, { wide: false, sidePadding: 24 }],
    ['tiny', { width: 300, height: 20 }, { short: true, minHeight: 0 }],
  ])('%s', (_name, { width, height }, expected) => {
    expect(entryViewportMetrics(width, height)).toMatchObject(expected);
  });
});

// These take the whole screen, bar included: 800 less a bar of 56 leaves the 744 used above, and
// 400 less 48 leaves 352.
it.each([
  [400, 800, 56, 16],
  [1200, 800, 56, 40],
  [800, 400, 48, 40],
])('app bar for a %i×%i screen is %i high with a title spacing of %i', (w, h, height, titleSpacing) => {
  expect(entryAppBarMetrics(w, h)).toEqual({ height, titleSpacing });
});

describe('methodsLayout', () => {
  it('puts the actions on a card beside the heading on a landscape tablet', () => {
    const { wide, short } = entryViewportMetrics(tablet.width, tablet.height);
    expect(methodsLayout(wide, short, 1200)).toEqual({
      compact: false,
      columns: true,
      card: true,
      brandSize: 112,
      heading: 'displaySmall',
      gap: 72,
      legalSideBySide: false,
    });
  });

  it('uses two columns without the card, a small brand and compact buttons on a landscape phone', () => {
    const { wide, short } = entryViewportMetrics(landscapePhone.width, landscapePhone.height);
    expect(methodsLayout(wide, short, 800)).toMatchObject({
      compact: true,
      columns: true,
      card: false,
      brandSize: 72,
      heading: 'headlineSmall',
      gap: 24,
      legalSideBySide: true,
    });
  });

  // A short space reduces the gap from 40 to 24, while a width of 600 instead of 400 is enough for
  // the larger heading.
  it('stacks everything on a portrait phone', () => {
    expect(methodsLayout(false, false, 400)).toMatchObject({ columns: false, heading: 'headlineMedium', gap: 40 });
    expect(methodsLayout(false, true, 400).gap).toBe(24);
    expect(methodsLayout(false, false, 600).heading).toBe('displaySmall');
  });
});

describe('welcomeLayout', () => {
  // At a font scale of 1.125 the heading loses its width limit and the media gains one of 288,
  // both at the same width of 400.
  it.each([
    ['narrow phone', false, false, 400, 1, { narrow: true, largeText: false, heading: 'headlineLarge', headingMaxWidth: 310, mediaMaxWidth: undefined }],
    ['narrow phone with large text', false, false, 400, 1.125, { largeText: true, headingMaxWidth: undefined, mediaMaxWidth: 288 }],
    ['tablet', true, false, 1200, 1, { compact: false, narrow: false, columns: true, heading: 'displaySmall' }],
    ['landscape phone', true, true, 800, 1, { compact: true, heading: 'headlineSmall' }],
  ] as const)('%s', (_name, wide, short, width, fontScale, expected) => {
    expect(welcomeLayout(wide, short, width, fontScale)).toMatchObject(expected);
  });
});
