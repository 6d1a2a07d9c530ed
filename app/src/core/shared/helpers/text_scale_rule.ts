/**
 * How a text's size follows the phone's text size, as Android applies its font scale: the size,
 * line height and letter spacing are multiplied by the scale, capped by the text's own
 * `maxFontSizeMultiplier` (or the nearest one above it; 0 or none means no cap), and not at all
 * when `allowFontScaling` is false.
 */
export interface ScaleLimit {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/** Android's size of a text without one. */
export const DEFAULT_FONT_SIZE = 14;

/** The limit a text passes to the texts inside it: its own settings, else the outer ones. */
export function innerLimit(outer: ScaleLimit, own: ScaleLimit): ScaleLimit {
  return {
    allowFontScaling: own.allowFontScaling ?? outer.allowFontScaling,
    maxFontSizeMultiplier: own.maxFontSizeMultiplier ?? outer.maxFontSizeMultiplier,
  };
}

export function effectiveMultiplier(scale: number, limit: ScaleLimit): number {
  if (limit.allowFontScaling === false) return 1;
  const max = limit.maxFontSizeMultiplier;
  return max != null && max >= 1 ? Math.min(scale, max) : scale;
}

interface SizeStyle {
  fontSize?: unknown;
  lineHeight?: unknown;
  letterSpacing?: unknown;
}

/** What a text inside another takes from it: its size before scaling, and how much it grew. */
export interface OuterText {
  fontSize: number;
  multiplier: number;
}

/** The size before scaling that a text passes to the texts inside it. */
export function ownFontSize(style: SizeStyle | undefined, outer: OuterText | null): number {
  const size = style?.fontSize;
  return typeof size === 'number' ? size : (outer?.fontSize ?? DEFAULT_FONT_SIZE);
}

/**
 * The style laid over a text's own to scale it, or null when nothing changes. A text inside
 * another without a size of its own takes the outer text's, already scaled; when it grows by
 * another amount (its own cap) it gets the outer size scaled its own way, as on Android.
 */
export function scaledSizes(style: SizeStyle | undefined, multiplier: number, outer: OuterText | null): SizeStyle | null {
  const size = style?.fontSize;
  const out: SizeStyle = {};
  if (outer != null && size == null) {
    if (multiplier !== outer.multiplier) out.fontSize = outer.fontSize * multiplier;
  } else if (multiplier !== 1 && (size == null || typeof size === 'number')) {
    out.fontSize = (size ?? DEFAULT_FONT_SIZE) * multiplier;
  }
  if (multiplier === 1) return Object.keys(out).length > 0 ? out : null;
  for (const key of ['lineHeight', 'letterSpacing'] as const) {
    const value = style?.[key];
    if (typeof value === 'number') out[key] = value * multiplier;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** A stored scale as a number within what Android offers; anything else is no scale. */
export function readScale(stored: string | null | undefined): number {
  const n = stored == null ? NaN : Number(stored);
  return Number.isFinite(n) && n >= 0.5 && n <= 3 ? n : 1;
}
