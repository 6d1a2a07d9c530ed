/*
 * A notice as the screens raise it and the hosts draw it. Apart from `toast.ts`, which shows
 * notices through the host, so that the host and its look can name a notice without a circle.
 */

export type NoticeKind = 'error' | 'success';

export interface Notice {
  kind: NoticeKind;
  title: string;
  message?: string;
  durationMs: number;
}
