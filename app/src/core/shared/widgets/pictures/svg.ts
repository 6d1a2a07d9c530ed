import type { ComponentType, ReactNode } from 'react';
import { Defs } from 'react-native-svg';

// The drawing primitives of the app's pictures: the vector library on the phone; in the browser,
// the page's own SVG elements (svg.web.tsx), so the web build carries no drawing library.
export { default as Svg, Circle, ClipPath, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The library's web typings leave `children` off Defs; the component itself takes them.
export const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;
