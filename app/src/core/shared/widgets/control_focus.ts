import { AccessibilityInfo, type HostInstance } from 'react-native';

/*
 * Moves the screen reader's focus to a control or heading that has just been drawn or changed,
 * so TalkBack reads it out where the worker is. The browser's side is `.web.ts`.
 */

/** Gives `view` (a host view: a pressable, a heading) the screen reader's focus. */
export function moveFocusTo(view: unknown): void {
  // The focus event reaches the view under either renderer, where a view tag reaches only the old one.
  if (view) AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
}
