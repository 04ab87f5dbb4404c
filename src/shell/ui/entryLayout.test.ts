import { entryAppBarMetrics, entryViewportMetrics } from './entryLayout';

// The space under a 56 (or 48) high bar.
const phone = { width: 400, height: 744 };
const tablet = { width: 1200, height: 744 };
const landscapePhone = { width: 800, height: 352 };

describe('entryViewportMetrics', () => {
  it.each([
    [
      'portrait phone',
      phone,
      { wide: false, short: false, sidePadding: 24, verticalPadding: 24, maxWidth: 544, minHeight: 696 },
    ],
    [
      'landscape tablet',
      tablet,
      { wide: true, short: false, sidePadding: 40, verticalPadding: 24, maxWidth: 1056, minHeight: 696 },
    ],
    [
      'landscape phone',
      landscapePhone,
      { wide: true, short: true, sidePadding: 40, verticalPadding: 2, maxWidth: 1056, minHeight: 348 },
    ],
    // Wide needs more than 56 over the height: a square 700 is not wide.
    ['square', { width: 700, height: 650 }, { wide: false, sidePadding: 24 }],
    ['tiny', { width: 300, height: 20 }, { short: true, minHeight: 0 }],
  ])('%s', (_name, { width, height }, expected) => {
    expect(entryViewportMetrics(width, height)).toMatchObject(expected);
  });
});

it.each([
  [400, 800, 56, 16],
  [1200, 800, 56, 40],
  [800, 400, 48, 40],
])('app bar for a %i×%i screen is %i high with a title spacing of %i', (w, h, height, titleSpacing) => {
  expect(entryAppBarMetrics(w, h)).toEqual({ height, titleSpacing });
});
