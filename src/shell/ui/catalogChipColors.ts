/*
 * Works out a catalogue chip's four colours as "#RRGGBB" strings. A key picks one of the tones by
 * its code points, so the same key gets the same tone. `chipColors` then decides in order:
 * selected first, then neutral for a chip with an icon or without a tone, then the tone's own
 * colours, whose text and background change places in the dark theme.
 */
import { hex, over } from './colorMix';

interface ToneColors {
  readonly background: number;
  readonly label: number;
  readonly border: number;
  readonly icon: number;
}

/**
 * The tone index is a remainder by this list's length, so adding, removing or reordering entries
 * can recolour existing keys.
 */
const TONES: readonly ToneColors[] = [
  { background: 0xfffdebed, label: 0xffb43d4c, border: 0xfff5dadd, icon: 0xff268fd6 },
  { background: 0xfffff0df, label: 0xff984913, border: 0xfff4dfc8, icon: 0xfff0a400 },
  { background: 0xfffff4c9, label: 0xff855400, border: 0xffe7dcae, icon: 0xff63b963 },
  { background: 0xffeaf6df, label: 0xff28663a, border: 0xffd9e8ca, icon: 0xff9b68e4 },
  { background: 0xffe1f2ff, label: 0xff1a6298, border: 0xffcee4f4, icon: 0xffe86f8f },
  { background: 0xffeee9ff, label: 0xff6546b6, border: 0xffded7f2, icon: 0xfff08b4d },
];

/** The sum of the key's code points modulo 6; null without a key. */
export function chipTone(key: string | null | undefined): number | null {
  if (key === null || key === undefined) return null;
  let sum = 0;
  // Iterates code points, so a surrogate pair counts once.
  for (const ch of key) sum += ch.codePointAt(0)!;
  return sum % TONES.length;
}

/** The theme roles a chip's colours come from, as ARGB numbers. */
export interface ChipThemeRoles {
  readonly dark: boolean;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerHigh: number;
  readonly onSurface: number;
  readonly outlineVariant: number;
  readonly surface: number;
}

export interface ChipColors {
  readonly background: string;
  readonly label: string;
  readonly border: string;
  /** The icon's colour, when the chip has one. */
  readonly icon: string;
}

const SELECTED_LIGHT = 0xff96384f;
const SELECTED_DARK = 0xfff07b9a;

export function chipColors(
  roles: ChipThemeRoles,
  options: { readonly toneKey?: string | null; readonly hasIcon: boolean; readonly selected: boolean },
): ChipColors {
  const toneIndex = chipTone(options.toneKey);
  const tone = toneIndex === null ? null : TONES[toneIndex]!;
  if (options.selected) {
    const fill = hex(roles.dark ? SELECTED_DARK : SELECTED_LIGHT);
    const ink = roles.dark ? hex(roles.surface) : '#FFFFFF';
    return { background: fill, border: fill, label: ink, icon: ink };
  }
  const neutral = roles.dark ? roles.surfaceContainerHigh : roles.surfaceContainerLowest;
  // The tone survives here only in the icon; without a tone the icon takes the label's colour.
  if (tone === null || options.hasIcon) {
    const label = hex(roles.onSurface);
    return {
      background: hex(neutral),
      label,
      border: hex(roles.outlineVariant),
      icon: tone === null ? label : hex(tone.icon),
    };
  }
  if (!roles.dark) {
    return { background: hex(tone.background), label: hex(tone.label), border: hex(tone.border), icon: hex(tone.label) };
  }
  // The light tint becomes the text, and the tone's label colour is thinned into the neutral: a
  // red of 0x98 (152) adds 53.2 at 35 %, and the neutral's own red counts for 65 %.
  return {
    background: hex(over(tone.label, 0.35, neutral)),
    label: hex(tone.background),
    border: hex(over(tone.label, 0.55, roles.outlineVariant)),
    icon: hex(tone.background),
  };
}
