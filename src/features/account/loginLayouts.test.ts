import { entryViewportMetrics } from '../../shell/ui/entryLayout';
import { methodsLayout, welcomeLayout } from './loginLayouts';

// The space under a 56 (or 48) high bar.
const tablet = { width: 1200, height: 744 };
const landscapePhone = { width: 800, height: 352 };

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

  it('stacks everything on a portrait phone', () => {
    expect(methodsLayout(false, false, 400)).toMatchObject({
      columns: false,
      heading: 'headlineMedium',
      gap: 40,
    });
    expect(methodsLayout(false, true, 400).gap).toBe(24);
    expect(methodsLayout(false, false, 600).heading).toBe('displaySmall');
  });
});

describe('welcomeLayout', () => {
  it.each([
    [
      'narrow phone',
      false,
      false,
      400,
      1,
      {
        narrow: true,
        largeText: false,
        heading: 'headlineLarge',
        headingMaxWidth: 310,
        mediaMaxWidth: undefined,
      },
    ],
    [
      'narrow phone with large text',
      false,
      false,
      400,
      1.125,
      { largeText: true, headingMaxWidth: undefined, mediaMaxWidth: 288 },
    ],
    [
      'tablet',
      true,
      false,
      1200,
      1,
      { compact: false, narrow: false, columns: true, heading: 'displaySmall' },
    ],
    ['landscape phone', true, true, 800, 1, { compact: true, heading: 'headlineSmall' }],
  ] as const)('%s', (_name, wide, short, width, fontScale, expected) => {
    expect(welcomeLayout(wide, short, width, fontScale)).toMatchObject(expected);
  });
});
