import { act, renderHook } from '@testing-library/react-native';

import { useLatchedAction } from '@/core/use-latch';

describe('useLatchedAction', () => {
  test('two runs inside one act run once; busy until it ends, then free again', async () => {
    let finish: () => void = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useLatchedAction());

    act(() => {
      void result.current.run(action);
      void result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => finish());
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await result.current.run(async () => 'again');
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a failing action passes its failure on and opens the latch', async () => {
    const { result } = renderHook(() => useLatchedAction());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    });
    expect(result.current.busy).toBe(false);
    let value: string | undefined;
    await act(async () => {
      value = await result.current.run(() => 'ran');
    });
    expect(value).toBe('ran');
  });
});

test('a run whose result says to hold keeps the latch set; others open it', async () => {
  const { result } = renderHook(() => useLatchedAction());
  const hold = (outcome: string) => outcome !== 'refused';
  await act(async () => {
    await result.current.run(async () => 'refused', { hold });
  });
  expect(result.current.latched()).toBe(false);
  await act(async () => {
    await result.current.run(async () => 'placed', { hold });
  });
  expect(result.current.latched()).toBe(true);
  expect(result.current.busy).toBe(false);
  const again = jest.fn();
  await act(async () => {
    await result.current.run(again);
  });
  expect(again).not.toHaveBeenCalled();
});
