import { act } from '@testing-library/react-native';

/**
 * Waits until what `snapshot` reports has stopped changing for `quietMs` (requests seen, notices
 * shown, busy flags): a press's whole sequence of requests has then run, however slow the machine.
 */
export async function settle(snapshot: () => unknown, { quietMs = 150, maxMs = 4000 } = {}): Promise<void> {
  const started = Date.now();
  let last = JSON.stringify(snapshot());
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    await act(() => new Promise((r) => setTimeout(r, 25)));
    const now = JSON.stringify(snapshot());
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
  }
}
