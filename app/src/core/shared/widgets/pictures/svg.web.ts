import { createElement, type ReactNode, type SVGProps } from 'react';

// The page draws SVG itself: each primitive is its element, with the phone's `testID` as the
// page's test id. The attribute names are those React gives SVG in the page.
type Props = Omit<SVGProps<SVGElement>, 'ref'> & { testID?: string; children?: ReactNode };

function primitive(tag: string) {
  function Primitive({ testID, ...attributes }: Props) {
    const withId: Record<string, unknown> = testID ? { ...attributes, 'data-testid': testID } : attributes;
    return createElement(tag, withId);
  }
  Primitive.displayName = tag;
  return Primitive;
}

export const Svg = primitive('svg');
export const Circle = primitive('circle');
export const ClipPath = primitive('clipPath');
export const G = primitive('g');
export const LinearGradient = primitive('linearGradient');
export const Path = primitive('path');
export const Rect = primitive('rect');
export const Stop = primitive('stop');
export const SvgDefs = primitive('defs');
