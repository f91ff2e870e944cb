import { deviceLocale } from '@/test/device-locale';
import { deviceDate } from './device-date';

describe.each([
  ['en-IN', '07 Mar 2026', '29 Feb 2028'],
  ['en-US', 'Mar 07, 2026', 'Feb 29, 2028'],
])('on a device set to %s', (locale, march, leap) => {
  deviceLocale(locale);

  test.each<[unknown, string]>([
    ['2026-03-07', march],
    // The day as the back-end wrote it, not moved into the device's time zone.
    ['2026-03-07T23:30:00Z', march],
    ['2026-03-07T00:15:00+05:30', march],
    ['2028-02-29', leap],
    ['2026-02-30', ''],
    ['07/03/2026', ''],
    ['', ''],
    [null, ''],
  ])('%j', (value, text) => {
    expect(deviceDate(value)).toBe(text);
  });
});
