import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { ApiError } from '@/core/api';

export const LOAD_FAILED = 'Something went wrong. Please try again.';

export interface ReloadOptions {
  /** No spinner and no refresh mark: a focus reload the investor did not ask for. */
  silent?: boolean;
}

export interface Load<T> {
  /** The last good reply; null before the first one, and again after `deps` change. */
  data: T | null;
  /** Why the newest load failed; null once one succeeds. A failure is never an empty result. */
  error: string | null;
  /** The first load is running and there is nothing to show yet. */
  loading: boolean;
  /** A reload the investor asked for is running while data is shown. */
  refreshing: boolean;
  /** Loads again; settles once the newest answer is applied (or superseded). */
  reload(options?: ReloadOptions): Promise<void>;
}

interface LoadState<T> {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
}

/** The message to show for a failed load. */
export function loadErrorText(error: unknown): string {
  return error instanceof ApiError && error.message !== '' ? error.message : LOAD_FAILED;
}

/**
 * Loads when the screen mounts and whenever `deps` change. The newest request wins:
 * an older one is aborted and its answer ignored. A failed reload keeps the data shown.
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, deps: DependencyList): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ data: null, error: null, loading: true, refreshing: false });
  const stateRef = useRef(state);
  const loadRef = useRef(load);
  const controllerRef = useRef<AbortController | null>(null);
  const mountedRef = useRef(false);

  useEffect(() => {
    loadRef.current = load;
  });

  const apply = useCallback((change: (current: LoadState<T>) => LoadState<T>) => {
    const next = change(stateRef.current);
    const current = stateRef.current;
    if (
      next.data === current.data &&
      next.error === current.error &&
      next.loading === current.loading &&
      next.refreshing === current.refreshing
    ) {
      return;
    }
    stateRef.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    async (mode: 'fresh' | 'reload' | 'silent') => {
      controllerRef.current?.abort();
      const controller = new AbortController();
      controllerRef.current = controller;
      apply((current) => {
        // Fresh: other deps, so the rows shown belong to something else.
        const data = mode === 'fresh' ? null : current.data;
        const error = mode === 'fresh' ? null : current.error;
        if (mode === 'silent') return { ...current, data, error };
        return { data, error, loading: data === null, refreshing: data !== null };
      });
      const stale = () => !mountedRef.current || controllerRef.current !== controller;
      try {
        const data = await loadRef.current(controller.signal);
        if (stale()) return;
        apply(() => ({ data, error: null, loading: false, refreshing: false }));
      } catch (error) {
        if (stale()) return;
        apply((current) => ({ data: current.data, error: loadErrorText(error), loading: false, refreshing: false }));
      } finally {
        if (controllerRef.current === controller) controllerRef.current = null;
      }
    },
    [apply],
  );

  useEffect(() => {
    mountedRef.current = true;
    void run('fresh');
    return () => {
      mountedRef.current = false;
      controllerRef.current?.abort();
      controllerRef.current = null;
    };
    // The caller's deps decide when to load afresh, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback((options?: ReloadOptions) => run(options?.silent ? 'silent' : 'reload'), [run]);

  return { ...state, reload };
}
