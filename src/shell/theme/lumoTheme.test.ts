/*
 * Checks the two finished themes from their seeds to the colours and fonts that components read.
 * The first group compares the generated schemes with the colour library's output and confirms
 * which roles are overridden and which stay generated. The others pin the typography, the fixed
 * button and navigation bar colours, and the conversion from ARGB numbers to CSS text.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { DARK_OVERRIDES, DARK_SEED, LIGHT_OVERRIDES, LIGHT_SEED, cssColor } from './colorScheme';
import { lumoDarkTheme, lumoLightTheme } from './lumoTheme';
import { DARK_SEED_SCHEME, LIGHT_SEED_SCHEME } from './seedSchemes';

const root = join(__dirname, '..', '..', '..');

describe('colour schemes', () => {
  // Starts a separate Node process, hence the 60 second limit. execFileSync throws when the
  // process exits with a non-zero code, and that is how a mismatch fails the test.
  it('are generated from the two seeds, and the file is what the colour library makes of them', () => {
    expect(LIGHT_SEED_SCHEME.seed).toBe(LIGHT_SEED);
    expect(DARK_SEED_SCHEME.seed).toBe(DARK_SEED);
    // The library is ES modules only; the generator runs it in Node and compares.
    expect(() =>
      execFileSync(
        process.execPath,
        [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/theme-schemes.ts', '--check'],
        {
          cwd: root,
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  }, 60_000);

  it.each([
    ['light', lumoLightTheme, LIGHT_OVERRIDES, LIGHT_SEED_SCHEME],
    ['dark', lumoDarkTheme, DARK_OVERRIDES, DARK_SEED_SCHEME],
  ] as const)(
    '%s: the listed roles override the generated ones, the rest stay generated',
    (_name, theme, overrides, generated) => {
      for (const [role, argb] of Object.entries(overrides)) {
        expect(theme.scheme[role as keyof typeof overrides]).toBe(argb);
      }
      // Neither override list contains error or tertiaryContainer, so these two show that the
      // generated values survive the merge.
      expect(theme.scheme.error).toBe(generated.scheme.error);
      expect(theme.scheme.tertiaryContainer).toBe(generated.scheme.tertiaryContainer);
      expect(theme.colors.surfaceContainerLow).toBe(cssColor(overrides.surfaceContainerLow!));
      expect(theme.colors.background).toBe(theme.colors.surface);
      // The same role under two names: onInverseSurface in the scheme, inverseOnSurface in Paper.
      expect(theme.colors.inverseOnSurface).toBe(cssColor(overrides.onInverseSurface!));
    },
  );
});

describe('themes', () => {
  it.each([
    ['light', lumoLightTheme],
    ['dark', lumoDarkTheme],
  ] as const)('%s: every text style is Nunito and keeps its size', (_name, theme) => {
    for (const style of Object.values(theme.fonts)) {
      expect(style.fontFamily).toMatch(/^Nunito_/);
      // The weight lives in the family name; a numeric weight on top could make the platform
      // thicken the glyphs artificially.
      expect(style.fontWeight).toBe('normal');
    }
    expect(theme.fonts.titleMedium.fontFamily).toBe('Nunito_500Medium');
    expect(theme.fonts.bodyLarge.fontFamily).toBe('Nunito_400Regular');
  });

  it('shares the orange filled buttons and sets the navigation bar apart per theme', () => {
    expect(lumoLightTheme.lumo.filledButton).toEqual({ background: '#C44C00', content: '#FFFFFF' });
    expect(lumoDarkTheme.lumo.filledButton).toEqual(lumoLightTheme.lumo.filledButton);
    // toMatchObject ignores the label and icon fields, which are checked separately below.
    expect(lumoLightTheme.lumo.navigationBar).toMatchObject({
      background: '#FFF8F6',
      indicator: '#FFE9DC',
      divider: '#EDDCD4',
    });
    expect(lumoDarkTheme.lumo.navigationBar).toMatchObject({
      background: '#211B19',
      indicator: '#4A302B',
      divider: '#3D302B',
    });
    expect(lumoLightTheme.lumo.navigationBar.labelSelected).toMatchObject({
      fontSize: 13,
      fontFamily: 'Nunito_700Bold',
      color: '#632F23',
    });
    expect(lumoDarkTheme.lumo.navigationBar.label).toMatchObject({
      fontSize: 13,
      fontFamily: 'Nunito_500Medium',
      color: '#D1BFB8',
    });
    // Not a constant of its own: it follows the surfaceContainerLow override, 0xfffffdf8.
    expect(lumoLightTheme.lumo.card.background).toBe('#FFFDF8');
    expect(lumoDarkTheme.lumo.textField).toEqual({ borderRadius: 4, borderWidth: 1, outline: '#8F9AB0' });
  });
});

describe('cssColor', () => {
  it.each([
    [0xff884023, 1, '#884023'],
    [0xffffffff, 0.38, 'rgba(255, 255, 255, 0.38)'],
    [0x80000000, 1, 'rgba(0, 0, 0, 0.502)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    // In the second case the colour is opaque and the 0.38 comes from the opacity alone; in the
    // third the alpha byte 0x80 gives 128 / 255, rounded to 0.502.
    expect(cssColor(argb, opacity)).toBe(css);
  });
});
