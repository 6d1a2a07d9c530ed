import { Pressable } from 'react-native';

import type { LightPressableProps } from './light_pressable_types';

export type { LightPressableProps } from './light_pressable_types';

/** A pressable; on the phones the platform's own. The browser's side is `.web.tsx`. */
export function LightPressable(props: LightPressableProps) {
  return <Pressable {...props} />;
}
