export type SwipeOutcome = 'left' | 'right' | 'up' | null;

/**
 * Where a released swipe sends a notice at the top of the screen: sideways either way once a
 * quarter of the screen is crossed, up once it moved past a few points; down never dismisses.
 * Runs on the UI thread inside the gesture, hence the worklet directive.
 */
export function swipeOutcome(dx: number, dy: number, screenWidth: number): SwipeOutcome {
  'worklet';
  const sideways = Math.abs(dx) >= Math.abs(dy);
  if (sideways && Math.abs(dx) >= screenWidth * 0.25) return dx < 0 ? 'left' : 'right';
  if (!sideways && dy <= -16) return 'up';
  return null;
}
