import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { LOAD_FAILED, useLoad } from '@/core/use-load';

/** Loads the test answers by hand, in any order. */
function manualLoads<T>() {
  const calls: { signal: AbortSignal; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ signal, resolve, reject });
    });
  return { calls, load };
}

async function settle(answer: () => void) {
  await act(async () => {
    answer();
    await Promise.resolve();
  });
}

describe('useLoad', () => {
  test('loads on mount: loading with no data, then the data', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current).toMatchObject({ data: null, error: null, loading: true, refreshing: false });
    await settle(() => calls[0].resolve(['a']));
    expect(result.current).toMatchObject({ data: ['a'], error: null, loading: false, refreshing: false });
  });

  test('a failure is kept apart from an empty list, with the back-end’s message or a general one', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await settle(() => calls[0].reject(new ApiError(503, 'Service unavailable.')));
    expect(result.current).toMatchObject({ data: null, error: 'Service unavailable.', loading: false });

    let reloaded: Promise<void> = Promise.resolve();
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await settle(() => calls[1].reject(new TypeError('boom')));
    await reloaded;
    expect(result.current).toMatchObject({ data: null, error: LOAD_FAILED, loading: false });

    act(() => void result.current.reload());
    await settle(() => calls[2].resolve([]));
    expect(result.current).toMatchObject({ data: [], error: null, loading: false });
  });

  test('a failed reload keeps the rows shown and says why; a refresh marks refreshing, a silent one does not', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await settle(() => calls[0].resolve(['a', 'b']));

    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ data: ['a', 'b'], loading: false, refreshing: true });
    await settle(() => calls[1].reject(new ApiError(0, 'Network unavailable. Check your connection.')));
    expect(result.current).toMatchObject({
      data: ['a', 'b'],
      error: 'Network unavailable. Check your connection.',
      loading: false,
      refreshing: false,
    });

    act(() => void result.current.reload({ silent: true }));
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    await settle(() => calls[2].resolve(['c']));
    expect(result.current).toMatchObject({ data: ['c'], error: null });
  });

  test('the newest request wins: an older one is aborted and its late answer ignored', async () => {
    const { calls, load } = manualLoads<string>();
    const { result, rerender } = renderHook(({ filter }: { filter: string }) => useLoad((signal) => load(signal), [filter]), {
      initialProps: { filter: 'all' },
    });
    rerender({ filter: 'active' });
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    await settle(() => calls[1].resolve('active rows'));
    await settle(() => calls[0].resolve('all rows'));
    expect(result.current.data).toBe('active rows');

    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await settle(() => calls[3].resolve('newest'));
    await settle(() => calls[2].reject(new ApiError(500, 'late failure')));
    expect(result.current).toMatchObject({ data: 'newest', error: null });
  });

  test('another filter clears the old rows, so they never show under its failure', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result, rerender } = renderHook(({ filter }: { filter: string }) => useLoad((signal) => load(signal), [filter]), {
      initialProps: { filter: 'all' },
    });
    await settle(() => calls[0].resolve(['from all']));
    rerender({ filter: 'active' });
    expect(result.current).toMatchObject({ data: null, loading: true });
    await settle(() => calls[1].reject(new ApiError(500, 'Could not load.')));
    expect(result.current).toMatchObject({ data: null, error: 'Could not load.' });
  });

  test('leaving the screen aborts the load and ignores its answer', async () => {
    const { calls, load } = manualLoads<string>();
    const { unmount } = renderHook(() => useLoad(load, []));
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    await settle(() => calls[0].resolve('late'));
  });

  test('reloads with the newest load function', async () => {
    const { calls, load } = manualLoads<string>();
    const seen: string[] = [];
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad((signal) => (seen.push(id), load(signal)), []), {
      initialProps: { id: 'first' },
    });
    rerender({ id: 'second' });
    act(() => void result.current.reload());
    expect(seen).toEqual(['first', 'second']);
    await settle(() => calls[1].resolve('ok'));
  });

  test('the screen’s own failure sentence, given the error', async () => {
    const { calls, load } = manualLoads<string[]>();
    const errorText = (error: unknown) => (error instanceof ApiError && error.status === 0 ? error.message : 'Our own words.');
    const { result } = renderHook(() => useLoad(load, [], { errorText }));
    await settle(() => calls[0].reject(new ApiError(500, 'Internal error')));
    expect(result.current.error).toBe('Our own words.');
    act(() => void result.current.reload());
    await settle(() => calls[1].reject(new ApiError(0, 'Network unavailable. Check your connection.')));
    expect(result.current.error).toBe('Network unavailable. Check your connection.');
  });

  test.each<[string, 'empty' | 'first' | undefined, { loading: boolean; refreshing: boolean }]>([
    ['by default', undefined, { loading: true, refreshing: false }],
    ['for the first load only', 'first', { loading: false, refreshing: true }],
  ])('after a failed first load a reload spins %s', async (_name, spinner, during) => {
    const { calls, load } = manualLoads<string[]>();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad(load, [id], { spinner }), {
      initialProps: { id: 'a' },
    });
    expect(result.current.loading).toBe(true);
    await settle(() => calls[0].reject(new ApiError(500, 'down')));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ data: null, error: 'down', ...during });
    await settle(() => calls[1].resolve([]));
    // Other deps start afresh: their first load spins again.
    rerender({ id: 'b' });
    expect(result.current).toMatchObject({ data: null, loading: true, refreshing: false });
  });

  test('a reload that rejects leaves the error shown as it was; superseded, it settles quietly', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await settle(() => calls[0].resolve(['a']));

    let failed: unknown;
    act(() => void result.current.reload({ silent: true, rejects: true }).catch((error: unknown) => (failed = error)));
    await settle(() => calls[1].reject(new ApiError(500, 'not shown')));
    expect(failed).toMatchObject({ message: 'not shown' });
    expect(result.current).toMatchObject({ data: ['a'], error: null, loading: false, refreshing: false });

    let outcome = 'pending';
    act(() => {
      void result.current.reload({ rejects: true }).then(() => (outcome = 'settled'));
      void result.current.reload();
    });
    await settle(() => calls[2].reject(new ApiError(500, 'stale')));
    await settle(() => calls[3].resolve(['b']));
    expect(outcome).toBe('settled');
    expect(result.current).toMatchObject({ data: ['b'], error: null });
  });

  test('data replaced from outside wins over a load in flight and clears the failure', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await settle(() => calls[0].resolve(['old']));
    act(() => void result.current.reload());
    await settle(() => calls[1].reject(new ApiError(500, 'Could not load.')));

    act(() => void result.current.reload());
    expect(result.current.refreshing).toBe(true);
    act(() => result.current.replace(['synced']));
    expect(calls[2].signal.aborted).toBe(true);
    expect(result.current).toMatchObject({ data: ['synced'], error: null, loading: false, refreshing: false });
    await settle(() => calls[2].resolve(['listed before the sync']));
    expect(result.current.data).toEqual(['synced']);
  });

  test('an update keeps the failure shown, ignores the load sent before it, and needs data to change', async () => {
    const { calls, load } = manualLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    act(() => result.current.update((rows) => [...rows, 'never']));
    expect(result.current.data).toBeNull();
    await settle(() => calls[0].resolve(['a', 'b']));
    act(() => void result.current.reload());
    await settle(() => calls[1].reject(new ApiError(500, 'Could not load.')));

    act(() => void result.current.reload({ silent: true }));
    act(() => result.current.update((rows) => rows.filter((row) => row !== 'b')));
    expect(result.current).toMatchObject({ data: ['a'], error: 'Could not load.' });
    await settle(() => calls[2].resolve(['a', 'b']));
    expect(result.current.data).toEqual(['a']);
  });
});
