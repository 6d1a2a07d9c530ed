import { createContext, createElement, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';

import { effectiveMultiplier, innerLimit, ownFontSize, readScale, scaledSizes, type OuterText, type ScaleLimit } from './text_scale_rule';

/**
 * The browser has no phone text size, and react-native-web draws text at its given size. A scale
 * stored under this key (set by the browser journeys before the page starts) is applied to the
 * texts and text fields the way Android applies its font scale, so large text can be checked in
 * the browser.
 */
export const TEXT_SCALE_KEY = 'velantika.textScale';

type Render = (props: TextLikeProps, ref: unknown) => ReactNode;
interface TextLikeProps extends ScaleLimit {
  style?: unknown;
}

// The text around this one; null outside any text.
const Outer = createContext<(OuterText & { limit: ScaleLimit }) | null>(null);

function scaled(render: Render, scale: number, holdsTexts: boolean): Render {
  return function ScaledText(props, ref) {
    const outer = useContext(Outer);
    const limit = innerLimit(outer?.limit ?? {}, props);
    const own = StyleSheet.flatten(props.style as Parameters<typeof StyleSheet.flatten>[0]) as { fontSize?: unknown } | undefined;
    const multiplier = effectiveMultiplier(scale, limit);
    const sizes = scaledSizes(own, multiplier, outer);
    const element = render(sizes ? { ...props, style: [props.style, sizes] } : props, ref);
    if (!holdsTexts) return element;
    return createElement(Outer.Provider, { value: { limit, multiplier, fontSize: ownFontSize(own, outer) } }, element);
  };
}

let applied = false;
let appliedScale = 1;

/** Reads the stored scale once at start; without one, nothing of the text drawing changes. */
export function applyTextScale(): void {
  if (applied) return;
  applied = true;
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(TEXT_SCALE_KEY) ?? null;
  } catch {
    return;
  }
  const scale = readScale(stored);
  if (scale === 1) return;
  appliedScale = scale;
  // Both are forwardRef objects whose render React reads at every draw.
  const text = Text as unknown as { render: Render };
  const input = TextInput as unknown as { render: Render };
  text.render = scaled(text.render, scale, true);
  input.render = scaled(input.render, scale, false);
}

/** The text scale applied at start (see the phone's version). */
export function useTextScale(): number {
  return appliedScale;
}

/** The window's width counted in text at its 1× size (see the phone's version). */
export function useTextWidth(): number {
  return useWindowDimensions().width / appliedScale;
}
