/*
 * Renders the account menu in a small router and checks its card, rows, dialogs and the account
 * deletion flow. Session, update check and support chat are replaced by mutable mocks that a test
 * sets before it renders or taps, while deletion and step-up requests go through the stubbed
 * back-end. Native alerts are recorded by a fake, so a test reads the last dialog and presses its
 * buttons by label to carry the flow on. beforeEach restores the shared mocks, because a changed
 * field or implementation would otherwise reach the next test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MORE_ROWS, updateDialog } from '@/account/more';
import { BUILD_LABEL, BUILT_LINE, VERSION_LABEL } from '@/core/build-info';
import { settings } from '@/core/config';
import type { AuthContextValue } from '@/data/session';
import type { SessionUser } from '@/data/session-rules';
import type { AppUpdateStatus } from '@/data/app-updates';
import { MoreScreen } from '@/account/more-screen';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { createBackendStub, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

/**
 * A plain object that useAuth returns as it is. Changing a field does not redraw the screen, so
 * tests set the user and the biometric flags before calling show.
 */
const mockSession = {
  user: null as SessionUser | null,
  locked: false,
  biometricEnabled: false,
  biometricSupported: false,
  logout: jest.fn(async () => {}),
  setBiometricEnabled: jest.fn(async (_on: boolean) => true),
};
jest.mock('@/data/session', () => ({
  useAuth: () => mockSession as unknown as AuthContextValue,
}));

/**
 * A pending promise takes precedence over result, which lets a test keep a check running.
 * beforeEach clears pending alone, so a test that depends on result sets it itself.
 */
const mockUpdates = {
  result: { status: 'current' } as AppUpdateStatus,
  pending: null as Promise<AppUpdateStatus> | null,
  openDownload: jest.fn(async () => {}),
};
jest.mock('@/data/app-updates', () => ({
  checkAppUpdate: async () => mockUpdates.pending ?? mockUpdates.result,
  // The wrapper looks up openDownload at the time of the call. Handing over the function directly
  // would read mockUpdates while the imports are still loading, before it has a value.
  openDownload: () => mockUpdates.openDownload(),
}));

const mockSupport = jest.fn(async (_topic?: string) => {});
jest.mock('@/data/support', () => ({ openWhatsAppSupport: (topic?: string) => mockSupport(topic) }));

const DELETE = 'POST /api/investor/account/delete';
/**
 * With this as the standing reply, each deletion request is answered with a demand for step-up,
 * including the one repeated after a confirmed code.
 */
const DEMAND = { status: 428, body: { message: 'Verify first.', step_up_required: true, purpose: 'delete_account' } };

/**
 * Derived from MORE_ROWS, so a new row gets its target screen and, through the table further down,
 * its navigation test without being listed here.
 */
const placeholders = Object.fromEntries(
  ['profile', ...MORE_ROWS.map((row) => row.id)].map((name) => [name, () => <Text>{`screen ${name}`}</Text>]),
);

/**
 * Returns without a flush, so tests can look at the first frame. Those that depend on a promise
 * flush or use a findBy query themselves.
 */
function show() {
  return renderRouter({ _layout: () => <Stack />, more: MoreScreen, ...placeholders }, { initialUrl: '/more' });
}

let alerts: AlertFake;
beforeEach(() => {
  mockUpdates.pending = null;
  alerts = installAlertFake();
  Object.assign(mockSession, { user: null, biometricEnabled: false, biometricSupported: false });
  // mockImplementation stays in force until it is replaced, so the refusing and never-settling
  // versions from the biometric tests are undone here.
  mockSession.setBiometricEnabled.mockImplementation(async () => true);
});

const shown = () => {
  const { title, message } = alerts.last();
  return [title, message];
};

