/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Share } from 'react-native';

import { STORE_LISTING_URL } from '@/core/config';
import InviteRoute from '@/routes/invite';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub } from '@/test/backend-stub';

/**
 * The same key string sets a reply, holds or releases it and picks out the recorded calls, so both
 * routes are spelled once here.
 */
const SUMMARY = 'GET /api/investor/referrals';
const INVITE = 'POST /api/investor/referrals/invite';
/**
 * The apostrophe is the typographic one. getByText compares a string exactly, so a straight
 * apostrophe here would no longer match what the screen shows.
 */
const LOAD_FAILED = 'Couldn’t load your referrals right now. Pull down to try again.';

/**
 * The three rows differ in what they lack: the first is complete, the second has no name or
 * invitation date, and the third has neither name nor e-mail and carries a status the other two
 * don't.
 */
const REPLY = {
  code: 'ASHA2026',
  share_url: 'https://solvane.in/join?ref=ASHA2026',
  counts: { invited: 3, joined: 2, invested: 1 },
  referrals: [
    {
      id: 1,
      name: 'Kavya Nair',
      email: 'kavya@example.com',
      status: 'invested',
      invited_at: '2026-01-02T04:30:00Z',
      first_investment_at: '2026-02-09T12:00:00Z',
    },
    { id: 2, name: null, email: 'dev@example.com', status: 'invited', invited_at: null },
    { id: 3, name: null, email: null, status: 'paused' },
  ],
};

function show() {
  return renderRouter({ _layout: () => <Stack />, invite: InviteRoute }, { initialUrl: '/invite' });
}

let alerts: AlertFake;
// Later checks compare titles() with a whole list, so each test needs its own fake that has
// recorded nothing yet.
beforeEach(() => {
  alerts = installAlertFake();
});

