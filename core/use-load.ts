import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { ApiError } from '@/core/api';

export const LOAD_FAILED = 'Something went wrong. Please try again.';

export interface LoadOptions {
  /** The screen's own sentence for a failure; `loadErrorText` unless given. */
  errorText?: (error: unknown) => string;
  /**
   * When the spinner shows: 'empty' (the default) whenever a load runs with nothing to show;
   * 'first' only until the first load after mounting (or a change of `deps`) has ended, so a
   * later load with nothing shown, after a failure, is a refresh.
   */
  spinner?: 'empty' | 'first';
}

export interface ReloadOptions {
  /** No spinner and no refresh mark: a focus reload the investor did not ask for. */
  silent?: boolean;
  /** The failure is the caller's: the error shown stays as it was and the reload rejects with it. */
  rejects?: boolean;
}

export interface Load<T> {
  /** The last good reply; null before the first one, and again after `deps` change. */
  data: T | null;
  /** Why the newest load failed; null once one succeeds. A failure is never an empty result. */
  error: string | null;
  /** The first load is running and there is nothing to show yet. */
  loading: boolean;
  /** A reload the investor asked for is running while data is shown (or, with the spinner for the first load only, after it). */
  refreshing: boolean;
  /**
   * Loads again; settles once the newest answer is applied (or superseded). Rejects only
   * with `rejects`, when this load failed while still the newest.
   */
  reload(options?: ReloadOptions): Promise<void>;
  /**
   * Shows data from a reply that gives it whole (a sync that lists the rows afresh), as a
   * load's answer would be: it wins over any load in flight, whose answer is then ignored.
   */
  replace(data: T): void;
  /**
   * Changes the data shown after an action the back-end has done (a row removed); nothing
   * when none is shown. A load in flight was sent before it, so its answer is ignored; the
   * error stays, since nothing was loaded.
   */
  update(change: (current: T) => T): void;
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
 * an older one is aborted and its answer ignored, and so is one in flight when data is
 * replaced from outside. A failed reload keeps the data shown.
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ data: null, error: null, loading: true, refreshing: false });
  const stateRef = useRef(state);
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  const controllerRef = useRef<AbortController | null>(null);
  const mountedRef = useRef(false);
  // A load since mounting (or the last change of deps) has ended: the first-load spinner is done.
  const endedRef = useRef(false);

  useEffect(() => {
    loadRef.current = load;
    optionsRef.current = options;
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
    async (mode: 'fresh' | 'reload' | 'silent', rejects: boolean) => {
      controllerRef.current?.abort();
      const controller = new AbortController();
      controllerRef.current = controller;
      if (mode === 'fresh') endedRef.current = false;
      apply((current) => {
        // Fresh: other deps, so the rows shown belong to something else.
        const data = mode === 'fresh' ? null : current.data;
        const error = mode === 'fresh' ? null : current.error;
        if (mode === 'silent') return { ...current, data, error };
        const spins = data === null && !(optionsRef.current.spinner === 'first' && endedRef.current);
        return { data, error, loading: spins, refreshing: !spins };
      });
      const stale = () => !mountedRef.current || controllerRef.current !== controller;
      try {
        const data = await loadRef.current(controller.signal);
        if (stale()) return;
        endedRef.current = true;
        apply(() => ({ data, error: null, loading: false, refreshing: false }));
      } catch (error) {
        if (stale()) return;
        endedRef.current = true;
        const text = rejects ? null : (optionsRef.current.errorText ?? loadErrorText)(error);
        apply((current) => ({ data: current.data, error: text ?? current.error, loading: false, refreshing: false }));
        if (rejects) throw error;
      } finally {
        if (controllerRef.current === controller) controllerRef.current = null;
      }
    },
    [apply],
  );

  useEffect(() => {
    mountedRef.current = true;
    void run('fresh', false);
    return () => {
      mountedRef.current = false;
      controllerRef.current?.abort();
      controllerRef.current = null;
    };
    // The caller's deps decide when to load afresh, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(
    (reloadOptions?: ReloadOptions) => run(reloadOptions?.silent ? 'silent' : 'reload', reloadOptions?.rejects === true),
    [run],
  );

  /** Ends the load in flight: what is shown now is newer than its answer. */
  const supersede = useCallback(() => {
    controllerRef.current?.abort();
    controllerRef.current = null;
    endedRef.current = true;
  }, []);

  const replace = useCallback(
    (data: T) => {
      if (!mountedRef.current) return;
      supersede();
      apply(() => ({ data, error: null, loading: false, refreshing: false }));
    },
    [apply, supersede],
  );

  const update = useCallback(
    (change: (current: T) => T) => {
      if (!mountedRef.current || stateRef.current.data === null) return;
      supersede();
      apply((current) => ({ ...current, data: change(current.data as T), loading: false, refreshing: false }));
    },
    [apply, supersede],
  );

  return { ...state, reload, replace, update };
}