describe('account card', () => {
  // A missing or non-text name becomes "Investor", but an empty one is shown empty; both take the
  // initial "I". For "asha Rao" the initial is raised to "A" while the name stays as written.
  test.each([
    ['no user', null, 'I', 'Investor', ''],
    ['an empty name', { id: 1, name: '', email: 'e@x.in' }, 'I', '', 'e@x.in'],
    ['a name without an e-mail', { id: 1, name: 'asha Rao' }, 'A', 'asha Rao', ''],
    ['a name and e-mail that are not texts', { id: 1, name: { first: 'Asha' }, email: 7 } as unknown as SessionUser, 'I', 'Investor', ''],
  ])('%s', (_, user, initial, name, email) => {
    mockSession.user = user;
    show();
    expect(screen.getByText(initial)).toBeTruthy();
    // The exact option matters for the rows that expect "": a substring match on an empty string
    // would accept any text.
    expect(screen.getByTestId('more.name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('more.email')).toHaveTextContent(email, { exact: true });
  });

  test('the card opens the profile', async () => {
    show();
    fireEvent.press(screen.getByTestId('more.account'));
    expect(await screen.findByText('screen profile')).toBeTruthy();
  });

  test.each(MORE_ROWS.map((row) => [row.label, row.id]))('"%s" pushes /%s', async (label, name) => {
    show();
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`more.row.${name}`));
    expect(await screen.findByText(`screen ${name}`)).toBeTruthy();
  });

  test('"Help & Support" is said as it reads and opens the chat without a topic', () => {
    show();
    // Read as one text (as the web's checks read a button), the row says what its name says.
    expect(screen.getByTestId('more.support')).toHaveTextContent(/Help & Support WhatsApp$/);
    // Finding the same element by role and name ties what is announced to what is drawn, so the
    // two cannot drift apart unnoticed.
    expect(screen.getByRole('button', { name: 'Help & Support WhatsApp' })).toBe(screen.getByTestId('more.support'));
    fireEvent.press(screen.getByTestId('more.support'));
    // Expecting undefined also rules out the press event being passed on as the topic, which would
    // happen if the support function were used as the handler directly.
    expect(mockSupport).toHaveBeenCalledWith(undefined);
  });
});

describe('biometric row', () => {
  test('is absent without usable biometrics', () => {
    show();
    expect(screen.queryByText('Face / Fingerprint unlock')).toBeNull();
  });

  // The setter resolves to false when enabling is refused, and that opens the dialog. After
  // turning off, the count is still one, which is the dialog from the first half.
  test('a failed enabling shows "Could not enable"; turning off says nothing', async () => {
    mockSession.biometricSupported = true;
    mockSession.setBiometricEnabled.mockImplementation(async () => false);
    show();
    fireEvent(screen.getByTestId('more.biometric'), 'valueChange', true);
    await flush();
    expect(shown()).toEqual([
      'Could not enable',
      'We couldn’t verify your fingerprint or face. Make sure device biometrics are set up, then try again.',
    ]);
    mockSession.setBiometricEnabled.mockImplementation(async () => true);
    fireEvent(screen.getByTestId('more.biometric'), 'valueChange', false);
    await flush();
    expect(alerts.dialogs).toHaveLength(1);
    expect(screen.getByTestId('more.biometric')).toBeTruthy();
  });

  test('a spinner takes the switch’s place while the change runs, and goes when storing fails', async () => {
    mockSession.biometricSupported = true;
    // The empty function is a placeholder until the screen calls the setter; from then on fail
    // rejects that very promise. A rejection has to end like a false result, with the spinner gone
    // and the same dialog.
    let fail: (error: Error) => void = () => {};
    mockSession.setBiometricEnabled.mockImplementation(() => new Promise<boolean>((_, reject) => (fail = reject)));
    show();
    fireEvent(screen.getByTestId('more.biometric'), 'valueChange', true);
    expect(screen.getByTestId('more.biometric-busy')).toBeTruthy();
    await act(async () => fail(new Error('store refused')));
    expect(screen.getByTestId('more.biometric')).toBeTruthy();
    expect(alerts.last().title).toBe('Could not enable');
  });
});

