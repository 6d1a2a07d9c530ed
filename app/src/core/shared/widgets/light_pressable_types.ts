import type { KeyboardEvent, ReactNode, Ref } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

/** What `LightPressable` takes: a pressable's props; a style drawn by state sees `pressed` only. */
export type LightPressableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode;
  ref?: Ref<View>;
  /** The browser's keys (react-native-web passes them on; the phones have none). */
  onKeyDown?: (e: KeyboardEvent) => void;
};
