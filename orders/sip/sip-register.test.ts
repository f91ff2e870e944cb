/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { mandateLimit, usableMandates } from '@/orders/mandate/mandates';
import { type Mandate } from '@/data/mandates';
import {
  adjustedNote,
  capHint,
  confirmText,
  mandateEnd,
  mandateRowLine,
  mandateRowTitle,
  nextSipDate,
  notKnownText,
  payFirstInstalment,
  planSip,
  SIP_TEXTS,
  type SipEntries,
  sipFigures,
} from '@/orders/sip/sip-register';
import { registrationNumber } from '@/orders/sip/sip-reply';
import { setTimeZone } from '@/test/zone';

const at = (month: number, day: number, hour = 10, minute = 0, year = 2025) => new Date(year, month - 1, day, hour, minute);

describe('nextSipDate', () => {
  test.each([
    ['19 Dec 10:00', at(12, 19), 5, '2026-01-05'],
    ['19 Dec 10:00', at(12, 19), 25, '2026-01-25'],
    ['19 Dec 10:00', at(12, 19), 28, '2025-12-28'],
    ['18 Dec 10:00, exactly 7 days ahead', at(12, 18), 25, '2026-01-25'],
    ['18 Dec 10:00', at(12, 18), 28, '2025-12-28'],
    ['21 Dec 10:00, exactly 7 days ahead', at(12, 21), 28, '2026-01-28'],
    ['21 Dec at exactly midnight', at(12, 21, 0), 28, '2025-12-28'],
    ['21 Dec one minute past midnight', at(12, 21, 0, 1), 28, '2026-01-28'],
    ['3 Mar 10:00', at(3, 3), 1, '2025-04-01'],
    ['24 Jan 10:00, into February', at(1, 24), 1, '2025-02-01'],
    ['25 Jan 10:00, exactly 7 days ahead', at(1, 25), 1, '2025-03-01'],
  ])('on %s, day %i gives %s', (_when, now, day, first) => {
    expect(nextSipDate(day, now)).toBe(first);
  });

  test('reads the device’s own day, in any zone', () => {
    // 23:30 on 20 Dec in St John’s is already 21 Dec in India; the device's date counts.
    setTimeZone('America/St_Johns');
    expect(nextSipDate(28, new Date(2025, 11, 20, 23, 30))).toBe('2025-12-28');
    expect(nextSipDate(28, new Date(2025, 11, 21, 0, 30))).toBe('2026-01-28');
    setTimeZone('Asia/Kolkata');
  });
});

const mandate = (fields: Partial<Mandate>): Mandate => ({ id: 1, bank_status: 'ACTIVE', amount: 100000, ...fields });

describe('the mandates offered', () => {
  test('active or approved in any case, in the reply’s order', () => {
    const list = [
      mandate({ id: 1, bank_status: 'active' }),
      mandate({ id: 2, bank_status: 'PENDING' }),
      mandate({ id: 3, bank_status: 'Approved' }),
      mandate({ id: 4, bank_status: null }),
      mandate({ id: 5, bank_status: undefined }),
      mandate({ id: 6, bank_status: 'REJECTED' }),
      mandate({ id: 7, bank_status: 'ACTIVE' }),
    ];
    expect(usableMandates(list).map((m) => m.id)).toEqual([1, 3, 7]);
  });

  test.each([
    [{ nse_umrn: 'UMRN001', nse_mandate_id: 'M9' }, 'UMRN001'],
    [{ nse_umrn: '', nse_mandate_id: 'M9' }, 'M9'],
    [{ nse_umrn: null, nse_mandate_id: 4411 }, '4411'],
    [{ id: 12 }, 'Mandate #12'],
  ])('row %j is titled %s', (fields, title) => {
    expect(mandateRowTitle(mandate(fields))).toBe(title);
  });

  // A mandate without a readable amount leaves the limit to the exchange, not to "up to null".
  test.each([
    [100000, 100000, 'Up to ₹1,00,000 / debit · ACTIVE'],
    ['25000', 25000, 'Up to ₹25,000 / debit · ACTIVE'],
    [undefined, null, 'Up to — / debit · ACTIVE'],
    [null, null, 'Up to — / debit · ACTIVE'],
    ['', null, 'Up to — / debit · ACTIVE'],
    ['lots', null, 'Up to — / debit · ACTIVE'],
    [0, null, 'Up to — / debit · ACTIVE'],
  ])('an amount of %j gives the limit %j', (amount, limit, line) => {
    expect(mandateLimit(mandate({ amount }))).toBe(limit);
    expect(mandateRowLine(mandate({ amount }))).toBe(line);
  });

  test.each([
    ['2034-05-04', '2034-05-04'],
    ['2034-05-04T00:00:00.000000Z', '2034-05-04'],
    [undefined, null],
    ['', null],
    ['soon', null],
    ['2034-02-30', null],
  ])('an end of %j reads as %j', (end, read) => {
    expect(mandateEnd(mandate({ end_date: end }))).toBe(read);
  });
});