describe('update check', () => {
  // Without a version text the build number stands in, so "" with versionCode 41 reads "build 41".
  // The build label is added for a store build and for the latest one, not for an offer or a
  // failed check.
  test.each<[string, AppUpdateStatus, string, string | undefined]>([
    [
      'a version',
      { status: 'available', version: '2.4.0', versionCode: 40 },
      'Update available',
      'Version 2.4.0 is ready. Download it now?',
    ],
    [
      'no version text',
      { status: 'available', version: '', versionCode: 41 },
      'Update available',
      'Version build 41 is ready. Download it now?',
    ],
    [
      'a store build',
      { status: 'store' },
      'Managed by Google Play',
      `Updates for this app are installed automatically by Google Play.\n\nOpen the Play Store listing to check now?\n\n${BUILD_LABEL}`,
    ],
    ['the latest build', { status: 'current' }, 'Up to date', `You’re on the latest version.\n\n${BUILD_LABEL}`],
    [
      'no answer',
      { status: 'unknown' },
      'Couldn’t check',
      'We couldn’t reach the update server. Check your internet connection and try again.',
    ],
  ])('%s', async (_, result, title, message) => {
    mockUpdates.result = result;
    show();
    fireEvent.press(screen.getByTestId('more.updates'));
    await flush();
    expect(shown()).toEqual([title, message]);
  });

  test('one check at a time: a second tap while it runs asks nothing more', async () => {
    let answer: (result: AppUpdateStatus) => void = () => {};
    mockUpdates.pending = new Promise<AppUpdateStatus>((resolve) => (answer = resolve));
    show();
    // One act around both presses keeps the row from being redrawn as disabled in between, so the
    // second tap has to be stopped by something other than that state.
    act(() => {
      fireEvent.press(screen.getByTestId('more.updates'));
      fireEvent.press(screen.getByTestId('more.updates'));
    });
    expect(screen.getByTestId('more.updates')).toBeDisabled();
    await act(async () => answer({ status: 'current' }));
    expect(alerts.dialogs).toHaveLength(1);
    expect(screen.getByTestId('more.updates')).toBeEnabled();
  });

  // Works on updateDialog directly, with no screen rendered. The two confirming buttons share one
  // callback, hence two calls; the dialog without buttons leaves the closing button to the
  // platform.
  test('"Download" and "Open Play Store" open the download; the others only close', () => {
    const download = jest.fn();
    const available = updateDialog({ status: 'available', version: '', versionCode: 2 }, 'v1', download);
    const store = updateDialog({ status: 'store' }, 'v1', download);
    expect(available.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Download', undefined],
    ]);
    expect(store.buttons?.map((b) => b.text)).toEqual(['Later', 'Open Play Store']);
    available.buttons?.[1].onPress?.();
    store.buttons?.[1].onPress?.();
    expect(download).toHaveBeenCalledTimes(2);
    expect(updateDialog({ status: 'current' }, 'v1', download).buttons).toBeUndefined();
  });
});

