import { addressText, authNote, authorizationValue, badgeValue, emailLine, prettyDate, rowValue, toneFor } from '@/account/profile';

describe('toneFor', () => {
  test.each([
    ['', 'mute'],
    [undefined, 'mute'],
    ['S', 'good'],
    ['SS', 'mute'],
    ['s', 'good'],
    ['Authorized', 'mute'],
    ['INACTIVE', 'bad'],
    ['ON HOLD', 'bad'],
    ['REJECTED', 'bad'],
    ['PENDING', 'warn'],
    ['Under review', 'warn'],
    ['INCOMPLETE', 'warn'],
    ['ACTIVE', 'good'],
    ['APPROVED', 'good'],
    ['REGISTERED', 'good'],
    ['VERIFIED', 'good'],
    ['DONE', 'good'],
    ['Y', 'mute'],
    // Negations hold the good keywords but are never good.
    ['UNVERIFIED', 'mute'],
    ['NOT REGISTERED', 'mute'],
    ['NOT_REGISTERED', 'mute'],
    ['INVALIDATED', 'mute'],
    ['NOT DONE', 'mute'],
    ['NON-VERIFIED', 'mute'],
    ['KYC_UNAPPROVED', 'mute'],
  ])('%p is %s', (status, expected) => {
    expect(toneFor(status)).toBe(expected);
  });
});

describe('shown values', () => {
  test.each([
    ['a text', 'ABCPV1234K', 'ABCPV1234K', 'ABCPV1234K'],
    ['blank', '  ', '—', 'Not set'],
    ['missing', undefined, '—', 'Not set'],
    ['an object', { a: 1 }, '—', 'Not set'],
    ['a number where a text is due', 5, '—', 'Not set'],
  ])('%s', (_, value, row, badge) => {
    expect(rowValue(value)).toBe(row);
    expect(badgeValue(value)).toBe(badge);
  });

  test('counts are numbers: 0 is shown, a missing one is a dash', () => {
    expect([rowValue(0, true), rowValue(3, true), rowValue(null, true)]).toEqual(['0', '3', '—']);
  });

  test('the e-mail says when it was verified', () => {
    expect(emailLine({ email: 'a@x.in', email_verified_at: '2024-01-08T10:22:41Z' })).toBe('a@x.in · verified');
    expect(emailLine({ email: 'a@x.in', email_verified_at: null })).toBe('a@x.in');
  });
});

describe('prettyDate', () => {
  test.each([
    [undefined, '—'],
    ['', '—'],
    ['soon', 'soon'],
  ])('%p gives %p', (value, expected) => {
    expect(prettyDate(value)).toBe(expected);
  });

  test('a date-time is day, short month and year', () => {
    expect(prettyDate('2024-01-08T10:15:02+05:30', 'en-IN')).toBe('8 Jan 2024');
  });
});

describe('the address', () => {
  test.each([
    [
      'every item, city and state on one line',
      { address_1: '14, Lakeview', address_2: 'Baner Road', city: 'Pune', state: 'Maharashtra', pincode: 411045, country: 'India' },
      '14, Lakeview\nBaner Road\nPune, Maharashtra\n411045\nIndia',
    ],
    ['a city without a state', { city: 'Pune', state: ' ' }, 'Pune'],
    ['items are not trimmed', { address_1: ' Flat 2 ', pincode: '411045' }, ' Flat 2 \n411045'],
    ['every item blank', { address_1: ' ', city: '', country: null }, ''],
  ])('%s', (_, profile, expected) => {
    expect(addressText(profile)).toBe(expected);
  });
});

describe('the exchange authorisation', () => {
  test.each([
    [{ nse_authorized: 1, nse_auth_status: 'PENDING' }, 'Authorized'],
    [{ nse_authorized: false, nse_auth_status: 'PENDING' }, 'PENDING'],
    [{}, 'Pending'],
  ])('%p reads %p', (profile, expected) => {
    expect(authorizationValue(profile)).toBe(expected);
  });

  test('the block reason comes before the warning', () => {
    expect(authNote({ nse_auth_block_reason: 'Blocked.', nse_auth_warning: 'Careful.' })).toBe('Blocked.');
    expect(authNote({ nse_auth_block_reason: ' ', nse_auth_warning: 'Careful.' })).toBe('Careful.');
    expect(authNote({})).toBeNull();
  });
});
