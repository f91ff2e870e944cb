import { act } from '@testing-library/react-native';

function fakeTimersOn(): boolean {
  // Jest's modern fake timers mark the functions they install with their clock.
  return 'clock' in setTimeout;
}

/** Lets pending promises (and the renders they cause) run, under real or fake timers. */
export async function flush(): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setImmediate(resolve));
  });
}
