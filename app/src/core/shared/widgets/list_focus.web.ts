import { entryIndex, type ListMove } from './list_entries';

// react-native-web's views are the page's elements.
// True while the list's own key moves the focus, so the opening guard follows that move.
let ownMove = false;
// The one key that moves the focus by the browser's own rule inside an open list; it ends the
// guard. Arrows, Home and End move it by the list's rule (followed), a pick or Escape closes it.
const BROWSER_MOVE_KEYS = new Set(['Tab']);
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
  ownMove = true;
  try {
    next?.focus();
  } finally {
    ownMove = false;
  }
  next?.scrollIntoView?.({ block: 'nearest' });
}

/**
 * Focuses the entry or search box named by `targetTestID` when the list opens. The menu library
 * focuses its first entry once its opening animation ends, which on a slow phone can come after
 * the worker's first arrow keys or pick; until the worker presses Tab or the pointer, such a
 * focus is sent back to where the worker's own moves left it. Gives the undoing.
 */
export function focusOnOpen(list: unknown, targetTestID: string): () => void {
  const box = element(list);
  const target = box?.querySelector<HTMLElement>(`[data-testid="${targetTestID}"]`);
  if (!box || !target) return () => undefined;
  let intended: HTMLElement = target;
  target.focus();
  const onFocusIn = (e: FocusEvent) => {
    const to = e.target instanceof HTMLElement ? e.target : null;
    if (ownMove && to) intended = to;
    else if (to !== intended && intended.isConnected) intended.focus();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (BROWSER_MOVE_KEYS.has(e.key)) stop();
  };
  const stop = () => {
    box.removeEventListener('focusin', onFocusIn);
    box.removeEventListener('keydown', onKeyDown, true);
    box.removeEventListener('pointerdown', stop, true);
  };
  box.addEventListener('focusin', onFocusIn);
  box.addEventListener('keydown', onKeyDown, true);
  box.addEventListener('pointerdown', stop, true);
  return stop;
}

/** Gives a view the focus. */
export function focusView(view: unknown): void {
  element(view)?.focus();
}
