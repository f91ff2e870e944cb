import { appPathForLink, cleanReferral, routeForNotification } from '@/core/links';
import { routeId } from '@/core/route-id';
import { redirectSystemPath } from '@/routes/+native-intent';

describe('appPathForLink', () => {
  // link, cold start, warm
  test.each<[string | null | undefined, string, string]>([
    ['solvane://', '/', ''],
    ['solvane:///', '/', ''],
    ['solvane://invest-return', '/transactions', ''],
    ['SOLVANE://Invest-Return/', '/transactions', ''],
    ['solvane:///invest-return?x=1#top', '/transactions', ''],
    ['  solvane://invest-return  ', '/transactions', ''],
    ['/invest-return', '/transactions', ''],
    ['solvane://sip-return', '/sips', ''],
    ['solvane://sip-return?order=9', '/sips', ''],
    ['solvane://signup', '/signup', '/signup'],
    ['solvane://signup/', '/signup', '/signup'],
    // Unknown routes: PUSH_ROUTES and screen paths are not link routes.
    ['/sips', '/', ''],
    ['solvane://transactions', '/', ''],
    ['solvane://fund/7', '/', ''],
    ['solvane://signup/extra', '/', ''],
    ['solvane://constructor', '/', ''],
    ['solvane://__proto__', '/', ''],
    // Foreign or malformed links.
    ['https://evil.example/invest-return', '/', ''],
    ['exp+solvane://invest-return', '/', ''],
    ['solvane:invest-return', '/', ''],
    ['invest-return', '/', ''],
    ['', '/', ''],
    ['   ', '/', ''],
    [null, '/', ''],
    [undefined, '/', ''],
  ])('%p opens %p cold and %p warm', (link, cold, warm) => {
    expect(appPathForLink(link, { initial: true })).toBe(cold);
    expect(appPathForLink(link, { initial: false })).toBe(warm);
  });

  test.each([
    ['solvane://signup?ref=ab-12+cd', '/signup?ref=AB12CD'],
    ['solvane://signup?ref=%E0%A4', '/signup'],
    ['solvane://signup?ref', '/signup'],
    ['solvane://signup?ref=', '/signup'],
    ['solvane://signup?x=1&ref=abc&ref=def', '/signup?ref=ABC'],
    ['solvane://signup?REF=abc', '/signup'],
    ['solvane://signup?ref=abcdefghijklmnopqrst', '/signup?ref=ABCDEFGHIJKLMNOP'],
    ['solvane://signup?ref=a%2Fb%3F%26c', '/signup?ref=ABC'],
    ['solvane://signup?ref=x1#ref=y2', '/signup?ref=X1'],
    ['solvane://signup?ref=/../login', '/signup?ref=LOGIN'],
    ['/signup?ref=friend7', '/signup?ref=FRIEND7'],
  ])('the sign-up link %p opens %p, cold and warm', (link, path) => {
    expect(appPathForLink(link, { initial: true })).toBe(path);
    expect(appPathForLink(link, { initial: false })).toBe(path);
  });
});

test.each([
  ['ab-12 cd', 'AB12CD'],
  ['résumé', 'RSUM'],
  ['   ', ''],
  ['12345678901234567890', '1234567890123456'],
])('cleanReferral(%p) is %p', (raw, clean) => {
  expect(cleanReferral(raw)).toBe(clean);
});

describe('redirectSystemPath', () => {
  test('follows the link rules', () => {
    expect(redirectSystemPath({ path: 'solvane://invest-return', initial: true })).toBe('/transactions');
    expect(redirectSystemPath({ path: 'solvane://invest-return', initial: false })).toBe('');
  });

  test('a link that is not text falls back', () => {
    const bad = {
      trim: () => {
        throw new Error('bad');
      },
    } as unknown as string;
    expect(redirectSystemPath({ path: bad, initial: true })).toBe('/');
    expect(redirectSystemPath({ path: bad, initial: false })).toBe('');
  });
});

describe('routeForNotification', () => {
  test.each<[unknown, string | null]>([
    [{ type: 'sip_due' }, '/sips'],
    [{ type: 'sip' }, '/sips'],
    [{ type: 'allotment' }, '/portfolio'],
    [{ type: 'transaction' }, '/portfolio'],
    [{ type: 'nav_alert' }, '/alerts'],
    [{ type: 'admin' }, '/notifications'],
    [{ route: '/profile', type: 'admin' }, '/profile'],
    [{ route: '/transactions' }, '/transactions'],
    [{ route: '/explore' }, '/explore'],
    [{ route: '/sips' }, '/sips'],
    [{ route: '/portfolio' }, '/portfolio'],
    [{ route: '/fund/3', type: 'sip' }, '/sips'],
    [{ route: '/fund/3' }, '/notifications'],
    [{ route: '/Profile' }, '/notifications'],
    [{ route: '/profile/' }, '/notifications'],
    [{ route: 'https://evil.example' }, '/notifications'],
    [{ route: '' }, '/notifications'],
    [{ route: 7, type: 'promo' }, null],
    [{ type: 'promo' }, null],
    [{ type: 'SIP' }, null],
    [{ type: 'constructor' }, null],
    [{ type: 'toString' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
    ['sip', null],
    [42, null],
  ])('%p opens %p', (payload, path) => {
    expect(routeForNotification(payload)).toBe(path);
  });
});

describe('routeId', () => {
  test.each<[string | string[] | undefined, number | null]>([
    ['7', 7],
    [['7', '8'], 7],
    ['1234567890', 1234567890],
    ['0', null],
    ['012', null],
    ['-3', null],
    ['+3', null],
    ['7.0', null],
    [' 7', null],
    ['7 ', null],
    ['1e3', null],
    ['12345678901', null],
    ['', null],
    [[], null],
    [undefined, null],
  ])('%p reads as %p', (param, id) => {
    expect(routeId(param)).toBe(id);
  });

  test('a number is not a route parameter', () => {
    expect(routeId(7 as unknown as string)).toBeNull();
  });
});
