import { Ledger_400Regular } from '@expo-google-fonts/ledger';
// One weight only: the package index would bundle all nine.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { useFonts } from 'expo-font';
import type { MD3Theme } from 'react-native-paper';

/** Names under which the bundled faces are registered. */
export const FONT_NAMES = { ledger: 'Ledger', bengali: 'NotoSansBengali' } as const;

export const FONT_MAP = {
  [FONT_NAMES.ledger]: Ledger_400Regular,
  [FONT_NAMES.bengali]: NotoSansBengali_400Regular,
};

// Browsers pick a face per glyph from the CSS list, and a desktop may have no Bengali
// font at all, so every list carries the bundled Bengali face before the generic family.
const SYSTEM_STACK = 'Roboto, "Helvetica Neue", Helvetica, Arial';

/** Families to put in styles (CSS font lists on the web). */
export const fontFamilies: { heading: string; body: string | undefined; bengali: string } = {
  heading: `${FONT_NAMES.ledger}, ${FONT_NAMES.bengali}, serif`,
  body: `${SYSTEM_STACK}, ${FONT_NAMES.bengali}, sans-serif`,
  bengali: `${FONT_NAMES.bengali}, sans-serif`,
};

/** Loads the bundled faces; true once they can be used (or loading failed and text falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_MAP);
  return loaded || error != null;
}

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
