/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { sipStopped, type SipRecord } from '@/data/sips';

// 20:00 UTC on 15 June is already 16 June in India: the end date is read
// against the device's own calendar day.
const now = Date.UTC(2030, 5, 15, 20, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now, doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const base: SipRecord = {
  id: 5,
  scheme: null,
  scheme_code: 'X',
  scheme_id: 1,
  installment_amount: 500,
  start_date: '2030-01-05',
};

test.each<[string, boolean]>([
  ['2030-06-15', true],
  ['2030-06-16', true],
  ['2030-06-17', false],
])('ending %s has stopped: %p', (end, expected) => {
  expect(sipStopped({ ...base, end_date: end })).toBe(expected);
});
