import { useCallback, useEffect, useRef, useState } from 'react';

export interface LatchedAction {
  /**
   * Runs `fn` unless a run is in progress (then it does nothing and gives undefined).
   * A failure of `fn` is passed on; the latch opens either way.
   */
  run<R>(fn: () => Promise<R> | R): Promise<R | undefined>;
  /** A run is in progress: disable and spin the control. */
  busy: boolean;
}

/** One action at a time: the latch is a ref, so a second tap in the same frame is refused. */
export function useLatchedAction(): LatchedAction {
  const latch = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <R>(fn: () => Promise<R> | R): Promise<R | undefined> => {
    if (latch.current) return undefined;
    latch.current = true;
    setBusy(true);
    try {
      return await fn();
    } finally {
      latch.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
