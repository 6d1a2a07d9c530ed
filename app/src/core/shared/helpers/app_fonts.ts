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

/**
 * Families to put in styles. Android falls back to its own Bengali face for glyphs a
 * custom font lacks, so one name is enough here; `body` undefined keeps the system font.
 */
export const fontFamilies: { heading: string; body: string | undefined; bengali: string } = {
  heading: FONT_NAMES.ledger,
  body: undefined,
  bengali: FONT_NAMES.bengali,
};

/** Loads the bundled faces; true once they can be used (or loading failed and text falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_MAP);
  return loaded || error != null;
}

/** Theme fonts with a Bengali fallback; the native text stack needs none. */
export function withBengaliFallback(theme: MD3Theme): MD3Theme {
  return theme;
}
