// react-native-web's views are the page's elements.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
// About a second of frames: a screen coming back from under the one that left is shown within one.
const MAX_FRAMES = 60;

const shown = (el: Element) => el.isConnected && el.getClientRects().length > 0;

/**
 * Gives `view` the focus; a heading is made focusable for it (by script only, never a Tab stop).
 * A view on a screen still hidden (the stack shows a screen one pass after the one above it
 * leaves) gets it once shown, unless the worker has put the focus somewhere meanwhile.
 */
export function moveFocusTo(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  if (!view.matches(FOCUSABLE)) view.tabIndex = -1;
  if (shown(view)) {
    view.focus();
    return;
  }
  const from = document.activeElement;
  let frames = 0;
  const next = () => {
    const now = document.activeElement;
    // The worker has put the focus on something else meanwhile.
    const moved = !!now && now !== from && now !== document.body && shown(now);
    if (!view.isConnected || moved) return;
    if (shown(view)) view.focus();
    else if (++frames < MAX_FRAMES) requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
}
