import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { mandateDates, tomorrowInIndia } from '@/orders/mandates';

// The device's zone is fixed when the process starts, so other zones run this file
// again in a child process.
const CHILD_ZONE = process.env.MANDATE_ZONE_CHILD;
const ROOT = path.resolve(__dirname, '..');

describe(`tomorrow in India, device zone ${CHILD_ZONE ?? process.env.TZ ?? 'default'}`, () => {
  if (CHILD_ZONE) {
    test('the child runs in the zone it was given', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(CHILD_ZONE);
    });
  }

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

if (!CHILD_ZONE) {
  test.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
    'the same dates come out with the device in %s',
    async (zone) => {
      const run = promisify(execFile);
      const jestBin = require.resolve('jest/bin/jest');
      await expect(
        run(process.execPath, [jestBin, '--ci', '--runTestsByPath', __filename], {
          cwd: ROOT,
          env: { ...process.env, TZ: zone, MANDATE_ZONE_CHILD: zone },
        }),
      ).resolves.toBeDefined();
    },
    60_000,
  );
}
