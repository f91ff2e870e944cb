/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { cleanPan, formatDobInput, isOneInsertion, isoToDob, nextDobInput, nextPanInput, PAN_RE, parseDob } from '@/core/pan-dob';
import { setTimeZone } from '@/test/zone';

const FORMAT = 'Enter your date of birth as DD/MM/YYYY.';
const MONTH = 'That month isn’t valid — use DD/MM/YYYY.';
const DAY = 'That date doesn’t exist — please check the day and month.';
const YEAR = 'Please check the year of birth.';
const FUTURE = 'Date of birth can’t be in the future.';
const AGE = 'You need to be 18 or older to open an account.';

afterEach(() => {
  jest.useRealTimers();
  setTimeZone('Asia/Kolkata');
});

/** Fixes the clock at a wall-clock time of the current zone. */
function atLocal(year: number, month: number, day: number, hour = 12, minute = 0): void {
  jest.useFakeTimers({ now: new Date(year, month - 1, day, hour, minute) });
}

describe('PAN', () => {
  test.each([
    ['ABCDE1234F', true],
    ['abcde1234f', false],
    ['ABCDE1234', false],
    ['ABCDE1234FG', false],
    ['ABCD01234F', false],
    ['ABCDE12345', false],
    [' ABCDE1234F', false],
  ])('PAN_RE on %j is %s', (text, matches) => {
    expect(PAN_RE.test(text)).toBe(matches);
  });

  test.each([
    ['abcde-1234 f', 'ABCDE1234F'],
    ['ab cd e12 34f gh', 'ABCDE1234F'],
    ['  a-b ', 'AB'],
    ['ÄBCDE1234F', 'BCDE1234F'],
    ['', ''],
  ])('cleanPan(%j) is %j', (text, cleaned) => {
    expect(cleanPan(text)).toBe(cleaned);
  });

  test.each([
    ['a full PAN refuses a character at the end', 'ABCDE1234F', 'ABCDE1234FX', 'ABCDE1234F'],
    ['… at the start', 'ABCDE1234F', 'XABCDE1234F', 'ABCDE1234F'],
    ['… in the middle', 'ABCDE1234F', 'ABCDE91234F', 'ABCDE1234F'],
    ['… typed in lower case', 'ABCDE1234F', 'ABCDEz1234F', 'ABCDE1234F'],
    ['a paste over the whole value keeps its first 10', 'ABCDE1234F', 'PQRST6789ZZZ', 'PQRST6789Z'],
    ['an 11-character paste into an empty field', '', 'pqrst6789zy', 'PQRST6789Z'],
    ['a deletion', 'ABCDE1234F', 'ABCDE123F', 'ABCDE123F'],
    ['a replaced character', 'ABCDE1234F', 'ABCDE1239F', 'ABCDE1239F'],
    ['typing into a partial PAN', 'abcde', 'abcde1', 'ABCDE1'],
    ['separators are dropped', 'ABCDE', 'ABCDE-', 'ABCDE'],
  ])('nextPanInput: %s', (_name, previous, typed, next) => {
    expect(nextPanInput(previous, typed)).toBe(next);
  });
});

describe('isOneInsertion', () => {
  test.each([
    ['a', '', true],
    ['ab', 'b', true],
    ['ab', 'a', true],
    ['abc', 'ac', true],
    ['aab', 'ab', true],
    ['ab', 'ab', false],
    ['abc', 'a', false],
    ['abc', 'xy', false],
    ['axc', 'ab', false],
  ])('isOneInsertion(%j, %j) is %s', (longer, shorter, result) => {
    expect(isOneInsertion(longer, shorter)).toBe(result);
  });
});

