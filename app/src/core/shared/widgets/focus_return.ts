import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { create } from 'zustand';

import { moveFocusTo } from './control_focus';

/**
 * Keeps the focus on the control the worker used when what it does redraws it: a document's
 * button after a pick says what was chosen, and may be drawn as a new view in its new state (the
 * pressed one gone, the focus would fall to the page). `refFor(key)` is each control's ref;
 * `returnTo(key)` puts the focus on that control as drawn after the change.
 */
export function useFocusReturn() {
  const [refs] = useState(() => new Map<string, RefObject<View>>());
  const [asked, setAsked] = useState<{ key: string } | null>(null);
  useEffect(() => {
    if (asked) moveFocusTo(refs.get(asked.key)?.current);
  }, [asked, refs]);
  const refFor = useCallback(
    (key: string): RefObject<View> => {
      let ref = refs.get(key);
      if (!ref) {
        // React fills it with the control once drawn.
        ref = { current: null } as unknown as RefObject<View>;
        refs.set(key, ref);
      }
      return ref;
    },
    [refs],
  );
  // A new request each time: asked again for the same key, the focus moves again.
  const returnTo = useCallback((key: string) => setAsked({ key }), []);
  return { refFor, returnTo };
}

/** The control, by name, that the screen shown next is to focus. */
const arrival = create<{ target: string | null }>(() => ({ target: null }));

/**
 * Asks the screen a move is about to show to focus its control `target` (see `useArrivalFocus`):
 * the control that had the focus leaves with the screen it was on.
 */
export function focusOnArrival(target: string): void {
  arrival.setState({ target });
}

/** The ref of a screen's control (a view, a heading) that takes the focus, once, when a move has asked for it. */
export function useArrivalFocus<T>(target: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  const asked = arrival((s) => s.target === target);
  useEffect(() => {
    if (!asked || !ref.current) return;
    arrival.setState({ target: null });
    moveFocusTo(ref.current);
  }, [asked]);
  return ref;
}
