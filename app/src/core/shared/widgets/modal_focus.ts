import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { ModalFocusOptions } from './modal_focus_types';

export type { ModalFocusOptions } from './modal_focus_types';

/**
 * The phone's side of a modal panel: the back button closes it instead of leaving the screen.
 * Screen readers are kept inside by the panel's own modal flag; the browser's side is `.web.ts`.
 */
export function useModalFocus({ active, onClose }: ModalFocusOptions): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}
