import { Ledger_400Regular } from '@expo-google-fonts/ledger';
// One weight only: the package index would bundle all nine.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { useFonts } from 'expo-font';

// The bundled faces and their loading, the same on every platform; `app_fonts` (and its web
// variant) build the families from them.

/** Names under which the bundled faces are registered. */
export const FONT_NAMES = { ledger: 'Ledger', bengali: 'NotoSansBengali' } as const;

export const FONT_MAP = {
  [FONT_NAMES.ledger]: Ledger_400Regular,
  [FONT_NAMES.bengali]: NotoSansBengali_400Regular,
};

/** Loads the bundled faces; true once they can be used (or loading failed and text falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_MAP);
  return loaded || error != null;
}
