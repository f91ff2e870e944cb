import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import { allowCapture, isAvailable, preventCapture } from '@/core/platform/screen-capture';

/** How long capture stays blocked after the last guarded screen loses focus. */
export const RELEASE_DELAY_MS = 300;
/** After a return to the foreground, the window may still be redrawn from its snapshot. */
export const SETTLE_DELAY_MS = 3000;

const CAPTURE_KEY = 'solvane-secure-screen';

export interface SecureScreenDeps {
  capture: {
    isAvailable: () => Promise<boolean>;
    prevent: () => Promise<void>;
    allow: () => Promise<void>;
  };
  /** Calls `listener` each time the app becomes active; installed at most once. */
  watchForeground: (listener: () => void) => void;
}

export interface SecureScreenGuard {
  /** Counts one focus of a guarded screen; the returned function ends it. */
  focus: () => () => void;
}

export function createSecureScreenGuard(deps: SecureScreenDeps): SecureScreenGuard {
  let service: 'unknown' | 'present' | 'absent' = 'unknown';
  let lookup: Promise<boolean> | null = null;
  let watching = false;
  const markers = new Set<symbol>();
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;

  function ask(operation: () => Promise<void>): void {
    // A refusal is ignored; the next synchronisation asks again.
    try {
      operation().catch(() => {});
    } catch {
      // Same for an operation that throws instead of rejecting.
    }
  }

  function sync(): void {
    if (releaseTimer !== null) {
      clearTimeout(releaseTimer);
      releaseTimer = null;
    }
    if (markers.size > 0) {
      ask(deps.capture.prevent);
      return;
    }
    // While the settle timer runs, its end synchronises again.
    if (settleTimer !== null) return;
    releaseTimer = setTimeout(() => {
      releaseTimer = null;
      if (markers.size === 0) ask(deps.capture.allow);
    }, RELEASE_DELAY_MS);
  }

  function onForeground(): void {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = setTimeout(() => {
      settleTimer = null;
      sync();
    }, SETTLE_DELAY_MS);
    sync();
  }

  function lookUp(): Promise<boolean> {
    lookup ??= Promise.resolve()
      .then(() => deps.capture.isAvailable())
      .then(
        (present) => present === true,
        () => false,
      )
      .then((present) => {
        service = present ? 'present' : 'absent';
        return present;
      });
    return lookup;
  }

  function focus(): () => void {
    let marker: symbol | null = null;
    let ended = false;
    const begin = () => {
      if (ended) return;
      if (!watching) {
        watching = true;
        deps.watchForeground(onForeground);
      }
      marker = Symbol('focus');
      markers.add(marker);
      sync();
    };
    if (service === 'present') begin();
    else if (service === 'unknown') {
      void lookUp().then((present) => {
        if (present) begin();
      });
    }
    return () => {
      ended = true;
      if (marker === null) return;
      markers.delete(marker);
      marker = null;
      sync();
    };
  }

  return { focus };
}

const guard = createSecureScreenGuard({
  capture: {
    isAvailable,
    prevent: () => preventCapture(CAPTURE_KEY),
    allow: () => allowCapture(CAPTURE_KEY),
  },
  watchForeground: (listener) => {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
  },
});

/** Blocks screenshots and recording while the calling screen is focused. */
export function useSecureScreen(): void {
  useFocusEffect(useCallback(() => guard.focus(), []));
}
