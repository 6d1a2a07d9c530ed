import type { Notice } from './notice';
import { showScopedNotice, type EndNotice, type NoticeOptions } from './notice_scope';
import { showPlatformNotice } from './toast_host';

export type { Notice, NoticeKind } from './notice';
export type { NoticeOptions } from './notice_scope';

type Listener = (notice: Notice) => void;
const listeners = new Set<Listener>();

/** Lets tests (and diagnostics) see every notice shown. */
export function onNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ends a notice before its time (its condition no longer holds); a second call does nothing. */
export type DismissNotice = EndNotice;

function show(notice: Notice, options?: NoticeOptions): DismissNotice {
  for (const l of listeners) l(notice);
  const identity = `${notice.kind}\n${notice.title}\n${notice.message ?? ''}`;
  return showScopedNotice(identity, (ended) => showPlatformNotice(notice, ended), options);
}

/**
 * Pale red notice at the top for 5 s: title and up to two lines of message. It belongs to the
 * screen on show and ends when the worker leaves it, unless it `travels`.
 */
export function errorToast(title: string, message?: string, options?: NoticeOptions): DismissNotice {
  return show({ kind: 'error', title, message, durationMs: 5000 }, options);
}

/** Pale green notice at the top for 2 s; bound to its screen as `errorToast`. */
export function successToast(title: string, message: string, options?: NoticeOptions): DismissNotice {
  return show({ kind: 'success', title, message, durationMs: 2000 }, options);
}
