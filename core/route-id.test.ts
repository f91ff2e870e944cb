import { NotAnIdError, pathSegment, recordPath, routeId } from '@/core/route-id';

describe('routeId', () => {
  test.each<[string, unknown, number | null]>([
    ['a plain id', '7', 7],
    ['the first of a list', ['7', '8'], 7],
    ['ten digits', '9999999999', 9999999999],
    ['zero', '0', null],
    ['a leading zero', '012', null],
    ['a sign', '-3', null],
    ['a decimal', '7.0', null],
    ['a leading space', ' 7', null],
    ['a trailing newline', '7\n', null],
    ['a number, not a text', 7, null],
    ['an empty list', [], null],
    ['a list led by a bad id', ['x', '8'], null],
    ['eleven digits', '12345678901', null],
    ['letters', 'abc', null],
    ['absent', undefined, null],
    ['empty', '', null],
  ])('%s', (_name, param, expected) => {
    expect(routeId(param)).toBe(expected);
  });
});

describe('pathSegment', () => {
  test.each<[string, unknown, string | null]>([
    ['a whole number', 42, '42'],
    ['zero', 0, '0'],
    ['digits', '42', '42'],
    ['a slug', 'sip-basics', 'sip-basics'],
    ['three dots, a name like any other', '...', '...'],
    ['a slash, escaped into the one segment', 'a/b', 'a%2Fb'],
    ['escaped dots, escaped again', '%2e%2e', '%252e%252e'],
    ['a query and a fragment', 'q&a #1?', 'q%26a%20%231%3F'],
    ['the parent', '..', null],
    ['the same place', '.', null],
    ['empty', '', null],
    ['a negative number', -1, null],
    ['a fraction', 1.5, null],
    ['not a number', Number.NaN, null],
    ['past the safe integers', 2 ** 53, null],
    ['absent', undefined, null],
    ['null', null, null],
    ['an object', { id: 1 }, null],
  ])('%s', (_name, id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  test('recordPath builds the path, or refuses before anything is sent', () => {
    expect(recordPath('/api/investor/nav-alerts', 7, 'an alert', 'rearm')).toBe('/api/investor/nav-alerts/7/rearm');
    expect(() => recordPath('/api/investor/nav-alerts', '..', 'an alert')).toThrow(NotAnIdError);
    expect(() => recordPath('/api/investor/nav-alerts', '..', 'an alert')).toThrow('Not an alert id.');
  });
});
