/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { ApiError, NETWORK_MESSAGE } from '@/core/api';
import type { PendingGoogleSignup } from '@/auth/google-auth';
import {
  errorCopy,
  GOOGLE_EXPIRED_TEXT,
  nextCode,
  nextMobile,
  planSignup,
  referralHint,
  referralParam,
  signupRefusal,
  signupStart,
  type SignupForm,
} from '@/auth/signup';

const FALLBACK = 'Could not send the code. Please try again.';

describe('errorCopy', () => {
  test.each([
    ['a refusal', new ApiError(422, 'That number is already registered.'), 'That number is already registered.'],
    ['429', new ApiError(429, 'Slow down'), 'Too many attempts. Please wait a minute and try again.'],
    ['500', new ApiError(500, 'Server Error'), FALLBACK],
    ['503', new ApiError(503, 'Down for maintenance.'), FALLBACK],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), NETWORK_MESSAGE],
    ['another failure', new TypeError('boom'), FALLBACK],
    ['a thrown text', 'boom', FALLBACK],
  ])('%s', (_name, failure, text) => {
    expect(errorCopy(failure, FALLBACK)).toBe(text);
  });
});

describe('mobile rule', () => {
  test.each([
    ['typing', '', '9', '9'],
    ['spaces and dashes dropped', '', '98765-43210', '9876543210'],
    ['a leading 0 with 10 after it', '', '09876543210', '9876543210'],
    ['91 with 10 after it', '', '919876543210', '9876543210'],
    ['+91 with spaces', '', '+91 98765 43210', '9876543210'],
    ['091', '', '0919876543210', '9876543210'],
    ['0091', '', '00919876543210', '9876543210'],
    ['11 digits without a leading 0 keep their first 10', '', '98765432101', '9876543210'],
    ['12 digits starting 00 keep their first 10', '', '009876543210', '0098765432'],
    ['13 digits without 091 keep their first 10', '', '9199876543210', '9199876543'],
    ['a prefix with more than 10 after it is kept', '', '919876543210123', '9198765432'],
    ['a digit typed into a full number is refused', '9876543210', '98765543210', '9876543210'],
    ['a digit typed at the start is refused too', '9876543210', '09876543210', '9876543210'],
    ['a deletion goes through', '9876543210', '987654321', '987654321'],
    ['a paste over a full number replaces it', '9876543210', '+91 91234 56789', '9123456789'],
  ])('%s', (_name, held, typed, next) => {
    expect(nextMobile(held, typed)).toBe(next);
  });

  test('the code keeps digits only, at most six', () => {
    expect(nextCode('12 3-4567')).toBe('123456');
  });
});

describe('referral code', () => {
  test.each([
    [undefined, ''],
    ['sv7k-2m9q', 'SV7K2M9Q'],
    [['sv7k', '2m9q'], 'SV7K2M9Q'],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP'],
  ])('ref %p is read as %p', (param, code) => {
    expect(referralParam(param)).toBe(code);
  });

  test.each([
    ['SV7K2M9Q', 'SV7K2M9Q', 'Filled in from your friend’s invite.'],
    ['SV7K2M9X', 'SV7K2M9Q', 'If a friend invited you, enter the code they shared with you.'],
    ['', '', 'If a friend invited you, enter the code they shared with you.'],
  ])('hint for %p with the link giving %p', (code, fromLink, hint) => {
    expect(referralHint(code, fromLink)).toBe(hint);
  });
});

const PENDING: PendingGoogleSignup = {
  token: 'gst-1',
  name: 'Asha Devi Rao',
  email: 'Asha.Rao@Gmail.com',
  expiresAt: Date.now() + 600_000,
};

