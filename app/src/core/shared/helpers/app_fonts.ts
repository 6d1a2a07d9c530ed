import type { MD3Theme } from 'react-native-paper';

import { FONT_NAMES } from './app_font_faces';

export { FONT_MAP, FONT_NAMES, useAppFonts } from './app_font_faces';

/**
 * Families to put in styles. Android falls back to its own Bengali face for glyphs a
 * custom font lacks, so one name is enough here; `body` undefined keeps the system font.
 */
export const fontFamilies: { heading: string; body: string | undefined; bengali: string } = {
  heading: FONT_NAMES.ledger,
  body: undefined,
  bengali: FONT_NAMES.bengali,
};

/** Theme fonts with a Bengali fallback; the native text stack needs none. */
export function withBengaliFallback(theme: MD3Theme): MD3Theme {
  return theme;
}
