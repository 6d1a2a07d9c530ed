import { AccessibilityInfo } from 'react-native';
import { create } from 'zustand';

/**
 * Whether the phone (Android's "Remove animations") or the browser (`prefers-reduced-motion`)
 * asks for less motion. While it does, notices, dialogs, menus, the calendar and step changes
 * appear and go at once.
 */
const motionStore = create<{ reduced: boolean }>(() => ({ reduced: initialReduced() }));

function initialReduced(): boolean {
  // The browser answers at once, so the first frame already moves as asked; the phone answers
  // asynchronously below.
  const media = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
  return typeof media === 'function' ? media('(prefers-reduced-motion: reduce)').matches : false;
}

let following = false;

/** Starts following the setting; called once at the root, and safe to call again. */
export function followReducedMotion(): void {
  if (following) return;
  following = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((reduced) => motionStore.setState({ reduced }))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => motionStore.setState({ reduced }));
}

export function useReducedMotion(): boolean {
  return motionStore((s) => s.reduced);
}

export function isReducedMotion(): boolean {
  return motionStore.getState().reduced;
}

/** A transition's length: as designed, or none while less motion is asked for. */
export function motionMs(ms: number): number {
  return motionStore.getState().reduced ? 0 : ms;
}

/** For tests: sets the setting as the platform would report it. */
export function setReducedMotionForTest(reduced: boolean): void {
  motionStore.setState({ reduced });
}
