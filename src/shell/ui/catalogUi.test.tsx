/*
 * Checks the catalogue's layout rules and chip colours as plain functions with worked values, then
 * renders the shared pieces and finds them by text, role and name. The colour tests go through
 * `chipRoles`, which turns a theme into the numbers `chipColors` takes. One `game` fixture serves
 * the meta line and the card tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../testing/testServices';
import { lumoDarkTheme, lumoLightTheme } from '../theme/lumoTheme';
import { chipColors, chipTone } from './catalogChipColors';
import { CatalogGameCard, coverBox, metaLine } from './CatalogGameCard';
import { CatalogNotice } from './CatalogNotice';
import { detailCardColumns, DetailActionButton, DetailText } from './DetailBlocks';
import { pulseFrame } from './detailPulse';
import { chipRoles } from './themeRoles';
import { gridRows, isGrid } from './useGrid';

const game = {
  slug: 'zmeyka',
  title: 'Змейка',
  shortDescription: '',
  coverUrl: 'https://cdn.example/zmeyka.png',
  description: '',
  ageLabel: '5+',
  categoryTitle: 'Звуки',
  subcategoryTitle: 'Шипящие',
};

describe('layout rules', () => {
  // Being wider than tall is not enough: 800 × 400 and 600 × 599 both stay without a grid.
  it.each([
    [1280, 800, true],
    [800, 1280, false],
    [800, 400, false],
    [600, 599, false],
    [1024, 600, true],
  ])('isGrid(%i × %i) is %s', (width, height, grid) => {
    expect(isGrid(width, height)).toBe(grid);
  });

  // Rows hold item indexes, the last one may be short, and no items give no rows instead of one
  // empty row.
  it('puts seven items in rows of 3, 3 and 1', () => {
    expect(gridRows(7)).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(gridRows(0)).toEqual([]);
  });

  // Two things drop the cards to one a row: a narrow block (479) or large text. Scale 1.375 still
  // fits two, 1.4 does not.
  it.each([
    [600, 1, 2],
    [600, 1.375, 2],
    [600, 1.4, 1],
    [479, 1, 1],
  ])('related cards on a %i-wide block at text scale %f: %i a row', (width, scale, columns) => {
    expect(detailCardColumns(width, scale)).toBe(columns);
  });

  it('fixes cover height on a landscape phone, keeps the ratio elsewhere', () => {
    expect(coverBox(400)).toEqual({ height: 144 });
    expect(coverBox(800)).toEqual({ aspectRatio: 1.96 });
  });

  // Empty and null titles are both left out, and the separator with them; with neither left the
  // result is null, not an empty string.
  it('joins category titles into the meta line', () => {
    expect(metaLine(game)).toBe('Звуки · Шипящие');
    expect(metaLine({ categoryTitle: '', subcategoryTitle: null })).toBeNull();
    expect(metaLine({ categoryTitle: '', subcategoryTitle: 'Слоги' })).toBe('Слоги');
  });

  // At 0.5 the eased value is also 0.5, which is the second quarter's end and the third's start.
  // Both give scale 0.97 and shift 1, so it doesn't matter on which side the bisection's rounding
  // lands.
  it('pulses through its four quarters and ends at rest', () => {
    expect(pulseFrame(0)).toEqual({ scale: 1, shift: 0 });
    expect(pulseFrame(1)).toEqual({ scale: 1, shift: 0 });
    // Ease-in-out is symmetric: the middle of the run is the middle of the curve.
    const middle = pulseFrame(0.5);
    expect(middle.scale).toBeCloseTo(0.97, 5);
    expect(middle.shift).toBeCloseTo(1, 5);
    const frames = Array.from({ length: 101 }, (_, i) => pulseFrame(i / 100));
    // Each quarter moves in a straight line between its ends, so the largest scale and the highest
    // lift are table values, 1.05 and -4; the 1e-9 allows for rounding.
    expect(Math.max(...frames.map((f) => f.scale))).toBeLessThanOrEqual(1.05 + 1e-9);
    expect(Math.min(...frames.map((f) => f.shift))).toBeGreaterThanOrEqual(-4 - 1e-9);
  });
});

describe('chip colours', () => {
  it('takes the tone from the sum of code points modulo 6', () => {
    // "a" is 97: 97 % 6 = 1; "ab" is 195: 195 % 6 = 3.
    expect(chipTone('a')).toBe(1);
    expect(chipTone('ab')).toBe(3);
    expect(chipTone(null)).toBeNull();
  });

  it('colours a toned chip without icon from its tone in the light theme', () => {
    // "a" is tone 1, and without an icon of its own the chip reports the label's colour for
    // `icon`.
    expect(chipColors(chipRoles(lumoLightTheme), { toneKey: 'a', hasIcon: false, selected: false })).toEqual({
      background: '#FFF0DF',
      label: '#984913',
      border: '#F4DFC8',
      icon: '#984913',
    });
  });

  it('mixes the tone over the neutral background in the dark theme', () => {
    const roles = chipRoles(lumoDarkTheme);
    const colors = chipColors(roles, { toneKey: 'a', hasIcon: false, selected: false });
    // The light tint that fills the chip in the light theme is the text here.
    expect(colors.label).toBe('#FFF0DF');
    // 35 % of 0x98 over the dark neutral's red channel.
    const red = Math.round(0x98 * 0.35 + ((roles.surfaceContainerHigh >>> 16) & 0xff) * 0.65);
    expect(colors.background.slice(1, 3)).toBe(red.toString(16).toUpperCase().padStart(2, '0'));
  });

  it('keeps chips with an icon neutral, the icon toned until selected', () => {
    const roles = chipRoles(lumoLightTheme);
    const plain = chipColors(roles, { toneKey: 'a', hasIcon: true, selected: false });
    expect(plain.icon).toBe('#F0A400');
    // `hex` writes capitals, so the theme's string is raised to match.
    expect(plain.border).toBe(lumoLightTheme.colors.outlineVariant.toUpperCase());
    const selected = chipColors(roles, { toneKey: 'a', hasIcon: true, selected: true });
    expect(selected).toEqual({ background: '#96384F', border: '#96384F', label: '#FFFFFF', icon: '#FFFFFF' });
    // No key here: the selected fill doesn't depend on a tone.
    expect(chipColors(chipRoles(lumoDarkTheme), { hasIcon: false, selected: true }).background).toBe('#F07B9A');
  });
});

describe('shared pieces', () => {
  it('the notice retries', () => {
    const onRetry = jest.fn();
    renderInApp(<CatalogNotice message="Нет связи" onRetry={onRetry} />);
    expect(screen.getByText('Нет связи')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a game card is one link with its age badge, named by its title first', () => {
    const onPress = jest.fn();
    renderInApp(<CatalogGameCard game={game} onPress={onPress} />);
    expect(screen.getByText('5+')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: /^Змейка/ }));
    expect(onPress).toHaveBeenCalledWith(game);
  });

  it('a card without a cover shows the placeholder', () => {
    renderInApp(<CatalogGameCard game={{ ...game, coverUrl: null }} onPress={() => undefined} />);
    expect(screen.getByTestId('cover-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  it('an action button without an action is disabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderInApp(<DetailActionButton label="Играть" icon="play" onPress={onPress} pulse />);
    fireEvent.press(screen.getByRole('button', { name: 'Играть' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same mounted button loses its action: a null `onPress` disables it, even with `pulse`
    // still on.
    rerender(<DetailActionButton label="Открываем игру…" icon="play" onPress={null} pulse />);
    expect(screen.getByRole('button', { name: 'Открываем игру…' })).toBeDisabled();
  });

  it('a text block trims its text', () => {
    // In braces `\n` is a real line break; a quoted JSX attribute would keep the backslash.
    renderInApp(<DetailText heading="Об игре" text={'  Про звуки.\n'} />);
    expect(screen.getByRole('header', { name: 'Об игре' })).toBeOnTheScreen();
    expect(screen.getByText('Про звуки.')).toBeOnTheScreen();
  });
});