const ENTRIES: SipEntries = {
  amountText: '500',
  frequency: 'MONTHLY',
  day: 5,
  countText: '240',
  mandate: mandate({ end_date: '2099-12-31' }),
  goalId: null,
  firstToday: false,
  mode: 'UPI',
  upiId: '',
};
const NOW = at(12, 19); // day 5 starts on 2026-01-05

describe('the figures of the form', () => {
  test.each([
    ['a cap of exactly 100', '2034-05-04', '240', 100, '100', 100],
    ['the day before: 99', '2034-05-03', '240', 99, '99', 99],
    ['a typed count below the cap', '2034-05-04', '60', 100, '60', 60],
    ['a far end', '2099-12-31', '240', 887, '240', 240],
  ])('%s', (_name, end, typed, cap, shown, count) => {
    const figures = sipFigures({ ...ENTRIES, countText: typed, mandate: mandate({ end_date: end }) }, NOW);
    expect([figures.cap, figures.countShown, figures.count, figures.tooSoon, figures.canStart]).toEqual([cap, shown, count, false, true]);
  });

  test.each([
    ['nothing fits', '2026-02-03', 0],
    ['one fits', '2026-02-04', 1],
  ])('a mandate where %s is too soon, and blocks the form', (_name, end, cap) => {
    const figures = sipFigures({ ...ENTRIES, mandate: mandate({ end_date: end }) }, NOW);
    expect([figures.cap, figures.tooSoon, figures.countShown, figures.canStart]).toEqual([cap, true, '240', false]);
    expect(capHint(figures)).toBe(
      `Your bank mandate ends on ${end === '2026-02-03' ? '03' : '04'} Feb 2026, too soon for this SIP. You’ll need a new mandate to start it.`,
    );
  });

  test.each([undefined, '', 'not a date'])('an end of %j gives no cap and no hint; the count goes as typed', (end) => {
    const figures = sipFigures({ ...ENTRIES, countText: '1200', mandate: mandate({ end_date: end }) }, NOW);
    expect([figures.cap, figures.count, figures.tooSoon, figures.canStart, capHint(figures)]).toEqual([null, 1200, false, true, null]);
  });

  test('the cap follows the frequency', () => {
    const figures = sipFigures({ ...ENTRIES, frequency: 'QUARTERLY', mandate: mandate({ end_date: '2034-05-04' }) }, NOW);
    expect(figures.cap).toBe(33);
    expect(capHint(figures)).toBe('Your bank mandate runs until 04 May 2034, so up to 33 instalments.');
  });

  test.each<[string, Partial<SipEntries>, boolean]>([
    ['the starting form', {}, true],
    ['no mandate', { mandate: null }, false],
    ['below ₹500', { amountText: '499' }, false],
    ['an empty amount', { amountText: '' }, false],
    ['at the mandate’s limit', { amountText: '100000' }, true],
    ['above the mandate’s limit', { amountText: '100001' }, false],
    ['any amount on a mandate without one', { amountText: '5000000', mandate: mandate({ amount: undefined }) }, true],
    ['one instalment', { countText: '1' }, false],
    ['an empty count', { countText: '' }, false],
    ['UPI today with a blank id', { firstToday: true, upiId: '  ' }, false],
    ['UPI today with an id', { firstToday: true, upiId: 'me@ok' }, true],
    ['net banking today with a blank id', { firstToday: true, mode: 'NETBANKING' }, true],
  ])('%s: can start %j', (_name, change, can) => {
    expect(sipFigures({ ...ENTRIES, ...change }, NOW).canStart).toBe(can);
  });
});