describe('how the form starts', () => {
  test('Google mode with a valid e-mail; a three-word name keeps two as the first name', () => {
    expect(signupStart('google', PENDING)).toEqual({
      google: PENDING,
      firstName: 'Asha Devi',
      lastName: 'Rao',
      email: 'Asha.Rao@Gmail.com',
      dropPending: false,
    });
  });

  test.each([
    ['no via', undefined, PENDING],
    ['another via', 'Google', PENDING],
    ['a repeated via', ['google', 'google'], PENDING],
    ['a lapsed sign-up', 'google', null],
  ])('%s: an empty password form', (_name, via, pending) => {
    expect(signupStart(via, pending)).toEqual({ google: null, firstName: '', lastName: '', email: '', dropPending: false });
  });

  // Google mode keeps the e-mail read-only, so one that fails the check could never be fixed.
  test.each([
    ['missing', ''],
    ['malformed', 'asha.rao'],
    ['only white space', '   '],
  ])('a %s Google e-mail falls back to the password form with the name kept', (_name, email) => {
    expect(signupStart('google', { ...PENDING, email })).toEqual({
      google: null,
      firstName: 'Asha Devi',
      lastName: 'Rao',
      email: email.trim(),
      dropPending: true,
    });
  });
});

// 12:00 in India on 15 June 2026; the investor turned 18 on 14 June.
const NOW = new Date('2026-06-15T06:30:00Z');

const FORM: SignupForm = {
  firstName: ' Asha ',
  lastName: ' Rao ',
  email: ' Asha.Rao@Example.COM ',
  mobile: '9876543210',
  verified: true,
  challenge: 'ch-1',
  pan: 'ABCDE1234F',
  dob: '14/06/2008',
  password: ' pass word ',
  referral: '',
};

const PASSWORD = { google: false } as const;

describe('submit checks', () => {
  test.each<[string, Partial<SignupForm>, string]>([
    ['blank last name', { lastName: '  ' }, 'Enter your first and last name.'],
    ['no first name, and everything else wrong too', { firstName: '', email: 'x', mobile: '' }, 'Enter your first and last name.'],
    ['e-mail without a dot', { email: 'asha@example' }, 'Enter a valid email address.'],
    ['e-mail with a space inside', { email: 'asha rao@example.com' }, 'Enter a valid email address.'],
    ['nine digits', { mobile: '987654321' }, 'Enter a valid 10-digit mobile number.'],
    ['code sent, not verified', { verified: false }, 'Please verify your mobile number first.'],
    ['verified without a challenge', { challenge: null }, 'Please verify your mobile number first.'],
    ['short PAN', { pan: 'ABCDE1234' }, 'Enter a valid 10-character PAN (e.g. ABCDE1234F).'],
    ['bad date', { dob: '31/04/1990' }, 'That date doesn’t exist — please check the day and month.'],
    ['a day short of 18', { dob: '16/06/2008' }, 'You need to be 18 or older to open an account.'],
    ['nine-character password', { password: '123456789' }, 'Password must be at least 10 characters.'],
  ])('%s', (_name, change, error) => {
    expect(planSignup({ ...FORM, ...change }, PASSWORD, NOW)).toEqual({ kind: 'invalid', error });
  });

  test('a password registration: names and e-mail tidied, the password as typed, no referral member', () => {
    expect(planSignup(FORM, PASSWORD, NOW)).toEqual({
      kind: 'send',
      google: null,
      request: {
        first_name: 'Asha',
        last_name: 'Rao',
        email: 'asha.rao@example.com',
        phone: '9876543210',
        password: ' pass word ',
        otp_challenge: 'ch-1',
        pan: 'ABCDE1234F',
        dob: '2008-06-14',
      },
    });
  });

  test('exactly ten characters, spaces included, is enough; the referral code goes along', () => {
    const plan = planSignup({ ...FORM, password: '          ', referral: 'SV7K2M9Q' }, PASSWORD, NOW);
    expect(plan.kind === 'send' && plan.request).toMatchObject({ password: '          ', referral_code: 'SV7K2M9Q' });
  });

  test('Google mode sends the token and the pending e-mail unchanged, in place of a password', () => {
    const read = jest.fn(() => PENDING);
    const plan = planSignup({ ...FORM, email: PENDING.email, password: '' }, { google: true, readPending: read }, NOW);
    expect(plan).toEqual({
      kind: 'send',
      google: PENDING,
      request: {
        first_name: 'Asha',
        last_name: 'Rao',
        email: 'Asha.Rao@Gmail.com',
        phone: '9876543210',
        google_signup_token: 'gst-1',
        otp_challenge: 'ch-1',
        pan: 'ABCDE1234F',
        dob: '2008-06-14',
      },
    });
  });

  test('the lapse of a Google sign-up is found after the form’s checks and before the password’s', () => {
    const read = jest.fn(() => null);
    expect(planSignup({ ...FORM, pan: '' }, { google: true, readPending: read }, NOW).kind).toBe('invalid');
    expect(read).not.toHaveBeenCalled();
    expect(planSignup({ ...FORM, password: '' }, { google: true, readPending: read }, NOW)).toEqual({
      kind: 'google-expired',
    });
  });
});

