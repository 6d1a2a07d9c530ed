/*
 * Checks that the stored colour scheme equals the one the Material library generates from the seed
 * colour, and that the Paper theme takes its colours from it.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { appTheme, SEED_COLOR, SEED_SCHEME } from '../app_theme';

describe('app theme', () => {
  it('is the light scheme that Material 3 generates from the seed colour', () => {
    const generated = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light.toJSON();
    const hex = Object.fromEntries(Object.entries(generated).map(([slot, argb]) => [slot, hexFromArgb(argb)]));
    expect(SEED_SCHEME).toEqual(hex);
  });

  it('puts the scheme into Paper and keeps the elevation tints opaque', () => {
    expect(appTheme.colors.primary).toBe(SEED_SCHEME.primary);
    // The last two hex digits are the alpha: 1f is 31 of 255, about 12 percent opacity.
    expect(appTheme.colors.surfaceDisabled).toBe(`${SEED_SCHEME.onSurface}1f`);
    // Exactly six digits leave no room for an alpha part.
    expect(appTheme.colors.elevation.level3).toMatch(/^#[0-9a-f]{6}$/);
  });
});