describe('date field', () => {
  test.each([
    ['', ''],
    ['1', '1'],
    ['17', '17'],
    ['170', '17/0'],
    ['1705', '17/05'],
    ['17052', '17/05/2'],
    ['17/05/20061', '17/05/2006'],
    ['2006-05-17', '20/06/0517'],
    ['ab', ''],
  ])('formatDobInput(%j) is %j', (text, shown) => {
    expect(formatDobInput(text)).toBe(shown);
  });

  test('typing 1, 7, 0, 5 into an empty field', () => {
    const shown: string[] = [];
    let value = '';
    for (const key of ['1', '7', '0', '5']) {
      value = nextDobInput(value, value + key);
      shown.push(value);
    }
    expect(shown).toEqual(['1', '17', '17/0', '17/05']);
  });

  test.each([
    ['a digit typed at the end of a complete date is refused', '17/05/2006', '17/05/20061', '17/05/2006'],
    ['… at the start', '17/05/2006', '917/05/2006', '17/05/2006'],
    ['… in the middle', '17/05/2006', '17/055/2006', '17/05/2006'],
    ['deleting only a separator rebuilds it', '17/05/2006', '1705/2006', '17/05/2006'],
    ['deleting the last digit', '17/05/2006', '17/05/200', '17/05/200'],
    ['a date pasted year first', '', '2006-05-17', '20/06/0517'],
    ['a letter typed into a complete date changes nothing', '17/05/2006', '17/05/2006x', '17/05/2006'],
  ])('nextDobInput: %s', (_name, previous, typed, next) => {
    expect(nextDobInput(previous, typed)).toBe(next);
  });

  test.each([
    ['2006-05-17', '17/05/2006'],
    ['2006-05-17T23:30:00.000000Z', '17/05/2006'],
    ['2006-05-17 00:00:00', '17/05/2006'],
    ['17/05/2006', ''],
    ['2006-5-17', ''],
    [' 2006-05-17', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('isoToDob(%j) is %j', (text, shown) => {
    expect(isoToDob(text)).toBe(shown);
  });
});

describe('parseDob', () => {
  beforeEach(() => atLocal(2024, 6, 15));

  test.each([
    ['17/05/2000', '2000-05-17'],
    ['  17/05/2000 \n', '2000-05-17'],
    ['29/02/2000', '2000-02-29'],
    ['29/02/2004', '2004-02-29'],
    ['01/01/1900', '1900-01-01'],
    ['15/06/2006', '2006-06-15'],
    ['14/06/2006', '2006-06-14'],
  ])('%j passes as %j', (text, iso) => {
    expect(parseDob(text)).toEqual({ ok: true, iso });
  });

  test.each([
    ['7/05/2000', FORMAT],
    ['17/5/2000', FORMAT],
    ['17-05-2000', FORMAT],
    ['17/05/00', FORMAT],
    ['17/05/2000x', FORMAT],
    ['', FORMAT],
    ['17/00/2000', MONTH],
    ['17/13/2000', MONTH],
    ['00/05/2000', DAY],
    ['31/04/2000', DAY],
    ['29/02/2001', DAY],
    ['29/02/1900', DAY],
    ['32/01/2000', DAY],
    ['31/12/1899', YEAR],
    ['17/05/0050', YEAR],
    ['05/17/0620', MONTH],
    ['20/06/0517', YEAR],
    ['16/06/2024', FUTURE],
    ['01/01/2025', FUTURE],
    ['15/06/2024', AGE],
    ['16/06/2006', AGE],
  ])('%j gives %j', (text, error) => {
    expect(parseDob(text)).toEqual({ ok: false, error });
  });

  test.each([
    [2022, 2, 28, { ok: false, error: AGE }],
    [2022, 3, 1, { ok: true, iso: '2004-02-29' }],
  ])('someone born on 29/02/2004, on %i-%i-%i', (year, month, day, result) => {
    atLocal(year, month, day);
    expect(parseDob('29/02/2004')).toEqual(result);
  });
});

describe('parseDob reads the investor’s own calendar day', () => {
  // 00:00 to 05:30 in India is still the day before in UTC.
  test.each([
    ['00:00', 0, 0],
    ['00:30', 0, 30],
    ['05:29', 5, 29],
  ])('in India at %s, today is not in the future and the 18th birthday counts', (_time, hour, minute) => {
    atLocal(2024, 6, 15, hour, minute);
    expect(parseDob('15/06/2024')).toEqual({ ok: false, error: AGE });
    expect(parseDob('15/06/2006')).toEqual({ ok: true, iso: '2006-06-15' });
    expect(parseDob('16/06/2024')).toEqual({ ok: false, error: FUTURE });
  });

  test('west of UTC in the evening, tomorrow in UTC is still tomorrow here', () => {
    setTimeZone('America/Los_Angeles');
    atLocal(2024, 6, 14, 20, 0);
    expect(new Date().getUTCDate()).toBe(15);
    expect(parseDob('15/06/2024')).toEqual({ ok: false, error: FUTURE });
    expect(parseDob('15/06/2006')).toEqual({ ok: false, error: AGE });
    expect(parseDob('14/06/2006')).toEqual({ ok: true, iso: '2006-06-14' });
  });

  test('a clock passed in is used instead of the device clock', () => {
    expect(parseDob('15/06/2006', new Date(2024, 5, 14, 23, 59))).toEqual({ ok: false, error: AGE });
    expect(parseDob('15/06/2006', new Date(2024, 5, 15, 0, 0))).toEqual({ ok: true, iso: '2006-06-15' });
  });
});
