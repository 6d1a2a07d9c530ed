/*
 * Checks on a fake clock that a request deadline restarts with progress, and that once stopped it
 * neither aborts, reports a failure nor keeps a timer, even if a late report or a cancel follows.
 */
import { RequestDeadline } from '../request_deadline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a request deadline', () => {
  it('counts an idle span again from each progress report while the request runs', () => {
    const deadline = new RequestDeadline(1000, true, true);

    jest.advanceTimersByTime(900);
    deadline.moved(10, 100);
    jest.advanceTimersByTime(900);
    // 1800 ms have passed in all, beyond the 1000 ms span, but only 900 since the report.
    expect(deadline.signal.aborted).toBe(false);

    jest.advanceTimersByTime(100);
    expect(deadline.signal.aborted).toBe(true);
    // Only 10 of 100 were reported sent, so the failure belongs to sending.
    expect(deadline.failure(new Error('aborted'))?.kind).toBe('sendTimeout');
  });

  // The last throttled upload or download report comes after the answer or the failure.
  it.each([
    ['an upload report', [50, 100]],
    ['the whole body sent', [100, 100]],
    ['a download report', []],
  ] as const)('leaves no timer running when %s arrives after it was stopped', (_, report) => {
    const deadline = new RequestDeadline(60_000, true, true);

    deadline.stop();
    deadline.moved(...report);

    // A timer started by the late report would show up here.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(deadline.signal.aborted).toBe(false);
    expect(deadline.failure(new Error('late'))).toBeNull();
  });

  it('no longer follows the caller’s cancel once stopped', () => {
    const cancel = new AbortController();
    const deadline = new RequestDeadline(60_000, false, false, cancel.signal);

    deadline.stop();
    cancel.abort();

    expect(deadline.signal.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