describe('a refused registration', () => {
  const refused = (errors: unknown, message = 'The given data was invalid.') => new ApiError(422, message, { message, errors });

  test.each<[string, unknown, boolean, { resetVerification: boolean; leaveGoogle: string | null; error: string | null }]>([
    [
      'phone named',
      refused({ phone: ['Taken.'] }),
      false,
      { resetVerification: true, leaveGoogle: null, error: 'The given data was invalid.' },
    ],
    [
      'challenge named',
      refused({ otp_challenge: 'Expired.' }),
      false,
      { resetVerification: true, leaveGoogle: null, error: 'The given data was invalid.' },
    ],
    ['code named', refused({ code: [] }), false, { resetVerification: true, leaveGoogle: null, error: 'The given data was invalid.' }],
    [
      'another field',
      refused({ pan: ['PAN already registered.'] }),
      false,
      { resetVerification: false, leaveGoogle: null, error: 'The given data was invalid.' },
    ],
    ['errors as a list', refused(['phone']), false, { resetVerification: false, leaveGoogle: null, error: 'The given data was invalid.' }],
    [
      'Google token, list of texts',
      refused({ google_signup_token: ['Token expired.', 'Other.'] }),
      true,
      { resetVerification: false, leaveGoogle: 'Token expired.', error: null },
    ],
    [
      'Google token, one text',
      refused({ google_signup_token: 'Token used.' }),
      true,
      { resetVerification: false, leaveGoogle: 'Token used.', error: null },
    ],
    [
      'Google token, empty text',
      refused({ google_signup_token: [''] }),
      true,
      { resetVerification: false, leaveGoogle: GOOGLE_EXPIRED_TEXT, error: null },
    ],
    [
      'Google token and phone',
      refused({ google_signup_token: [42], phone: ['x'] }),
      true,
      { resetVerification: true, leaveGoogle: GOOGLE_EXPIRED_TEXT, error: null },
    ],
    [
      'Google token named, no Google sign-up sent',
      refused({ google_signup_token: ['x'] }),
      false,
      { resetVerification: false, leaveGoogle: null, error: 'The given data was invalid.' },
    ],
    [
      '429',
      new ApiError(429, 'Too Many Attempts.', {}),
      false,
      { resetVerification: false, leaveGoogle: null, error: 'Too many attempts. Please wait a minute and try again.' },
    ],
    [
      '503',
      new ApiError(503, 'Maintenance', { errors: { phone: ['x'] } }),
      false,
      { resetVerification: true, leaveGoogle: null, error: 'Couldn’t create your account. Please try again.' },
    ],
    [
      'not an API failure',
      new Error('disk full'),
      true,
      { resetVerification: false, leaveGoogle: null, error: 'Couldn’t create your account. Please try again.' },
    ],
  ])('%s', (_name, failure, sentGoogle, refusal) => {
    expect(signupRefusal(failure, sentGoogle)).toEqual(refusal);
  });
});
