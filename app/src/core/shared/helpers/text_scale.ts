import { useWindowDimensions } from 'react-native';

/** Android scales every text by the phone's text size itself; nothing to do here. */
export function applyTextScale(): void {}

/** The phone's text size (1 as set by default), for boxes whose width is made for their text. */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : 1;
}

/**
 * The window's width counted in text at its 1× size (the width divided by the phone's text
 * size), for layouts that put fewer things side by side when text is large.
 */
export function useTextWidth(): number {
  return useWindowDimensions().width / useTextScale();
}
