import { createQueryClient } from '../core/config/query_client';
import { captureNotices } from './notices';

/**
 * Silences `console.log` for one test and keeps what it was given, one line per call.
 * Call it in `beforeEach`; `jest.restoreAllMocks()` (in `afterEach`) undoes it.
 */
export function captureConsoleLog() {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, spy };
}

let stopCurrent: (() => void) | undefined;

/**
 * What most data-layer tests start with: a fresh QueryClient, the notices shown and the console
 * lines, for one test. `endTestCapture` (in `afterEach`) undoes it.
 *
 *   beforeEach(() => ({ client, notices } = startTestCapture()));
 *   afterEach(endTestCapture);
 */
export function startTestCapture() {
  const client = createQueryClient();
  const notices = captureNotices();
  const { lines } = captureConsoleLog();
  stopCurrent = () => {
    notices.stop();
    client.clear();
    jest.restoreAllMocks();
  };
  return { client, notices, consoleLines: lines };
}

export function endTestCapture(): void {
  stopCurrent?.();
  stopCurrent = undefined;
}
