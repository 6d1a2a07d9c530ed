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

function show(notice: Notice): void {
  for (const l of listeners) l(notice);
  showPlatformNotice(notice);
}

/** Pale red notice at the top for 5 s: title and up to two lines of message. */
export function errorToast(title: string, message?: string): void {
  show({ kind: 'error', title, message, durationMs: 5000 });
}

/** Pale green notice at the top for 2 s. */
export function successToast(title: string, message: string): void {
  show({ kind: 'success', title, message, durationMs: 2000 });
}
