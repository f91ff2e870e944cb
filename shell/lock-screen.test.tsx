import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LockScreen, lockGreeting } from '@/shell/lock-screen';
import type { SessionUser } from '@/data/session-rules';
import { advance, fakes } from '@/test/fakes';
import { flush } from '@/test/flush';

const mockAuth: { unlock: jest.Mock; logout: jest.Mock; user: SessionUser | null } = {
  unlock: jest.fn(),
  logout: jest.fn(),
  user: null,
};
jest.mock('@/data/session', () => ({ useAuth: () => mockAuth }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function tick(ms: number) {
  await act(async () => {
    await advance(ms);
  });
}

async function toApp(state: string) {
  await act(async () => fakes.appState.emit(state));
}

async function windowShown() {
  await act(async () => fireEvent(screen.getByTestId('lock.window'), 'show'));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  mockAuth.user = { id: 7, name: 'Asha Rao' };
  mockAuth.unlock.mockResolvedValue(true);
  mockAuth.logout.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['Asha Rao', 'Welcome back, Asha. '],
  ['Asha', 'Welcome back, Asha. '],
  ['  Asha   Rao ', 'Welcome back, Asha. '],
  ['', ''],
  ['   ', ''],
  [undefined, ''],
  [null, ''],
])('the greeting for the name %j is %j', (name, greeting) => {
  expect(lockGreeting(name)).toBe(greeting);
});

test('shows the badge, the title and the greeting line, in the window and the layer beneath it', () => {
  render(<LockScreen />);
  expect(screen.getAllByText('icon:lock-closed', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getAllByText('Solvane is locked')).toHaveLength(2);
  expect(screen.getAllByText('Welcome back, Asha. Unlock with your fingerprint or face to continue.')).toHaveLength(2);
  expect(screen.queryByText('Unlock failed. Try again.')).toBeNull();
  expect(screen.getByTestId('lock.unlock')).toHaveTextContent(/Unlock$/);
  expect(screen.getAllByText('icon:finger-print', { includeHiddenElements: true })).toHaveLength(2);
});

test('without a name the greeting is left out', () => {
  mockAuth.user = { id: 7 };
  render(<LockScreen />);
  expect(screen.getAllByText('Unlock with your fingerprint or face to continue.')).toHaveLength(2);
});

describe('the automatic prompt', () => {
  test('opens 1000 ms after mount when the window never reports itself shown', async () => {
    render(<LockScreen />);
    await tick(999);
    expect(mockAuth.unlock).not.toHaveBeenCalled();
    await tick(1);
    expect(mockAuth.unlock).toHaveBeenCalledTimes(1);
  });

  test('opens as soon as the window is shown, and only once', async () => {
    render(<LockScreen />);
    await windowShown();
    expect(mockAuth.unlock).toHaveBeenCalledTimes(1);
    await tick(5000);
    expect(mockAuth.unlock).toHaveBeenCalledTimes(1);
  });

  test('after a cancel: the failure line, an enabled button, and no prompt by itself again', async () => {
    mockAuth.unlock.mockResolvedValue(false);
    render(<LockScreen />);
    await windowShown();
    expect(screen.getAllByText('Unlock failed. Try again.')).toHaveLength(2);
    expect(screen.getByTestId('lock.unlock')).toBeEnabled();

    await toApp('background');
    await toApp('active');
    await windowShown();
    await tick(5000);
    expect(mockAuth.unlock).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('lock.unlock'));
    await flush();
    expect(mockAuth.unlock).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the window came up while away: at once', true, 0],
    ['the window was not reported shown: after 1000 ms', false, 1000],
  ])('locked in the background, it waits for the return; %s', async (_, shownWhileAway, wait) => {
    fakes.appState.currentState = 'background';
    render(<LockScreen />);
    if (shownWhileAway) await windowShown();
    await tick(5000);
    expect(mockAuth.unlock).not.toHaveBeenCalled();

    await toApp('active');
    if (wait > 0) {
      await tick(wait - 1);
      expect(mockAuth.unlock).not.toHaveBeenCalled();
      await tick(1);
    }
    expect(mockAuth.unlock).toHaveBeenCalledTimes(1);
  });

  test('nothing opens after the lock screen is gone', async () => {
    const { unmount } = render(<LockScreen />);
    unmount();
    await tick(5000);
    await toApp('active');
    expect(mockAuth.unlock).not.toHaveBeenCalled();
  });
});

test('while an attempt runs the button is disabled, dimmed and spinning, and presses do nothing', async () => {
  const prompt = deferred<boolean>();
  mockAuth.unlock.mockReturnValue(prompt.promise);
  render(<LockScreen />);
  await windowShown();

  const button = screen.getByTestId('lock.unlock');
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(screen.getByTestId('lock.unlock.busy')).toBeOnTheScreen();
  fireEvent.press(button);
  expect(mockAuth.unlock).toHaveBeenCalledTimes(1);

  await act(async () => prompt.resolve(false));
  expect(screen.getByTestId('lock.unlock')).toBeEnabled();
  expect(screen.queryByTestId('lock.unlock.busy')).toBeNull();

  // Two taps before the screen can redraw: only the latch stops the second.
  mockAuth.unlock.mockReturnValue(deferred<boolean>().promise);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lock.unlock'));
    fireEvent.press(screen.getByTestId('lock.unlock'));
  });
  expect(mockAuth.unlock).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('lock.unlock')).toBeDisabled();
});

test('the system back button leaves the app without unlocking', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  render(<LockScreen />);
  fireEvent(screen.getByTestId('lock.window'), 'requestClose');
  expect(exit).toHaveBeenCalledTimes(1);
  expect(mockAuth.unlock).not.toHaveBeenCalled();
});

test('“Log out instead” signs out at once, without waiting', () => {
  mockAuth.logout.mockReturnValue(new Promise(() => {}));
  render(<LockScreen />);
  expect(screen.getAllByText('Log out instead')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('lock.logout'));
  expect(mockAuth.logout).toHaveBeenCalledTimes(1);
});
