import { cleanRedeemUnits, maxUnitsText, redemptionPlaced, typedUnits } from '@/orders/sell/redeem';

describe('the redemption units field', () => {
  test.each([
    ['12.5', '12.5'],
    ['1.23456', '1.234'],
    ['1,234.5 units', '1234.5'],
    ['.5', '.5'],
    // A second point is kept, so the entry reads as no number rather than a silently changed one.
    ['1.2.3', '1.2.3'],
    ['abc', ''],
  ])('%p is kept as %p', (typed, kept) => {
    expect(cleanRedeemUnits(typed)).toBe(kept);
  });

  test.each([
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['.5', 0.5],
    ['12.345', 12.345],
  ])('%p reads as %p units', (text, units) => {
    expect(typedUnits(text)).toBe(units);
  });

  test('MAX never rounds up past the holding', () => {
    expect(maxUnitsText(10.9999)).toBe('10.999');
    expect(maxUnitsText(1e-7)).toBe('0.000');
  });
});

describe('the placed state', () => {
  test.each([
    [null, { message: 'Your redemption request was placed.', unsaved: false }],
    [{ recorded: false }, { message: 'Your redemption request was placed.', unsaved: true }],
    [
      { recorded: false, message: '' },
      { message: 'Your redemption request was placed.', unsaved: true },
    ],
    [
      { recorded: false, message: 'Placed; we’ll record it shortly.' },
      { message: 'Placed; we’ll record it shortly.', unsaved: true },
    ],
    [
      { recorded: true, message: 'Done' },
      { message: 'Done', unsaved: false },
    ],
  ])('from %p', (reply, placed) => {
    expect(redemptionPlaced(reply)).toEqual(placed);
  });
});
