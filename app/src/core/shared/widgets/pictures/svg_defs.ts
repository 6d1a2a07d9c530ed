import type { ComponentType, ReactNode } from 'react';
import { Defs } from 'react-native-svg';

// The library's web typings leave `children` off Defs; the component itself takes them.
export const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;
