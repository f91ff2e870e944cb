import { amountChips, cleanAmount, investRequest, minimumOf, payForOrder } from '@/orders/invest/invest';

describe('minimumOf', () => {
  test.each([
    [undefined, 500],
    [null, 500],
    [0, 500],
    ['0', 500],
    [-100, 500],
    ['abc', 500],
    ['', 500],
    [Number.NaN, 500],
    [Number.POSITIVE_INFINITY, 500],
    [1000, 1000],
    ['7000', 7000],
    // The field takes whole rupees; rounding down would offer less than the fund's minimum.
    [99.5, 100],
    ['100.01', 101],
  ])('%j gives %d', (value, minimum) => {
    expect(minimumOf({ purchase_min_amount: value as never })).toBe(minimum);
  });
});

test.each([
  [500, [500, 1000, 5000, 10000]],
  [1000, [1000, 5000, 10000]],
  [7000, [7000, 1000, 5000, 10000]],
  [10000, [10000, 1000, 5000]],
])('the chips for a minimum of %d', (minimum, chips) => {
  expect(amountChips(minimum)).toEqual(chips);
});

test.each([
  ['1,000', '1000'],
  // A point ends the rupees: a pasted "1500.50" is ₹1,500, never ₹1,50,050.
  ['12.50', '12'],
  ['1,500.50', '1500'],
  ['.75', ''],
  [' 5 000 ', '5000'],
  ['₹-7', '7'],
  ['', ''],
  // More digits would not stay exact as a number of rupees.
  ['12345678901234567890', '123456789'],
])('typing %j keeps %j', (typed, kept) => {
  expect(cleanAmount(typed)).toBe(kept);
});

describe('investRequest', () => {
  const entries = { schemeCode: 'ALPHA-G', amount: 5000, upiId: '  me@okbank ', callbackUrl: 'https://solvane.in/payment-return?app=x' };

  test('UPI sends the id trimmed', () => {
    expect(investRequest({ ...entries, mode: 'UPI' })).toEqual({
      scheme_code: 'ALPHA-G',
      amount: 5000,
      trxn_type: 'P',
      buy_sell_type: 'FRESH',
      demat_physical: 'P',
      payment_mode: 'UPI',
      vpa: 'me@okbank',
      callback_url: 'https://solvane.in/payment-return?app=x',
    });
  });

  test('net banking sends no vpa at all', () => {
    const body = investRequest({ ...entries, mode: 'NETBANKING' });
    expect(body.payment_mode).toBe('NETBANKING');
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('vpa');
  });
});

describe('payForOrder', () => {
  const placed = { title: 'Order placed', message: 'Your order has been placed.' };
  const notOpened = {
    title: 'Order placed',
    message:
      'Your order is placed, but we couldn’t open the payment page. Please don’t place it again: ask your advisor to help you complete the payment.',
  };
  const submitted = {
    title: 'Payment submitted',
    message: 'We’re confirming your payment with NSE. It’ll appear in your transactions shortly.',
  };
  const opens = async () => ({ type: 'dismiss' });
  const cannotOpen = async () => {
    throw new Error('no browser');
  };

  test.each([
    ['an empty reply', null, opens, placed],
    ['no payment', { message: 'Order 42 placed' }, opens, { title: 'Order placed', message: 'Order 42 placed' }],
    ['an empty short_url', { message: '', payment: { short_url: '' } }, opens, placed],
    ['a short_url that is not a text', { payment: { short_url: 7 } }, opens, placed],
    ['a page that opens', { payment: { short_url: 'https://pay.example.in/x' } }, opens, submitted],
    ['a page that cannot open', { payment: { short_url: 'https://pay.example.in/x' } }, cannotOpen, notOpened],
    ['a page that is not https', { payment: { short_url: 'http://pay.example.in/x' } }, opens, notOpened],
    ['a page in another scheme', { payment: { short_url: 'intent://x' } }, opens, notOpened],
  ])('%s', async (_name, reply, open, dialog) => {
    expect(await payForOrder(reply as never, open)).toEqual(dialog);
  });
});