describe('sign-out', () => {
  // Opening the dialog must not sign out by itself, so logout is checked before and after the
  // confirming press.
  test('asks first, cancel first, then signs out in the destructive style', () => {
    show();
    fireEvent.press(screen.getByTestId('more.sign-out'));
    expect(shown()).toEqual(['Sign out', 'Are you sure you want to sign out?']);
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    expect(mockSession.logout).not.toHaveBeenCalled();
    alerts.press('Sign out');
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  // Opens the dialog, checks it and confirms. It returns with the request still under way, so
  // callers flush or wait for the sheet before they look at the outcome.
  function askDeletion() {
    fireEvent.press(screen.getByTestId('more.delete'));
    const ask = alerts.last();
    expect(ask.title).toBe('Delete account');
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete account', 'destructive'],
    ]);
    alerts.press('Delete account');
  }

  // A success without a message, or without any body, still counts as a request made; the dialog
  // then has a title alone.
  test.each([
    ['with a message', { message: 'Your request is logged.' }, 'Your request is logged.'],
    ['without a message', {}, undefined],
    ['without a body', undefined, undefined],
  ])('success %s: "OK" signs out, and nothing else closes the dialog', async (_, body, message) => {
    const backend = createBackendStub();
    backend.route(DELETE, { body });
    show();
    askDeletion();
    await flush();
    expect(backend.callsTo(DELETE)[0].body).toEqual({});
    const done = alerts.last();
    expect([done.title, done.message]).toEqual(['Account deletion requested', message]);
    // On Android a dialog can otherwise be dismissed with the back button or a tap outside, which
    // would skip the sign-out bound to "OK".
    expect(done.options).toEqual({ cancelable: false });
    expect(done.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(mockSession.logout).not.toHaveBeenCalled();
    alerts.press('OK');
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });

  // In the failing cases the session must stay, so the last line checks logout as well as the
  // text. The "drop" row stands for a request that gets no reply at all.
  test.each([
    ['a refusal', { status: 409, body: { message: 'You still hold units.' } }, 'You still hold units.'],
    ['no reply', 'drop', 'Network unavailable. Check your connection.'],
    // A proxy's page is no request logged: the investor stays signed in and may try again.
    [
      'a success whose body is a gateway’s page',
      { status: 200, raw: '<html>Bad gateway</html>' },
      `Please try again, or email ${settings.supportEmail}.`,
    ],
  ] as [string, StubReply, string][])('%s shows "Could not delete" with its message', async (_, reply, message) => {
    const backend = createBackendStub();
    backend.route(DELETE, reply);
    show();
    askDeletion();
    await flush();
    expect(shown()).toEqual(['Could not delete', message]);
    expect(mockSession.logout).not.toHaveBeenCalled();
  });

  test('a step-up demand opens the sheet; closing it shows nothing and keeps the investor in', async () => {
    const backend = createBackendStub();
    backend.route(DELETE, DEMAND);
    show();
    askDeletion();
    expect(await screen.findByText('Before your account is deleted, we check it’s really you.')).toBeTruthy();
    // The confirmation dialog is already on record, so the count is compared with its value before
    // the cancel and not with zero.
    const before = alerts.dialogs.length;
    fireEvent.press(screen.getByTestId('step-up.cancel'));
    await flush();
    expect(alerts.dialogs).toHaveLength(before);
    expect(mockSession.logout).not.toHaveBeenCalled();
  });

  // The route keeps answering with the demand, so the repeat after the confirmed code is refused
  // too. Two calls in total show that the flow stops there, with a dialog instead of another
  // round.
  test('a second demand after a confirmed code shows "Could not delete"', async () => {
    const backend = createBackendStub();
    backend.route(DELETE, DEMAND);
    backend.route('POST /api/investor/step-up/start', { body: { challenge: 7, sent_to: 'a•••@x.in', channel: 'email', expires_in: 300 } });
    backend.route('POST /api/investor/step-up/confirm', { body: { ok: true } });
    show();
    askDeletion();
    fireEvent.press(await screen.findByTestId('step-up.send'));
    fireEvent.changeText(await screen.findByTestId('step-up.code'), '246810');
    fireEvent.press(screen.getByTestId('step-up.confirm'));
    await flush();
    expect(backend.callsTo(DELETE)).toHaveLength(2);
    expect(shown()).toEqual(['Could not delete', 'Verify first.']);
  });

  test('one deletion at a time: a double tap sends one request; a second confirmed deletion while the sheet is open sends nothing', async () => {
    const backend = createBackendStub();
    backend.route(DELETE, DEMAND);
    show();
    fireEvent.press(screen.getByTestId('more.delete'));
    // Taking the button out of the recorded dialog lets its handler run twice in one act, as a
    // fast double tap would, before the screen can redraw.
    const confirm = alerts.last('Delete account').buttons.find((b) => b.text === 'Delete account');
    act(() => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    await screen.findByText('Confirm it’s you');
    expect(backend.callsTo(DELETE)).toHaveLength(1);
    // This goes through the row and the dialog once more while the sheet waits. The dialog still
    // opens, but the running deletion blocks the request, so the count stays at one.
    askDeletion();
    await flush();
    expect(backend.callsTo(DELETE)).toHaveLength(1);
    expect(screen.getAllByText('Confirm it’s you')).toHaveLength(1);
  });

  // A TypeError has no text meant for the investor, so "x" is dropped and the reply names a way to
  // get help.
  test('a failure of the app’s own names the support address', async () => {
    const { deletionFailure } = jest.requireActual<typeof import('@/account/more')>('@/account/more');
    expect(deletionFailure(new TypeError('x'), settings.supportEmail)).toBe(`Please try again, or email ${settings.supportEmail}.`);
  });
});

test('shows the version, the build line and the footer', () => {
  show();
  expect(screen.getByText(VERSION_LABEL)).toBeTruthy();
  expect(screen.getByText(BUILT_LINE)).toBeTruthy();
  expect(screen.getByTestId('more.footer')).toHaveTextContent(`Solvane · ${BUILD_LABEL}`);
});
