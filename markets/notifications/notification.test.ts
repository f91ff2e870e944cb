import { entryRoute, timeAgo } from '@/markets/notifications/notification';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('timeAgo', () => {
  it.each([
    [59, 'just now'],
    [-30, 'just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
    [3600, '1h ago'],
    [23 * 3600 + 59 * 60, '23h ago'],
    [6 * 86400 + 23 * 3600, '6d ago'],
  ])('%s seconds ago', (seconds, text) => {
    expect(timeAgo(ago(seconds), NOW)).toBe(text);
  });

  it('from seven days on, the day and month without the year', () => {
    const text = timeAgo('2026-03-03T12:00:00Z', NOW);
    expect(text).toMatch(/03/);
    expect(text).toMatch(/Mar/);
    expect(text).not.toMatch(/2026/);
  });

  it.each(['', 'yesterday', null, undefined])('no age for %p', (value) => {
    expect(timeAgo(value, NOW)).toBe('');
  });
});

describe('where a tap leads', () => {
  it.each([
    [{ type: 'sip_due' }, '/sips'],
    [{ type: 'sip' }, '/sips'],
    [{ type: 'allotment' }, '/portfolio'],
    [{ type: 'transaction' }, '/portfolio'],
    [{ type: 'nav_alert' }, '/alerts'],
    [{ type: 'admin', route: '/explore' }, '/explore'],
    [{ type: 'nav_alert', route: '/profile' }, '/profile'],
    [{ type: 'admin' }, null],
    [{ type: 'kyc_nudge' }, null],
    [{ type: 'kyc_nudge', route: '/onboarding' }, null],
    [null, null],
    [undefined, null],
  ])('%j', (data, path) => {
    expect(entryRoute({ id: 1, data: data as never })).toBe(path);
  });
});
