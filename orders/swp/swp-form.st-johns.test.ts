/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
// The first withdrawal is counted from the device's own calendar day, not from UTC's.
import { defaultFirstDate, todayPlus } from '@/orders/swp/swp-form';

afterEach(() => {
  jest.useRealTimers();
});

test('late in the evening behind UTC, today is still the device’s day', () => {
  // 02:00 UTC on the 27th is 22:30 on the 26th here.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 27, 2, 0, 0), doNotFake: ['nextTick'] });
  expect(todayPlus(0)).toBe('2025-01-26');
  expect(defaultFirstDate()).toBe('2025-01-28');
});
