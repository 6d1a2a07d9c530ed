import { entryIndex, type ListMove } from './drop_down_keys';

// react-native-web's views are the page's elements.
const element = (view: unknown) => (view instanceof HTMLElement ? view : null);

/** The list's entries as they stand on screen, top first (a virtualised list reuses its rows out of order). */
function entries(list: HTMLElement, testID: string): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(`[data-testid^="${testID}-item-"]`))
    // Not the parts inside an entry ("<testID>-item-3-title").
    .filter((el) => entryIndex(el.getAttribute('data-testid'), testID) !== null && el.getClientRects().length > 0)
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
}

/**
 * Moves the focus to the next or previous entry, or to the first or last; the search box sits
 * before the first. Without `list`, the list is the one around `from` (its `nativeID`).
 */
export function moveListFocus(list: unknown, from: unknown, move: ListMove, testID: string): void {
  const box = element(list) ?? element(from)?.closest<HTMLElement>(`[id="${testID}-list"]`) ?? null;
  if (!box) return;
  const rows = entries(box, testID);
  const search = box.querySelector<HTMLElement>(`[data-testid="${testID}-search"]`);
  const stops = search ? [search, ...rows] : rows;
  const at = stops.indexOf(element(from)!);
  let next: HTMLElement | undefined;
  if (move === 'first') next = rows[0];
  else if (move === 'last') next = rows[rows.length - 1];
  else if (move === 'next') next = stops[Math.min(at + 1, stops.length - 1)];
  else next = stops[Math.max(at - 1, 0)];
  next?.focus();
  next?.scrollIntoView?.({ block: 'nearest' });
}

/**
 * Focuses the entry or search box named by `targetTestID` when the list opens. The menu library
 * focuses its first entry once its opening animation ends; until the worker presses a key or the
 * pointer, that focus is sent back, so the chosen entry is the one focused. Gives the undoing.
 */
export function focusOnOpen(list: unknown, targetTestID: string): () => void {
  const box = element(list);
  const target = box?.querySelector<HTMLElement>(`[data-testid="${targetTestID}"]`);
  if (!box || !target) return () => undefined;
  target.focus();
  const onFocusIn = (e: FocusEvent) => {
    if (e.target !== target && target.isConnected) target.focus();
  };
  const stop = () => {
    box.removeEventListener('focusin', onFocusIn);
    box.removeEventListener('keydown', stop, true);
    box.removeEventListener('pointerdown', stop, true);
  };
  box.addEventListener('focusin', onFocusIn);
  box.addEventListener('keydown', stop, true);
  box.addEventListener('pointerdown', stop, true);
  return stop;
}

/** Gives a view the focus. */
export function focusView(view: unknown): void {
  element(view)?.focus();
}
