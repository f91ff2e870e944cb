import type { AlertFn } from '@/core/platform/alert';

export interface HeldAlerts {
  /** Shows the dialog now, or keeps it while the gate holds. */
  alert: AlertFn;
  /** From now on, keep dialogs. */
  hold(): void;
  /** Stops holding; the kept dialogs are shown in the order raised (replay) or dropped. */
  release(replay: boolean): void;
}

/** A gate in front of the function that really shows a dialog. */
export function createHeldAlerts(show: AlertFn): HeldAlerts {
  let holding = false;
  let kept: Parameters<AlertFn>[] = [];

  return {
    alert: (...args) => {
      if (holding) kept.push(args);
      else show(...args);
    },
    hold: () => {
      holding = true;
    },
    release: (replay) => {
      holding = false;
      const queued = kept;
      kept = [];
      // All at once: how open dialogs stack is the platform's business.
      if (replay) for (const args of queued) show(...args);
    },
  };
}
