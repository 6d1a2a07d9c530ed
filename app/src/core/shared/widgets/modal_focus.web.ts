import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ModalFocusOptions } from './modal_focus_types';

export type { ModalFocusOptions } from './modal_focus_types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * The panel's keyboard stops, in page order: focusable, shown (laid out and not made invisible,
 * as a panel's parts kept for later are) and not taken out by tabindex -1.
 */
function stops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  );
}

// react-native-web's views are the page's elements.
const element = (view: ModalFocusOptions['container'] | undefined) => (view ?? null) as unknown as HTMLElement | null;

/**
 * The browser's side of a modal panel (react-native-web has none): focus moves into the panel when
 * it opens, Tab and Shift+Tab go round inside it, Escape closes it, the screen under it is inert,
 * and focus goes back to where it was (the button that opened it) when it closes.
 */
export function useModalFocus({ active, container, background, onClose }: ModalFocusOptions): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const box = element(container);
    if (!active || !box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const under = element(background);
    if (under) under.inert = true;
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    // The panel itself takes the focus unless one of its own parts has taken it meanwhile (an
    // entry or search box focused on opening): one focus move, not two, each forcing a layout.
    let live = true;
    queueMicrotask(() => {
      if (live && !box.contains(document.activeElement)) box.focus();
    });

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        close.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = stops(box);
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? list[list.length - 1] : null) : at === -1 || at === list.length - 1 ? list[0] : null;
      if (list.length === 0 || next) {
        e.preventDefault();
        (next ?? box).focus();
      }
    };
    // Focus that lands outside (a click on a toast, a screen reader's jump) comes back in.
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !box.contains(e.target) && !(e.target instanceof HTMLElement && e.target.closest('[role="alert"], [aria-live]'))) box.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      live = false;
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (under) under.inert = false;
      // Only when the closing left focus nowhere: a menu entry that opened a screen keeps its own.
      const now = document.activeElement;
      const lost = !now || now === document.body || box.contains(now);
      if (lost && before?.isConnected && before.getClientRects().length > 0) before.focus();
    };
  }, [active, container, background]);
}
