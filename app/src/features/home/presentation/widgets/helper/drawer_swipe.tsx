import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { SwipeHandlers } from './drawer_swipe_types';

export type { SwipeHandlers } from './drawer_swipe_types';

/**
 * A horizontal drag on `children` in one direction (`towards` 1: rightwards, -1: leftwards), with
 * gesture-handler's pan: vertical moves stay with the screen. Native side; see the `.web.tsx` one.
 */
export function HorizontalSwipe({ towards, handlers, children }: { towards: 1 | -1; handlers: SwipeHandlers; children: ReactNode }) {
  const { onStart, onMove, onEnd } = handlers;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX(8 * towards)
        .failOffsetY([-20, 20])
        .onStart(() => onStart?.())
        .onUpdate((e) => onMove(e.translationX))
        .onEnd((e) => onEnd(e.translationX, e.velocityX))
        .onFinalize((_e, success) => {
          if (!success) onEnd(0, 0);
        }),
    [towards, onStart, onMove, onEnd],
  );
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
