import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LightPressableProps } from './light_pressable_types';

export type { LightPressableProps } from './light_pressable_types';

/**
 * The browser's pressable that draws itself again only for what its look takes. react-native-web's
 * `Pressable` does so for each hover, press, release and focus change, which an opening list pays
 * for on every entry and on its field. The press is the element's click, or Enter let go on it
 * (on release, as a button's: a list that the press opens does not get the key too); a style
 * drawn by state sees `pressed` and nothing else.
 */
export function LightPressable({ onPress, onKeyDown, disabled, style, ...rest }: LightPressableProps) {
  const enterOn = useRef<EventTarget | null>(null);
  const [pressed, setPressed] = useState(false);
  const drawsPressed = typeof style === 'function';
  const press = onPress as ((e: unknown) => void) | null | undefined;
  const handlers = {
    onClick: (e: MouseEvent) => {
      if (disabled) return;
      e.stopPropagation();
      if (!e.altKey) press?.(e);
    },
    onKeyDown: (e: KeyboardEvent) => {
      onKeyDown?.(e);
      if (disabled || e.key !== 'Enter') return;
      enterOn.current = e.target;
      e.stopPropagation();
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || enterOn.current !== e.target) return;
      enterOn.current = null;
      press?.(e);
    },
    ...(drawsPressed && !disabled
      ? {
          onPointerDown: () => setPressed(true),
          onPointerUp: () => setPressed(false),
          onPointerLeave: () => setPressed(false),
          onPointerCancel: () => setPressed(false),
        }
      : null),
  };
  return (
    <View
      {...rest}
      {...handlers}
      focusable={!disabled}
      style={[styles.active, typeof style === 'function' ? style({ pressed: drawsPressed && pressed }) : style]}
    />
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
