import { onNotice, type Notice } from '../core/shared/widgets/toast';

/** Collects the notices shown while a test runs. */
export function captureNotices() {
  const notices: Notice[] = [];
  const stop = onNotice((n) => notices.push(n));
  return {
    notices,
    titles: () => notices.map((n) => [n.title, n.message]),
    stop,
  };
}
