/*
 * Checks the arithmetic that enlarges text by the system's text scale. A scale and a text's limits
 * give a multiplier, with nested texts inheriting limits from the text around them. That
 * multiplier and the outer text's size then decide which style sizes to override, null meaning
 * none.
 */
import { effectiveMultiplier, innerLimit, ownFontSize, readScale, scaledSizes } from '../text_scale_rule';

describe('how much a text grows with the text size', () => {
  it.each([
    [2, {}, 2],
    [1.3, { maxFontSizeMultiplier: 1.5 }, 1.3],
    [2, { maxFontSizeMultiplier: 1.5 }, 1.5],
    // 0 and values below 1 set no cap, as on Android.
    [2, { maxFontSizeMultiplier: 0 }, 2],
    [2, { maxFontSizeMultiplier: 0.5 }, 2],
    [2, { allowFontScaling: false, maxFontSizeMultiplier: 3 }, 1],
    [0.85, { maxFontSizeMultiplier: 1.2 }, 0.85],
  ])('scale %p with %p grows by %p', (scale, limit, expected) => {
    // The cap only lowers the scale, so 1.3 under a cap of 1.5 stays 1.3; opting out gives 1
    // whatever the cap.
    expect(effectiveMultiplier(scale, limit)).toBe(expected);
  });

  it('takes the cap and the opt-out of the text around it unless the inner text sets its own', () => {
    const outer = { allowFontScaling: false, maxFontSizeMultiplier: 1.5 };
    expect(effectiveMultiplier(2, innerLimit(outer, {}))).toBe(1);
    expect(effectiveMultiplier(2, innerLimit(outer, { allowFontScaling: true }))).toBe(1.5);
    // The inner 0 replaces the inherited 1.5 and sets no cap, so the full scale of 2 returns.
    expect(effectiveMultiplier(2, innerLimit(outer, { allowFontScaling: true, maxFontSizeMultiplier: 0 }))).toBe(2);
  });
});

describe('the sizes laid over a text', () => {
  const outer = (fontSize: number, multiplier: number) => ({ fontSize, multiplier });

  it('multiplies the size, line height and letter spacing it has', () => {
    expect(scaledSizes({ fontSize: 16, lineHeight: 22, letterSpacing: 0.5 }, 2, null)).toEqual({
      fontSize: 32,
      lineHeight: 44,
      letterSpacing: 1,
    });
  });

  it('gives an outermost text without a size the default size scaled', () => {
    // The default size is 14, and 14 × 1.5 = 21.
    expect(scaledSizes({}, 1.5, null)).toEqual({ fontSize: 21 });
  });

  it('lets an inner text without a size take the outer one, unless it grows by another amount', () => {
    // The outer size is already grown by the same amount, so setting it again is unnecessary.
    expect(scaledSizes(undefined, 2, outer(16, 2))).toBeNull();
    expect(scaledSizes({ lineHeight: 20 }, 2, outer(16, 2))).toEqual({ lineHeight: 40 });
    // Capped at 1× inside a text grown 1.5×: back to the outer size as written.
    expect(scaledSizes({}, 1, outer(16, 1.5))).toEqual({ fontSize: 16 });
    // The outer size comes in unscaled, so 16 × 1.3 = 20.8; starting from the grown 32 would scale
    // twice.
    expect(scaledSizes({}, 1.3, outer(16, 2))).toEqual({ fontSize: 20.8 });
  });

  it('passes on its size before scaling, or the one it took from outside', () => {
    expect(ownFontSize({ fontSize: 12 }, outer(16, 2))).toBe(12);
    expect(ownFontSize({}, outer(16, 2))).toBe(16);
    expect(ownFontSize(undefined, null)).toBe(14);
  });

  it('leaves a text alone at 1× and leaves sizes that are not numbers as they are', () => {
    expect(scaledSizes({ fontSize: 16 }, 1, null)).toBeNull();
    // A line height of "120%" cannot be multiplied and is left out of the result, so the text's
    // own value stays in force.
    expect(scaledSizes({ fontSize: 16, lineHeight: '120%' }, 2, null)).toEqual({ fontSize: 32 });
    expect(scaledSizes({ fontSize: '1em' }, 2, null)).toBeNull();
  });
});

describe('the stored scale', () => {
  it.each([
    ['2', 2],
    ['1.3', 1.3],
    [null, 1],
    ['', 1],
    ['big', 1],
    ['0', 1],
    ['40', 1],
  ])('%p reads as %p', (stored, expected) => {
    // An unusable or out-of-range value falls back to 1 and is not clamped: "40" reads as 1, not
    // as some largest scale.
    expect(readScale(stored)).toBe(expected);
  });
});
