import { showPlatformNotice } from './toast_host';

export type NoticeKind = 'error' | 'success';

export interface Notice {
  kind: NoticeKind;
  title: string;
  message?: string;
  durationMs: number;
}

type Listener = (notice: Notice) => void;
const listeners = new Set<Listener>();

/** Lets tests (and diagnostics) see every notice shown. */
export function onNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ends a notice before its time (its condition no longer holds); a second call does nothing. */
export type DismissNotice = () => void;

function show(notice: Notice): DismissNotice {
  for (const l of listeners) l(notice);
  return showPlatformNotice(notice);
}

/** Pale red notice at the top for 5 s: title and up to two lines of message. */
export function errorToast(title: string, message?: string): DismissNotice {
  return show({ kind: 'error', title, message, durationMs: 5000 });
}

/** Pale green notice at the top for 2 s. */
export function successToast(title: string, message: string): DismissNotice {
  return show({ kind: 'success', title, message, durationMs: 2000 });
}
