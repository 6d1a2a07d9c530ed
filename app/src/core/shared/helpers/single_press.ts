import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../network/api/result';

/**
 * One press's work at a time: a press while the work of an earlier one still runs is ignored, so a
 * double tap never sends twice. `running` is for the button's busy look.
 */
export function useSinglePress(): { run: (work: () => Promise<unknown>) => void; running: boolean } {
  // The ref guards at once; state alone would let a second tap in before the redraw.
  const busy = useRef(false);
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const run = useCallback(
    (work: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      void work()
        .catch((e: unknown) => console.log(`A press failed: ${errorText(e)}`))
        .finally(() => {
          busy.current = false;
          if (mounted.current) setRunning(false);
        });
    },
    [mounted],
  );
  return { run, running };
}

/** True while the component is on screen; read it after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
