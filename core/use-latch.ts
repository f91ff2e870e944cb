import { useCallback, useEffect, useRef, useState } from 'react';

export interface RunOptions<R> {
  /** The latch stays set after a run that gave this (an order placed, or not known). */
  hold?: (result: R) => boolean;
}

export interface LatchedAction {
  /**
   * Runs `fn` unless the latch is set (then it does nothing and gives undefined).
   * A failure of `fn` is passed on; the latch opens either way, unless `hold` keeps it.
   */
  run<R>(fn: () => Promise<R> | R, options?: RunOptions<R>): Promise<R | undefined>;
  /** A run is in progress: disable and spin the control. */
  busy: boolean;
  /** The latch as it is now, before the next render shows it. */
  latched: () => boolean;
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

  const run = useCallback(async <R>(fn: () => Promise<R> | R, options?: RunOptions<R>): Promise<R | undefined> => {
    if (latch.current) return undefined;
    latch.current = true;
    setBusy(true);
    let held = false;
    try {
      const result = await fn();
      held = options?.hold?.(result) === true;
      return result;
    } finally {
      latch.current = held;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const latched = useCallback(() => latch.current, []);

  return { run, busy, latched };
}
