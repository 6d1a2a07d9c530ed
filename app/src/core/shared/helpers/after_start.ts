/**
 * Runs `job` once the first screen has been painted and the page has a quiet moment, so that
 * code loaded there never holds up the first screen. Gives a cancel for an unmount before then.
 */
export function afterStart(job: () => void, { idleTimeoutMs = 2000 } = {}): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) job();
  };
  const frame = requestAnimationFrame(() => {
    // A task after the frame, so the paint is done before the job starts.
    setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: idleTimeoutMs });
      else run();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
