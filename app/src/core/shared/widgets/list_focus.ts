import type { ListMove } from './list_entries';

/*
 * Focus inside an open drop-down list. The phones move focus with the screen reader's own
 * gestures and pass no key events, so these do nothing here; the browser's side is `.web.ts`.
 */

export function moveListFocus(_list: unknown, _from: unknown, _move: ListMove, _testID: string): void {}

export function focusOnOpen(_list: unknown, _targetTestID: string): () => void {
  return () => undefined;
}

export function focusView(_view: unknown): void {}
