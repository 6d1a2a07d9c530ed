import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material 3 seed colour: deep purple. */
export const SEED_COLOR = '#673AB7';

/**
 * The light Material 3 scheme generated from the seed colour, written out so that start-up
 * does not compute it (nor load the colour library); a test checks it against the generator.
 */
export const SEED_SCHEME = {
  primary: '#6f43c0',
  onPrimary: '#ffffff',
  primaryContainer: '#ebddff',
  onPrimaryContainer: '#250059',
  secondary: '#635b70',
  onSecondary: '#ffffff',
  secondaryContainer: '#e9def8',
  onSecondaryContainer: '#1f182b',
  tertiary: '#7e525d',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffd9e1',
  onTertiaryContainer: '#31101b',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fffbff',
  onBackground: '#1d1b1e',
  surface: '#fffbff',
  onSurface: '#1d1b1e',
  surfaceVariant: '#e7e0eb',
  onSurfaceVariant: '#49454e',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#323033',
  inverseOnSurface: '#f5eff4',
  inversePrimary: '#d3bbff',
} as const;

export type ColorScheme = Record<keyof typeof SEED_SCHEME, string>;

/** `over` laid on `base` at the given opacity, as one solid colour. */
function blend(base: string, over: string, amount: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [a, b] = [parse(base), parse(over)];
  return `#${a
    .map((v, i) => Math.round(v + (b[i] - v) * amount).toString(16).padStart(2, '0'))
    .join('')}`;
}

function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

/** A light scheme in Paper's colour slots. */
export function buildTheme(c: ColorScheme = SEED_SCHEME): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.primaryContainer,
      onPrimaryContainer: c.onPrimaryContainer,
      secondary: c.secondary,
      onSecondary: c.onSecondary,
      secondaryContainer: c.secondaryContainer,
      onSecondaryContainer: c.onSecondaryContainer,
      tertiary: c.tertiary,
      onTertiary: c.onTertiary,
      tertiaryContainer: c.tertiaryContainer,
      onTertiaryContainer: c.onTertiaryContainer,
      error: c.error,
      onError: c.onError,
      errorContainer: c.errorContainer,
      onErrorContainer: c.onErrorContainer,
      background: c.background,
      onBackground: c.onBackground,
      surface: c.surface,
      onSurface: c.onSurface,
      surfaceVariant: c.surfaceVariant,
      onSurfaceVariant: c.onSurfaceVariant,
      outline: c.outline,
      outlineVariant: c.outlineVariant,
      shadow: c.shadow,
      scrim: c.scrim,
      inverseSurface: c.inverseSurface,
      inverseOnSurface: c.inverseOnSurface,
      inversePrimary: c.inversePrimary,
      surfaceDisabled: withAlpha(c.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(c.onSurface, 0.38),
      backdrop: withAlpha(c.scrim, 0.4),
      elevation: {
        level0: 'transparent',
        // Solid tints: sheets painted with these must not show what lies beneath.
        level1: blend(c.surface, c.primary, 0.05),
        level2: blend(c.surface, c.primary, 0.08),
        level3: blend(c.surface, c.primary, 0.11),
        level4: blend(c.surface, c.primary, 0.12),
        level5: blend(c.surface, c.primary, 0.14),
      },
    },
  };
}

export const appTheme = buildTheme();
