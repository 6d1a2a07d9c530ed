import { FontDisplay, loadAsync } from 'expo-font';
import type { MD3Theme } from 'react-native-paper';

import { afterStart } from './after_start';
import { FONT_MAP, FONT_NAMES } from './app_font_faces';

export { FONT_MAP, FONT_NAMES } from './app_font_faces';

let requested = false;

/**
 * The web paints at once with the fallback faces of the CSS lists and swaps the bundled ones
 * in as they arrive, instead of showing nothing until both files are down. The files are asked
 * for once the first screen is painted: they would come later than that paint anyway.
 */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    const swapped = Object.fromEntries(
      Object.entries(FONT_MAP).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    );
    afterStart(() => void loadAsync(swapped).catch((e: unknown) => console.warn('fonts could not be loaded', e)), {
      idleTimeoutMs: 200,
    });
  }
  return true;
}

// Browsers pick a face per glyph from the CSS list, and a desktop may have no Bengali
// font at all, so every list carries the bundled Bengali face before the generic family.
const SYSTEM_STACK = 'Roboto, "Helvetica Neue", Helvetica, Arial';

/** Families to put in styles (CSS font lists on the web). */
export const fontFamilies: { heading: string; body: string | undefined; bengali: string } = {
  heading: `${FONT_NAMES.ledger}, ${FONT_NAMES.bengali}, serif`,
  body: `${SYSTEM_STACK}, ${FONT_NAMES.bengali}, sans-serif`,
  bengali: `${FONT_NAMES.bengali}, sans-serif`,
};

function withBengali(family: string | undefined): string {
  if (!family) return fontFamilies.body ?? FONT_NAMES.bengali;
  if (family.includes(FONT_NAMES.bengali)) return family;
  const generic = family.match(/,\s*(sans-serif|serif)\s*$/);
  return generic
    ? `${family.slice(0, generic.index)}, ${FONT_NAMES.bengali}${generic[0]}`
    : `${family}, ${FONT_NAMES.bengali}`;
}

/** Theme fonts with the bundled Bengali face in every variant's list. */
export function withBengaliFallback(theme: MD3Theme): MD3Theme {
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([variant, font]) => [
      variant,
      { ...font, fontFamily: withBengali(font.fontFamily) },
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts };
}
