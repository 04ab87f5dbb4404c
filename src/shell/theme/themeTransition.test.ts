/*
 * Checks the blend between the two real themes at its ends, half way and just after the start.
 */
import { lumoDarkTheme, lumoLightTheme } from './lumoTheme';
import { mixThemes } from './themeTransition';

describe('mixThemes', () => {
  it('gives the ends at 0 and 1 and mixes every colour role in between', () => {
    expect(mixThemes(lumoLightTheme, lumoDarkTheme, 0)).toBe(lumoLightTheme);
    expect(mixThemes(lumoLightTheme, lumoDarkTheme, 1)).toBe(lumoDarkTheme);
    const half = mixThemes(lumoLightTheme, lumoDarkTheme, 0.5);
    // surface: #FFF8EF → #171C2B
    expect(half.colors.surface).toBe('rgba(139, 138, 141, 1)');
    // From #FFF8F6 to #211B19: 255 and 33 give 144, 248 and 27 give 137.5, rounded to 138.
    expect(half.lumo.navigationBar.background).toBe('rgba(144, 138, 136, 1)');
    expect(half.scheme.surface).toBe(0xff8b8a8d);
  });

  it('takes what is no colour from the target at once', () => {
    const early = mixThemes(lumoLightTheme, lumoDarkTheme, 0.1);
    expect(early.dark).toBe(true);
    expect(early.fonts).toEqual(lumoDarkTheme.fonts);
    expect(early.lumo.textField.borderRadius).toBe(4);
    // The word transparent does not parse as a colour, so it passes through unmixed.
    expect(early.colors.elevation.level0).toBe('transparent');
  });
});
