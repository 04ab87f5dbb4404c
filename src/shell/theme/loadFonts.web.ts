import { useFonts } from 'expo-font';
import { FIRST_SCREEN_FONTS, LATER_FONTS } from './fontFiles';

/**
 * The browser fetches a declared font only once some text asks for it, and holds that text
 * back until it has arrived (`block`), so the weights the first screen does not draw are
 * declared, not loaded, and cost nothing until a screen draws them. On the web a font file
 * is its address.
 */
function declareOnUse(files: Readonly<Record<string, unknown>>): void {
  const rules = Object.entries(files)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:block}`,
    );
  if (rules.length === 0) return;
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

declareOnUse(LATER_FONTS);

/** True once the first screen's fonts are usable; a failed load falls back to the system font. */
export function useLumoFonts(): boolean {
  const [loaded, error] = useFonts(FIRST_SCREEN_FONTS);
  return loaded || error !== null;
}
