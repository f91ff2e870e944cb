/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { mandateDates, tomorrowInIndia } from '@/orders/mandate/mandates';
import { setTimeZone } from '@/test/zone';

// A new mandate starts tomorrow in India, whatever zone the device is set to.
describe.each([
  ['Asia/Kolkata', -330],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
])('device in %s', (zone, offset) => {
  beforeAll(() => setTimeZone(zone));

  test('the zone is in force', () => {
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(offset);
  });

  test.each([
    // 00:30 on 11 March in India
    ['2026-03-10T19:00:00Z', '2026-03-12'],
    // 23:00 on 10 March in India
    ['2026-03-10T17:30:00Z', '2026-03-11'],
    // the last and first instant of a day in India
    ['2026-03-10T18:29:59.999Z', '2026-03-11'],
    ['2026-03-10T18:30:00Z', '2026-03-12'],
    ['2026-12-30T19:00:00Z', '2027-01-01'],
  ])('at %s the start is %s', (moment, start) => {
    expect(tomorrowInIndia(Date.parse(moment))).toBe(start);
    expect(mandateDates(Date.parse(moment)).start).toBe(start);
  });
});
