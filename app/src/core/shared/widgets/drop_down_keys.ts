import type { KeyboardEvent } from 'react';

import { entryIndex, type ListMove } from './list_entries';
import { moveListFocus } from './list_focus';

export type ListKeyAction = { move: ListMove } | 'pick' | null;

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Keys that open a closed drop-down besides Enter, which its pressable answers already: Space
 * and the arrows, as a browser's own select box opens.
 */
export function opensList(key: string): boolean {
  return isSpace(key) || key === 'ArrowDown' || key === 'ArrowUp';
}

/**
 * What a key does inside an open list. On an entry Space picks it and Home and End go to the
 * ends; in the search box those keys type a blank and move the caret, as in any text field, and
 * Enter goes down to the matches.
 */
export function listKeyAction(key: string, onEntry: boolean): ListKeyAction {
  if (key === 'ArrowDown') return { move: 'next' };
  if (key === 'ArrowUp') return { move: 'previous' };
  // Enter in the search box goes on to the matches (an entry's Enter is its pressable's press).
  if (!onEntry) return key === 'Enter' ? { move: 'next' } : null;
  if (isSpace(key)) return 'pick';
  if (key === 'Home') return { move: 'first' };
  if (key === 'End') return { move: 'last' };
  return null;
}

/** What a key event's target tells: the test id react-native-web writes as `data-testid`. */
interface KeyTarget {
  getAttribute?: (name: string) => string | null;
}

/** Spread onto the closed field's pressable: Space and the arrows open the list. */
export function fieldKeys(open: () => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (!opensList(e.key)) return;
      // Not the page's scroll.
      e.preventDefault();
      open();
    },
  };
}

/**
 * Spread onto the open list (menu or search dialog): the arrows, Home and End move between the
 * entries, Space picks the focused one. The native platforms pass no key events and ignore it.
 */
export function listKeys(testID: string, onPick: (index: number) => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      const target = e.target as KeyTarget | null;
      const index = entryIndex(target?.getAttribute?.('data-testid'), testID);
      const action = listKeyAction(e.key, index !== null);
      if (action === null) return;
      e.preventDefault();
      if (action === 'pick') {
        if (!e.repeat) onPick(index!);
        return;
      }
      moveListFocus(e.currentTarget, e.target, action.move, testID);
    },
  };
}

/**
 * Spread onto the search box of a long list. A browser's text field keeps its key events to
 * itself, so the box hands on the keys that leave it: ArrowDown and Enter go to the matches.
 */
export function searchKeys(testID: string): object {
  return {
    onKeyPress: (e: KeyboardEvent) => {
      const action = listKeyAction(e.key, false);
      if (action === null || action === 'pick') return;
      // Enter would otherwise blur the box and leave the focus nowhere.
      e.preventDefault();
      moveListFocus(null, e.target, action.move, testID);
    },
  };
}
