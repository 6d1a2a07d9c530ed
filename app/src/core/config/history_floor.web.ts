/**
 * A "go" must replace the browser's history too, but a page cannot delete entries. So the entry
 * the navigation settles on after a "go" becomes a floor: the browser's back button into any
 * entry of the app from before it is turned round at once, and the screens behind stay out of
 * reach (the sign-up screens after sign-up, the dashboard after logout).
 *
 * The navigation library keeps an `{ id }` in each entry's state; entries are told apart by it.
 */

/** Ids of the entries at or after the floor; null before the first "go". */
let reachable: Set<string> | null = null;
/** A "go" was dispatched and the library has not yet written its entry. */
let pending = false;
let installed = false;

const idOf = (state: unknown): string | null => {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : null;
};

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(data, unused, url);
    const id = idOf(data);
    if (reachable && id) reachable.add(id);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace(data, unused, url);
    const id = idOf(data);
    if (!id) return;
    if (pending) {
      reachable = new Set([id]);
      pending = false;
    } else {
      reachable?.add(id);
    }
  };
  // Registered before the navigation library's own listener (at load), so that one never sees the move.
  window.addEventListener(
    'popstate',
    (event) => {
      const id = idOf(event.state);
      // The library's own moves while it settles a "go" pass; so do pages outside the app.
      if (!reachable || pending || !id || reachable.has(id)) return;
      event.stopImmediatePropagation();
      history.forward();
    },
    true,
  );
}

// At load: listeners on the window run in the order they were added.
install();

/** Called as a "go" is dispatched: the entry it settles on becomes the floor of the history. */
export function startHistoryHere(): void {
  pending = true;
}
