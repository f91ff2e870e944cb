import { act } from '@testing-library/react-native';
import { renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createSecureScreenGuard, useSecureScreen } from '@/core/ui/secure-screen';
import { advance, fakes } from '@/test/fakes';
import { flush } from '@/test/flush';

function setup() {
  const capture = fakes.screenCapture;
  const watchers: (() => void)[] = [];
  const guard = createSecureScreenGuard({
    capture: {
      isAvailable: () => capture.isAvailable(),
      prevent: () => capture.prevent('guard'),
      allow: () => capture.allow('guard'),
    },
    watchForeground: (listener) => watchers.push(listener),
  });
  const foreground = () => watchers.forEach((listener) => listener());
  return { guard, capture, watchers, foreground };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('screen-capture guard', () => {
  test('moving between two guarded screens never allows capture', async () => {
    const { guard, capture } = setup();
    const leaveHome = guard.focus();
    await advance(0);
    expect(capture.blocked).toBe(true);
    leaveHome();
    const leavePortfolio = guard.focus();
    await advance(1000);
    expect(capture.history).toEqual(['blocked']);
    leavePortfolio();
    await advance(300);
    expect(capture.history).toEqual(['blocked', 'allowed']);
  });

  test('leaving for an unguarded screen allows capture after 300 ms; coming back in time keeps it blocked', async () => {
    const { guard, capture } = setup();
    const leave = guard.focus();
    await advance(0);
    leave();
    await advance(299);
    expect(capture.blocked).toBe(true);
    const leaveAgain = guard.focus();
    await advance(1000);
    expect(capture.history).toEqual(['blocked']);
    leaveAgain();
    await advance(300);
    expect(capture.blocked).toBe(false);
  });

  test('a return to the foreground renews the block at once, also after a failed ask', async () => {
    const { guard, capture, foreground } = setup();
    capture.failPrevent = true;
    guard.focus();
    await advance(0);
    expect(capture.blocked).toBe(false);
    capture.failPrevent = false;
    foreground();
    await advance(0);
    expect(capture.blocked).toBe(true);
  });

  test('after a return to the foreground the release waits 3000 ms from the return, then 300 ms', async () => {
    const { guard, capture, foreground } = setup();
    const leave = guard.focus();
    await advance(0);
    foreground();
    await advance(1000);
    leave();
    await advance(2299);
    expect(capture.blocked).toBe(true);
    await advance(1);
    // 3300 ms since the return: the settle delay ended at 3000, the release 300 later.
    expect(capture.blocked).toBe(false);
  });

  test('a second return within the settle delay starts it again', async () => {
    const { guard, capture, foreground } = setup();
    const leave = guard.focus();
    await advance(0);
    foreground();
    await advance(500);
    leave();
    await advance(2000);
    foreground();
    await advance(3299);
    expect(capture.blocked).toBe(true);
    await advance(1);
    expect(capture.blocked).toBe(false);
  });

  test('the watcher is installed once, on the first guarded focus', async () => {
    const { guard, watchers } = setup();
    expect(watchers).toHaveLength(0);
    guard.focus()();
    guard.focus();
    await advance(0);
    guard.focus();
    expect(watchers).toHaveLength(1);
  });

  test.each([
    ['missing', { available: false }],
    ['failing its lookup', { failLookup: true }],
  ])('a service %s leaves screens unguarded, silently', async (_name, state) => {
    const { guard, capture, watchers } = setup();
    Object.assign(capture, state);
    const leave = guard.focus();
    await advance(0);
    leave();
    guard.focus();
    await advance(1000);
    expect(capture.history).toEqual([]);
    expect(watchers).toHaveLength(0);
  });

  test('a screen that loses focus before the service is known leaves no block behind', async () => {
    const { guard, capture } = setup();
    guard.focus()();
    await advance(1000);
    expect(capture.blocked).toBe(false);
  });

  test('a failed allow is tried again at the next release', async () => {
    const { guard, capture } = setup();
    capture.failAllow = true;
    guard.focus()();
    await advance(0);
    const leave = guard.focus();
    await advance(0);
    leave();
    await advance(300);
    expect(capture.blocked).toBe(true);
    capture.failAllow = false;
    guard.focus()();
    await advance(300);
    expect(capture.blocked).toBe(false);
  });
});

describe('useSecureScreen', () => {
  function Guarded() {
    useSecureScreen();
    return <Text>guarded</Text>;
  }
  function Open() {
    return <Text>open</Text>;
  }

  test('blocks while a guarded screen is focused and releases after it loses focus', async () => {
    renderRouter({ index: Guarded, open: Open, other: Guarded }, { initialUrl: '/' });
    await flush();
    expect(screen.getByText('guarded')).toBeTruthy();
    expect(fakes.screenCapture.blocked).toBe(true);

    testRouter.push('/other');
    await act(() => advance(1000));
    expect(fakes.screenCapture.history).toEqual(['blocked']);

    testRouter.push('/open');
    await act(() => advance(299));
    expect(fakes.screenCapture.blocked).toBe(true);
    await act(() => advance(1));
    expect(fakes.screenCapture.blocked).toBe(false);

    testRouter.back();
    await flush();
    expect(fakes.screenCapture.blocked).toBe(true);
  });
});
