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
