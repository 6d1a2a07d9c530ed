import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Labelled } from './drop_down_filter';

/** What the open search dialog shows, and for whom. */
export interface SearchDialogRequest {
  /** The drop-down that opened it. */
  owner: object;
  testID: string;
  title: string;
  items: readonly Labelled[];
  selectedIndex: number;
  onPick: (index: number) => void;
  onClose: () => void;
}

/*
 * One search dialog serves every long drop-down: it is drawn, hidden, once the first of them is on
 * screen and only filled when one opens, so an opening draws rows and not a whole dialog.
 */

type Listener = () => void;

function store<S>(initial: S) {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => state,
    set(next: S) {
      state = next;
      listeners.forEach((l) => l());
    },
    subscribe(l: Listener) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
}

const current = store<SearchDialogRequest | null>(null);

export function openSearchDialog(request: SearchDialogRequest): void {
  current.set(request);
}

/** Shows what changed for the drop-down whose dialog is open (a list reloaded, a new choice). */
export function updateSearchDialog(request: SearchDialogRequest): void {
  if (current.get()?.owner === request.owner) current.set(request);
}

export function closeSearchDialog(owner: object): void {
  if (current.get()?.owner === owner) current.set(null);
}

/** The open dialog's request, or null while it is hidden. */
export function useSearchDialogRequest(): SearchDialogRequest | null {
  return useSyncExternalStore(current.subscribe, current.get, current.get);
}

/** Whether `owner`'s dialog is open; changes only when that answer does. */
export function useSearchDialogOpen(owner: object): boolean {
  const isOpen = () => current.get()?.owner === owner;
  return useSyncExternalStore(current.subscribe, isOpen, isOpen);
}

// The long drop-downs on screen, first mounted first: the first of them draws the dialog, and the
// next takes over when it goes.
const hosts = store<readonly object[]>([]);

/** True for the one drop-down, among those that `wants` it, that draws the shared dialog. */
export function useSearchDialogHost(wants: boolean): boolean {
  const [token] = useState(() => ({}));
  useEffect(() => {
    if (!wants) return;
    hosts.set([...hosts.get(), token]);
    return () => hosts.set(hosts.get().filter((t) => t !== token));
  }, [wants, token]);
  const isHost = () => hosts.get()[0] === token;
  return useSyncExternalStore(hosts.subscribe, isHost, isHost);
}