test('the summary: code, link, counts and rows; sharing sends the four paragraphs', async () => {
  createBackendStub({ [SUMMARY]: { body: REPLY } });
  // Replacing share keeps the native sheet closed and records the arguments. The promise resolves
  // as a dismissal, so the handler sees an ordinary outcome and not a failure.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  show();

  expect(await screen.findByText('ASHA2026')).toBeOnTheScreen();
  expect(screen.getByText('https://solvane.in/join?ref=ASHA2026')).toBeOnTheScreen();
  // Digits are short enough to turn up elsewhere on the page, so the search is limited to the one
  // counter.
  expect(within(screen.getByTestId('invite.count.invited')).getByText('3')).toBeOnTheScreen();
  expect(within(screen.getByTestId('invite.count.invested')).getByText('1')).toBeOnTheScreen();
  const kavya = within(screen.getByTestId('invite.row.1'));
  expect(kavya.getByText('kavya@example.com')).toBeOnTheScreen();
  // In Asia/Kolkata, 04:30Z is 10:00 on 2 January and 12:00Z is 17:30 on 9 February. Both moments
  // fall on the same calendar day in UTC.
  expect(kavya.getByText('Invited 02 Jan 2026 · Invested 09 Feb 2026')).toBeOnTheScreen();
  expect(kavya.getByText('Invested')).toBeOnTheScreen();
  expect(within(screen.getByTestId('invite.row.2')).getByText('dev@example.com')).toBeOnTheScreen();
  // With name and email both null the row still needs a heading, so it falls back to “Invited
  // friend”. The status “paused” is shown with a capital.
  expect(within(screen.getByTestId('invite.row.3')).getByText('Invited friend')).toBeOnTheScreen();
  expect(within(screen.getByTestId('invite.row.3')).getByText('Paused')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('invite.share'));
  // There is no wait after the press, so the handler has to call share before its first await. The
  // code and link in the message come from the summary reply.
  expect(share).toHaveBeenCalledWith({
    title: 'Join Solvane',
    message:
      'Join me on Solvane to invest in mutual funds.\n\n' +
      `Get the Solvane app: ${STORE_LISTING_URL}\n\n` +
      'When you sign up in the app, enter my referral code: ASHA2026\n\n' +
      'My invite link: https://solvane.in/join?ref=ASHA2026',
  });
  // The expected message above is built from the same constant and would match whatever it held,
  // so its form is checked separately.
  expect(STORE_LISTING_URL).toMatch(/^https:\/\//);
});

test('an invitation: the address is checked first, a name of spaces goes as null, one at a time, then the list reloads', async () => {
  const backend = createBackendStub({ [SUMMARY]: { body: REPLY } });
  show();
  await screen.findByText('ASHA2026');

  // “meera@example” has no dot after the @, which is enough to refuse it on the device. No request
  // may have gone out when the alert appears.
  fireEvent.changeText(screen.getByTestId('invite.email'), 'meera@example');
  fireEvent.press(screen.getByTestId('invite.send'));
  await waitFor(() => expect(alerts.titles()).toEqual(['Enter a valid email']));
  expect(alerts.last().message).toBeUndefined();
  alerts.press('OK');
  expect(backend.callsTo(INVITE)).toHaveLength(0);

  // Holding the route keeps the first invitation in flight, so the second press below lands while
  // it is still running. The route gets its reply later, just before the release.
  backend.hold(INVITE);
  fireEvent.changeText(screen.getByTestId('invite.name'), '   ');
  fireEvent.changeText(screen.getByTestId('invite.email'), '  meera@example.com ');
  fireEvent.press(screen.getByTestId('invite.send'));
  fireEvent.press(screen.getByTestId('invite.send'));
  await waitFor(() => expect(backend.waiting(INVITE)).toBe(1));
  // Two presses leave one call. The spaces around the address are gone, and a name of three spaces
  // is sent as null.
  expect(backend.callsTo(INVITE).map((call) => call.body)).toEqual([{ email: 'meera@example.com', name: null }]);

  // The fourth row is put in place before the invitation is answered, because the reload starts on
  // that answer and must find it.
  backend.route(SUMMARY, {
    body: { ...REPLY, referrals: [...REPLY.referrals, { id: 4, name: null, email: 'meera@example.com', status: 'invited' }] },
  });
  backend.route(INVITE, { body: { message: 'invite saved — mail goes out shortly' } });
  // The reload is held as well, which opens the gap between “Invite saved” and the new list that
  // the next press is aimed at.
  backend.hold(SUMMARY);
  await act(async () => backend.release(INVITE));
  await waitFor(() => expect(alerts.last().title).toBe('Invite saved'));
  // The server's message comes first, then a blank line, then the hint with the code taken from
  // the loaded summary.
  expect(alerts.last().message).toBe(
    'invite saved — mail goes out shortly\n\nAsk your friend to enter your code ASHA2026 when they sign up in the Solvane app, so they count as your referral.',
  );
  // Until the list has reloaded, another invitation waits its turn.
  fireEvent.changeText(screen.getByTestId('invite.email'), 'ravi@example.com');
  fireEvent.press(screen.getByTestId('invite.send'));
  await act(async () => backend.release(SUMMARY));
  expect(await screen.findByTestId('invite.row.4')).toBeOnTheScreen();
  // The press made during the reload was dropped, not queued: even after the list has arrived
  // there is still one invitation.
  expect(backend.callsTo(INVITE)).toHaveLength(1);
  expect(alerts.titles()).toEqual(['Enter a valid email', 'Invite saved']);
  fireEvent.changeText(screen.getByTestId('invite.email'), '');
  expect(screen.getByTestId('invite.email').props.value).toBe('');
  expect(screen.getByTestId('invite.name').props.value).toBe('');
  // One call is the first load and the other the reload after the saved invitation.
  expect(backend.callsTo(SUMMARY)).toHaveLength(2);
});

// For 429 and 503 the server says “Refused.” but the screen shows its own text. For 422 the
// server's message is passed through, so the stub returns the expected text itself.
test.each([
  [429, 'You’ve sent several invites in the last minute. Please wait a minute, then try again.'],
  [503, 'Something went wrong. Pull down to refresh your referrals before trying again.'],
  [422, 'You have already invited this friend.'],
])('a refused invitation (%i) keeps the form filled', async (status, text) => {
  const backend = createBackendStub({
    [SUMMARY]: { body: REPLY },
    [INVITE]: { status, body: { message: status === 422 ? text : 'Refused.' } },
  });
  show();
  await screen.findByText('ASHA2026');
  fireEvent.changeText(screen.getByTestId('invite.name'), 'Ravi');
  fireEvent.changeText(screen.getByTestId('invite.email'), 'ravi@example.com');
  fireEvent.press(screen.getByTestId('invite.send'));
  await waitFor(() => expect(alerts.titles()).toEqual(['Could not send']));
  expect(alerts.last().message).toBe(text);
  expect(screen.getByTestId('invite.email').props.value).toBe('ravi@example.com');
  expect(screen.getByTestId('invite.name').props.value).toBe('Ravi');
  // A refusal must not trigger the reload that follows a saved invitation, so the first load
  // remains the single summary call.
  expect(backend.callsTo(SUMMARY)).toHaveLength(1);
});

test('an invitation resent after no reply goes under the same key; another address under a new one', async () => {
  const backend = createBackendStub({ [SUMMARY]: { body: REPLY }, [INVITE]: 'drop' });
  show();
  await screen.findByText('ASHA2026');
  fireEvent.changeText(screen.getByTestId('invite.email'), 'ravi@example.com');
  fireEvent.press(screen.getByTestId('invite.send'));
  await waitFor(() => expect(alerts.titles()).toEqual(['Could not send']));
  // The form is untouched since the failure, so this press repeats the same invitation. Without a
  // reply the app can't know whether the first one was saved, and the shared key marks both as one
  // action.
  fireEvent.press(screen.getByTestId('invite.send'));
  // Both alerts have the same title, so the number of alerts tells when the second attempt has
  // finished.
  await waitFor(() => expect(alerts.titles()).toHaveLength(2));
  fireEvent.changeText(screen.getByTestId('invite.email'), 'ravi.k@example.com');
  fireEvent.press(screen.getByTestId('invite.send'));
  await waitFor(() => expect(alerts.titles()).toHaveLength(3));
  const [first, resent, other] = backend.callsTo(INVITE).map((call) => call.headers['Idempotency-Key']);
  expect(first).toEqual(expect.any(String));
  expect(resent).toBe(first);
  expect(other).not.toBe(first);
});

test('a failed first load shows only its text and “Try again”; a failed refresh keeps what was shown', async () => {
  const backend = createBackendStub({ [SUMMARY]: { status: 500, body: { message: 'Server Error' } } });
  show();
  expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
  // Neither the code nor the form may appear before a summary has loaded, as there is nothing yet
  // to share.
  expect(screen.queryByTestId('invite.code')).toBeNull();
  expect(screen.queryByTestId('invite.email')).toBeNull();

  backend.route(SUMMARY, { body: { code: 'ASHA2026', share_url: 'https://solvane.in/join?ref=ASHA2026' } });
  fireEvent.press(screen.getByTestId('invite.retry'));
  expect(await screen.findByText('ASHA2026')).toBeOnTheScreen();
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  // A reply without counts or referrals shows dashes and the empty text.
  expect(within(screen.getByTestId('invite.count.joined')).getByText('—')).toBeOnTheScreen();
  expect(screen.getByText('No referrals yet. Share your code above to get started.')).toBeOnTheScreen();
  // Text built from a missing field would typically read “undefined”; the pattern finds that word
  // anywhere within a text on the page.
  expect(screen.queryByText(/undefined/)).toBeNull();

  backend.drop(SUMMARY);
  await act(async () => {
    // The test has no pull gesture, so it calls the handler of the refresh control directly. The
    // async act lets the resulting state changes settle.
    screen.getByTestId('invite.page').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('Network unavailable. Check your connection.')).toBeOnTheScreen();
  // The first failure replaced the page, but this one has earlier data to fall back on, so the
  // code and the form stay beside the error text.
  expect(screen.getByText('ASHA2026')).toBeOnTheScreen();
  expect(screen.getByTestId('invite.email')).toBeOnTheScreen();
});
