/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { ApiError, NETWORK_MESSAGE } from '@/core/api';
import {
  badgeTint,
  checkInvite,
  fmtDate,
  inviteFailure,
  inviteSuccess,
  loadFailure,
  referralLines,
  shareMessage,
  stageBadge,
  stageDates,
} from '@/account/invite/referrals';
import { summaryView } from '@/data/referrals';
import { setTimeZone } from '@/test/zone';

afterEach(() => setTimeZone('Asia/Kolkata'));

test('the share message, exactly', () => {
  expect(shareMessage('ASHA2026', 'https://solvane.in/r/ASHA2026', 'https://play.google.com/store/apps/details?id=in.solvane.app')).toBe(
    'Join me on Solvane to invest in mutual funds.\n\n' +
      'Get the Solvane app: https://play.google.com/store/apps/details?id=in.solvane.app\n\n' +
      'When you sign up in the app, enter my referral code: ASHA2026\n\n' +
      'My invite link: https://solvane.in/r/ASHA2026',
  );
});

describe('the invitation form', () => {
  test.each([
    ['  ', '  ravi@example.com  ', { email: 'ravi@example.com', name: null }],
    ['  Ravi  ', 'ravi@example.com', { email: 'ravi@example.com', name: 'Ravi' }],
    ['', 'a@b.c', { email: 'a@b.c', name: null }],
  ])('name %j and e-mail %j are sent as %j', (name, email, body) => {
    expect(checkInvite(name, email)).toEqual({ ok: true, body });
  });

  test.each(['', '   ', 'ravi@example', 'ravi kumar@example.com', 'ravi@exa mple.com', 'raviexample.com', '@example.com', 'ravi@.com'])(
    '%j is not an address',
    (email) => {
      expect(checkInvite('Ravi', email)).toEqual({ ok: false });
    },
  );

  test.each([
    ['Invite sent to ravi@example.com.', 'Ravi', 'Invite sent'],
    ['Invite saved — we will e-mail them shortly.', 'Ravi', 'Invite saved'],
    ['invite SAVED, e-mail pending', null, 'Invite saved'],
    ['Invites saved', null, 'Invite sent'],
  ])('reply %j (friend %j) gives %j', (said, name, title) => {
    const dialog = inviteSuccess(said, name, 'ASHA2026');
    expect(dialog.title).toBe(title);
    expect(dialog.message).toBe(
      `${said}\n\nAsk ${name ?? 'your friend'} to enter your code ASHA2026 when they sign up in the Solvane app, so they count as your referral.`,
    );
  });

  test('a reply without a message still reads well', () => {
    expect(inviteSuccess('', null, '')).toEqual({
      title: 'Invite sent',
      message: 'Ask your friend to enter your code  when they sign up in the Solvane app, so they count as your referral.',
    });
  });

  test.each([
    [
      '429',
      new ApiError(429, 'Too Many Attempts.'),
      'You’ve sent several invites in the last minute. Please wait a minute, then try again.',
    ],
    ['503', new ApiError(503, 'Down for maintenance.'), 'Something went wrong. Pull down to refresh your referrals before trying again.'],
    ['500', new ApiError(500, 'Server Error'), 'Something went wrong. Pull down to refresh your referrals before trying again.'],
    ['422', new ApiError(422, 'You have already invited this friend.'), 'You have already invited this friend.'],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), NETWORK_MESSAGE],
    ['not an ApiError', new TypeError('x is undefined'), 'Something went wrong. Pull down to refresh your referrals before trying again.'],
  ])('a failed invitation: %s', (_name, error, text) => {
    expect(inviteFailure(error)).toBe(text);
  });

  test.each([
    ['no reply', new ApiError(0, NETWORK_MESSAGE), NETWORK_MESSAGE],
    ['403', new ApiError(403, 'Your account is not active.'), 'Your account is not active.'],
    ['429', new ApiError(429, 'Too Many Attempts.'), 'Too Many Attempts.'],
    ['500', new ApiError(500, 'Server Error'), 'Couldn’t load your referrals right now. Pull down to try again.'],
    ['503', new ApiError(503, 'Down'), 'Couldn’t load your referrals right now. Pull down to try again.'],
    ['not an ApiError', new SyntaxError('bad'), 'Couldn’t load your referrals right now. Pull down to try again.'],
  ])('a failed load: %s', (_name, error, text) => {
    expect(loadFailure(error)).toBe(text);
  });
});

