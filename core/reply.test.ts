import { dataOf, isObject, listOf, numberOf, textOf } from '@/core/reply';

describe('reading replies', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('isObject(%p) is %p', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });

  test.each<[unknown, string | null]>([
    [{ name: 'Asha' }, 'Asha'],
    [{ name: '' }, ''],
    [{ name: 12 }, null],
    [{ name: null }, null],
    [{}, null],
    [null, null],
    [['Asha'], null],
  ])('textOf(%p, "name") is %p', (value, expected) => {
    expect(textOf(value, 'name')).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    [{ n: 12.5 }, 12.5],
    [{ n: '1500.25' }, 1500.25],
    [{ n: 'abc' }, null],
    [{ n: null }, null],
    [{ n: true }, null],
    [{ n: Infinity }, null],
    [{}, null],
  ])('numberOf(%p, "n") is %p', (value, expected) => {
    expect(numberOf(value, 'n')).toBe(expected);
  });

  const isRow = (value: unknown): value is { id: number } => isObject(value) && typeof value.id === 'number';

  test.each<[string, unknown, { id: number }[]]>([
    ['the data list', { data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['elements that fail the check are dropped', { data: [{ id: 1 }, { id: '2' }, null] }, [{ id: 1 }]],
    ['a bare list', [{ id: 3 }], [{ id: 3 }]],
    ['no data', { message: 'ok' }, []],
    ['data that is no list', { data: { id: 1 } }, []],
    ['no reply', null, []],
  ])('listOf: %s', (_name, reply, expected) => {
    expect(listOf(reply, isRow)).toEqual(expected);
  });

  test('dataOf gives the data field or undefined', () => {
    expect(dataOf({ data: { id: 1 } })).toEqual({ id: 1 });
    expect(dataOf({})).toBeUndefined();
    expect(dataOf([1])).toBeUndefined();
  });
});