describe('the plan', () => {
  const plan = (change: Partial<SipEntries> = {}) => {
    const entries = { ...ENTRIES, ...change };
    const made = planSip(101, entries, sipFigures(entries, NOW));
    if (made === null) throw new Error('no plan');
    return made;
  };

  test('the request’s fixed members, and no goal unless one is chosen', () => {
    expect(plan().request).toEqual({
      scheme_id: 101,
      is_xsip: true,
      frequency_type: 'MONTHLY',
      installment_amount: 500,
      installment_no: 240,
      start_date: '2026-01-05',
      sip_mandate_id: 1,
      first_order_today: 'N',
    });
    expect(plan({ goalId: 0 }).request.investor_goal_id).toBe(0);
  });

  test.each([
    [{}, '₹500 monthly × 240 in Alpha Fund, recurring on day 5 (next: 2026-01-05).'],
    [
      { firstToday: true, mode: 'NETBANKING', frequency: 'QUARTERLY', amountText: '2500' },
      '₹2,500 quarterly × 240 in Alpha Fund, recurring on day 5 (next: 2026-01-05).\n\nToday’s first installment of ₹2,500 will be paid via Net Banking.',
    ],
    [
      { firstToday: true, mode: 'MANDATE' },
      '₹500 monthly × 240 in Alpha Fund, recurring on day 5 (next: 2026-01-05).\n\nToday’s first installment of ₹500 will be paid via mandate.',
    ],
  ] as const)('confirmation for %j', (change, text) => {
    expect(confirmText(plan(change), 'Alpha Fund')).toBe(text);
  });

  test('the not-known text says when today’s instalment was held back', () => {
    const base =
      'We didn’t get a clear answer from NSE, so we can’t confirm whether your ₹500 monthly SIP was registered. Please don’t set it up again yet.';
    expect(notKnownText(plan())).toBe(base);
    expect(notKnownText(plan({ firstToday: true, upiId: 'me@ok' }))).toBe(`${base} Today’s instalment wasn’t sent.`);
  });
});

describe('the registration’s reply', () => {
  test.each([
    [{ nse: { reg_id: 'XS-1' }, data: { nse_sip_reg_no: 'REG-2' } }, 'XS-1'],
    [{ nse: { reg_id: '' }, data: { nse_sip_reg_no: 'REG-2' } }, 'REG-2'],
    [{ data: { nse_sip_reg_no: 77 } }, 77],
    [{ nse: { ok: true }, data: {} }, null],
    [null, null],
  ])('%j names the registration %j', (reply, regNo) => {
    expect(registrationNumber(reply)).toBe(regNo);
  });

  test.each([
    [
      { adjusted: { installment_no: { used: 180, requested: 240 }, mandate_end_date: '2041-03-31' } },
      'It’s set up for 180 instalments instead of 240, so it ends within your bank mandate (until 31 Mar 2041).',
    ],
    [
      { adjusted: { installment_no: { used: 180, requested: 240 } } },
      'It’s set up for 180 instalments instead of 240, so it ends within your bank mandate.',
    ],
    [{ adjusted: { installment_no: { used: 240, requested: 240 } } }, null],
    [{ data: { installment_no: 180 } }, 'It’s set up for 180 instalments, so it ends within your bank mandate.'],
    [{ data: { installment_no: '180' } }, 'It’s set up for 180 instalments, so it ends within your bank mandate.'],
    [{ data: { installment_no: 240 } }, null],
    [{ data: { installment_no: 0 } }, null],
    [{ data: { installment_no: 'many' } }, null],
    [undefined, null],
  ])('%j gives the adjusted note %j', (reply, note) => {
    expect(adjustedNote(reply, 240)).toBe(note);
  });
});

describe('paying today’s instalment', () => {
  const PAGE = { message: 'Order placed.', payment: { short_url: 'https://pay.example.com/o/1' } };
  const opens = () => {
    const opened: string[] = [];
    return { opened, open: async (url: string) => void opened.push(url) };
  };

  test.each([
    ['UPI with a page', PAGE, 'UPI', SIP_TEXTS.confirming, 1],
    ['net banking with a page', PAGE, 'NETBANKING', SIP_TEXTS.confirming, 1],
    ['the mandate, even with a page', PAGE, 'MANDATE', 'Order placed.', 0],
    ['no page', { message: 'Order placed.' }, 'UPI', 'Order placed.', 0],
    ['an empty reply', null, 'UPI', 'Today’s investment is placed.', 0],
    ['a page the app will not open', { payment: { short_url: 'javascript:alert(1)' } }, 'UPI', SIP_TEXTS.notOpened, 0],
  ] as const)('%s', async (_name, reply, mode, note, pages) => {
    const { opened, open } = opens();
    expect(await payFirstInstalment(reply, mode, open)).toBe(note);
    expect(opened).toHaveLength(pages);
  });

  test('a session that cannot open says the instalment is placed and must not be placed again', async () => {
    const note = await payFirstInstalment(PAGE, 'UPI', () => Promise.reject(new Error('no browser')));
    expect(note).toBe(SIP_TEXTS.notOpened);
    expect(note).not.toBe(SIP_TEXTS.confirming);
  });
});