describe('dates', () => {
  test.each<[string, unknown, string | null]>([
    // Late evening UTC is the next morning in India.
    ['late evening UTC', '2026-03-04T20:15:00Z', '05 Mar 2026'],
    ['an offset of its own', '2026-03-04T23:30:00-05:00', '05 Mar 2026'],
    ['no zone: local time', '2026-03-04T23:30:00', '04 Mar 2026'],
    ['no zone, with a space', '2026-03-04 23:30:00', '04 Mar 2026'],
    ['a bare date: midnight UTC', '2026-03-04', '04 Mar 2026'],
    ['empty', '', null],
    ['absent', null, null],
    ['not a date', 'last week', null],
  ])('%s', (_name, value, text) => {
    expect(fmtDate(value)).toBe(text);
  });

  test('a bare date is midnight UTC, so a zone behind UTC shows the day before', () => {
    setTimeZone('America/New_York');
    expect(fmtDate('2026-03-04')).toBe('03 Mar 2026');
    expect(fmtDate('2026-03-04T20:15:00Z')).toBe('04 Mar 2026');
  });

  test('the stage line keeps the stages that have a date', () => {
    expect(stageDates({ id: 1 })).toBe('');
    expect(
      stageDates({ id: 1, invited_at: '2026-01-02T10:00:00+05:30', joined_at: 'n/a', first_investment_at: '2026-02-10T09:00:00Z' }),
    ).toBe('Invited 02 Jan 2026 · Invested 10 Feb 2026');
    expect(
      stageDates({
        id: 1,
        invited_at: '2026-01-02T10:00:00Z',
        joined_at: '2026-01-05T10:00:00Z',
        first_investment_at: '2026-02-10T09:00:00Z',
      }),
    ).toBe('Invited 02 Jan 2026 · Joined 05 Jan 2026 · Invested 10 Feb 2026');
  });
});

describe('rows and badges', () => {
  test.each([
    [
      { name: 'Ravi Kumar', email: 'ravi@example.com' },
      { title: 'Ravi Kumar', email: 'ravi@example.com' },
    ],
    [
      { name: 'Ravi Kumar', email: null },
      { title: 'Ravi Kumar', email: null },
    ],
    [
      { name: '', email: 'ravi@example.com' },
      { title: 'ravi@example.com', email: null },
    ],
    [
      { name: null, email: '' },
      { title: 'Invited friend', email: null },
    ],
    [{}, { title: 'Invited friend', email: null }],
  ])('%j', (fields, lines) => {
    expect(referralLines({ id: 1, ...fields })).toEqual(lines);
  });

  test('the badge colours of the stages; an unknown status has no tone', () => {
    expect(stageBadge('invited')).toEqual({ text: 'Invited', color: '#94a3b8' });
    expect(stageBadge('joined')).toEqual({ text: 'Joined', color: '#0ea5e9' });
    expect(stageBadge('invested')).toEqual({ text: 'Invested', color: '#059669' });
    expect(badgeTint('#0ea5e9')).toBe('#0ea5e922');
    expect(stageBadge('on_hold')).toEqual({ text: 'On_hold', color: null });
    expect(stageBadge('constructor')).toEqual({ text: 'Constructor', color: null });
    expect(stageBadge(null)).toBeNull();
    expect(stageBadge('')).toBeNull();
  });
});

test('a summary without counts or referrals shows dashes and an empty list, never "undefined"', () => {
  expect(summaryView({ code: 'ASHA2026', share_url: 'https://s/r' })).toEqual({
    code: 'ASHA2026',
    shareUrl: 'https://s/r',
    counts: { invited: '—', joined: '—', invested: '—' },
    referrals: [],
  });
  expect(summaryView(null).code).toBe('');
  expect(summaryView({ counts: { invited: 3, joined: 0, invested: '2' }, referrals: [{ id: 1 }, 'x'] })).toMatchObject({
    counts: { invited: '3', joined: '0', invested: '—' },
    referrals: [{ id: 1 }],
  });
});
