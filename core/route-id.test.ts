import { routeId } from '@/core/route-id';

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
