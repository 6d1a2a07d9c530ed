import { Children, cloneElement, isValidElement, useMemo, type ReactElement, type ReactNode } from 'react';
import { PanResponder, type GestureResponderHandlers, type StyleProp, type ViewStyle } from 'react-native';

import type { SwipeHandlers } from './drawer_swipe_types';

export type { SwipeHandlers } from './drawer_swipe_types';

/**
 * The web side of `HorizontalSwipe`, on the responder system react-native-web already carries:
 * gesture-handler's web pan would add some 40 KB (gzip) of start-up JavaScript for this one swipe.
 * The responder is claimed only for a mostly horizontal move in the given direction, and it is
 * kept to the end (the drawer re-renders mid-swipe; the handlers stay the same objects).
 */
export function HorizontalSwipe({ towards, handlers, children }: { towards: 1 | -1; handlers: SwipeHandlers; children: ReactNode }) {
  const { onStart, onMove, onEnd } = handlers;
  const responder = useMemo(() => {
    const wanted = (dx: number, dy: number) => dx * towards > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => wanted(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => wanted(g.dx, g.dy),
      onPanResponderGrant: () => onStart?.(),
      onPanResponderMove: (_e, g) => onMove(g.dx),
      // Points per millisecond here, per second for the handlers.
      onPanResponderRelease: (_e, g) => onEnd(g.dx, g.vx * 1000),
      onPanResponderTerminate: () => onEnd(0, 0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [towards, onStart, onMove, onEnd]);
  const child = Children.only(children);
  if (!isValidElement(child)) return child;
  const element = child as ReactElement<GestureResponderHandlers & { style?: StyleProp<ViewStyle> }>;
  // Without these the browser takes a touch drag for its own panning, and a mouse drag for a text
  // selection (which the responder system then refuses to interrupt), and the swipe never starts.
  const browserDrag = { touchAction: towards === 1 ? 'none' : 'pan-y', userSelect: 'none' } as unknown as ViewStyle;
  return cloneElement(element, { ...responder.panHandlers, style: [element.props.style, browserDrag] });
}
