/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { ordinal } from '@/core/calendar';
import {
  amountLine,
  deadAuthInfo,
  goalRowOf,
  isRegistrarSip,
  sipDeductionLabel,
  sipName,
  statusOf,
  unlinkQuestion,
} from '@/orders/sip/sip-list';
import type { SipRecord } from '@/data/sips';
import { setTimeZone } from '@/test/zone';

const base: SipRecord = {
  id: 7,
  scheme: { name: 'Kaveri Flexi Cap Fund' },
  scheme_code: 'KVR-FLX',
  scheme_id: 101,
  installment_amount: '5000',
  frequency_type: 'MONTHLY',
  start_date: '2030-06-05',
  nse_status: 'success',
  bank_status: 'ACTIVE',
};
const sip = (over: Partial<SipRecord>): SipRecord => ({ ...base, ...over });

function localToday(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

describe('sipName', () => {
  test.each<[Partial<SipRecord>, string]>([
    [{}, 'Kaveri Flexi Cap Fund'],
    [{ scheme: null, nse_scheme_name: 'KAVERI FLEXI' }, 'KAVERI FLEXI'],
    [{ scheme: { name: '' }, nse_scheme_name: null }, 'KVR-FLX'],
    [{ scheme: null, scheme_code: '' }, 'SIP #7'],
  ])('%j is named %s', (over, name) => {
    expect(sipName(sip(over))).toBe(name);
  });
});

test.each<[string | null | undefined, boolean]>([
  ['IMP-0042', true],
  ['imp-0042', false],
  ['X-IMP-1', false],
  [null, false],
  [undefined, false],
])('member id %j is a registrar SIP: %s', (member, registrar) => {
  expect(isRegistrarSip(sip({ member_unique_id: member }))).toBe(registrar);
});

describe('the status badge', () => {
  test.each<[string, Partial<SipRecord>, string]>([
    ['cancelled first', { cancelled_at: '2030-01-01 10:00:00', nse_status: 'failed' }, 'Cancelled'],
    ['an empty cancelled_at does not count', { cancelled_at: '' }, 'Active'],
    ['"Success" with a capital S is not registered', { nse_status: 'Success' }, 'Pending'],
    ['failed', { nse_status: 'failed' }, 'Pending'],
    ['missing', { nse_status: undefined }, 'Pending'],
    ['approved, any case', { bank_status: 'approved' }, 'Active'],
    ['active beats a rejected mandate', { bank_status: 'ACTIVE', mandate_bank_status: 'REJECTED' }, 'Active'],
    ['empty own status reads the mandate', { bank_status: '', mandate_bank_status: 'Mandate FAILED' }, 'Needs attention'],
    ['own rejection', { bank_status: 'AUTH_REJECTED' }, 'Needs attention'],
    ['nothing yet', { bank_status: null }, 'Awaiting auth'],
  ])('%s', (_name, over, label) => {
    expect(statusOf(sip(over)).label).toBe(label);
  });

  test('an end date of today with "success" and ACTIVE is Active while the goal row has stopped', () => {
    const ended = sip({ end_date: localToday(), investor_goal_id: 3 });
    expect(statusOf(ended).label).toBe('Active');
    expect(goalRowOf(ended, [{ id: 3, goal_name: 'House' }])).toEqual({
      text: 'Goal: House · not counted, this SIP has stopped',
      counting: false,
      action: 'unlink',
      actionLabel: 'Unlink',
      accessibilityLabel: 'Unlink Kaveri Flexi Cap Fund from the goal “House”',
    });
  });
});

describe('the rejected-debit note', () => {
  const NEVER =
    'This SIP was never approved at NSE, so it won’t debit. Each SIP needs its own approval. Your bank and mandate are fine — ask your advisor to set it up again and approve it promptly.';
  const MANDATE = 'The bank rejected the mandate authorisation. Contact your advisor to set up a fresh mandate.';

  test.each<[string, Partial<SipRecord>, { label: string; reason: string } | null]>([
    ['not rejected', { bank_status: 'PENDING', bank_status_remark: 'auto rejected' }, null],
    ['active with a rejected mandate', { bank_status: 'ACTIVE', mandate_bank_status: 'REJECTED' }, null],
    ['mandate failed, no remark', { bank_status: null, mandate_bank_status: 'failed' }, { label: 'Auto-debit rejected', reason: MANDATE }],
    [
      'AUTH in the status, generic remark',
      { bank_status: 'AUTH_REJECT', bank_status_remark: '  Auto Rejected ' },
      { label: 'Not authorised at NSE', reason: NEVER },
    ],
    [
      'AUTH in the status, a telling remark',
      { bank_status: 'AUTHREJECTED', bank_status_remark: 'OTP not entered' },
      { label: 'Not authorised at NSE', reason: `${NEVER} NSE note: OTP not entered` },
    ],
    [
      'no AUTH, but the remark says auto reject among other words',
      { bank_status: 'REJECTED', bank_status_remark: 'AUTOREJECT after 48 hours' },
      { label: 'Not authorised at NSE', reason: `${NEVER} NSE note: AUTOREJECT after 48 hours` },
    ],
    [
      'no AUTH, a specific remark',
      { bank_status: 'REJECTED', bank_status_remark: 'Signature mismatch' },
      { label: 'Auto-debit rejected', reason: 'Signature mismatch' },
    ],
    [
      'no AUTH, remark "authreject" is generic',
      { bank_status: 'FAILED', bank_status_remark: 'AuthReject' },
      { label: 'Auto-debit rejected', reason: MANDATE },
    ],
  ])('%s', (_name, over, info) => {
    expect(deadAuthInfo(sip(over))).toEqual(info);
  });

  test.each([
    ['auto reject', true],
    ['autoreject', true],
    ['AUTO   REJECTED', true],
    ['authreject', true],
    ['auto rejects', false],
    ['auth reject', false],
    ['auto-rejected', false],
  ])('the remark %j is generic: %s', (remark, generic) => {
    // A generic remark is never shown; any other one is, as the reason or as the NSE note.
    const reason = deadAuthInfo(sip({ bank_status: 'FAILED', bank_status_remark: remark }))?.reason ?? '';
    expect(reason.includes(remark)).toBe(!generic);
  });
});

test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [20, '20th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [24, '24th'],
  [30, '30th'],
  [31, '31st'],
])('ordinal(%i) is %s', (n, text) => {
  expect(ordinal(n)).toBe(text);
});

describe('the deduction phrase', () => {
  // 2030-06-03 is a Monday.
  const cases: [string | null | undefined, string | null | undefined, string | null][] = [
    ['2030-06-03', 'WEEKLY', 'every Monday'],
    ['2030-06-03T23:30:00Z', 'weekly', 'every Monday'],
    ['2030-06-22', 'MONTHLY', 'the 22nd of every month'],
    ['2030-06-13', 'monthly', 'the 13th of every month'],
    ['2030-06-03', 'DAILY', 'every business day'],
    ['2030-06-11', 'FORTNIGHTLY', 'every 2 weeks (from the 11th)'],
    ['2030-06-21', 'Quarterly', 'the 21st, every quarter'],
    ['2030-06-23', 'SEMI-ANNUALLY', 'the 23rd, every 6 months'],
    ['2030-06-31', 'ANNUAL', 'the 31st, every year'],
    ['2030-06-05', 'BIMONTHLY', 'the 5th of the month'],
    ['2030-06-05', ' MONTHLY', 'the 5th of the month'],
    ['2030-06-05', null, 'the 5th of the month'],
    [null, 'MONTHLY', null],
    ['5 June 2030', 'MONTHLY', null],
    [' 2030-06-05', 'MONTHLY', null],
  ];

  test.each(cases)('start %j, frequency %j: %j', (start, frequency, phrase) => {
    expect(sipDeductionLabel(sip({ start_date: start as string, frequency_type: frequency }))).toBe(phrase);
  });

  test('the weekday is the local calendar day in a zone behind UTC too', () => {
    setTimeZone('America/St_Johns');
    expect(sipDeductionLabel(sip({ start_date: '2030-06-03', frequency_type: 'WEEKLY' }))).toBe('every Monday');
  });

  test.each<[Partial<SipRecord>, string]>([
    [{}, '₹5,000 · debits the 5th of every month'],
    [{ start_date: undefined as unknown as string, frequency_type: undefined }, '₹5,000 · monthly'],
    [{ start_date: '', frequency_type: 'QUARTERLY' }, '₹5,000 · quarterly'],
    [{ installment_amount: 'n/a', start_date: '' }, '— · monthly'],
  ])('the amount line of %j', (over, line) => {
    expect(amountLine(sip(over))).toBe(line);
  });
});

describe('the goal row', () => {
  const goals = [{ id: 3, goal_name: 'House' }];

  test.each<[string, Partial<SipRecord>, ReturnType<typeof goalRowOf>]>([
    [
      'linked and running',
      { investor_goal_id: 3 },
      {
        text: 'Goal: House',
        counting: true,
        action: 'change',
        actionLabel: 'Change',
        accessibilityLabel: 'Change the goal for Kaveri Flexi Cap Fund',
      },
    ],
    [
      'linked to a goal not in the list',
      { investor_goal_id: 9 },
      {
        text: 'Linked to a goal',
        counting: true,
        action: 'change',
        actionLabel: 'Change',
        accessibilityLabel: 'Change the goal for Kaveri Flexi Cap Fund',
      },
    ],
    [
      'not linked',
      { investor_goal_id: null },
      {
        text: 'Not linked to a goal',
        counting: false,
        action: 'link',
        actionLabel: 'Link to a goal',
        accessibilityLabel: 'Link to a goal: Kaveri Flexi Cap Fund',
      },
    ],
    [
      'registration failed, linked to an unknown goal',
      { nse_status: 'failed', investor_goal_id: 9 },
      {
        text: 'Linked to a goal · not counted, this SIP has stopped',
        counting: false,
        action: 'unlink',
        actionLabel: 'Unlink',
        accessibilityLabel: 'Unlink Kaveri Flexi Cap Fund from its goal',
      },
    ],
    ['registration failed, no goal', { nse_status: 'failed' }, null],
  ])('%s', (_name, over, row) => {
    expect(goalRowOf(sip(over), goals)).toEqual(row);
  });

  test('before any goals arrive, a linked SIP has no goal name', () => {
    expect(goalRowOf(sip({ investor_goal_id: 3 }), null)?.text).toBe('Linked to a goal');
  });

  test.each([
    ['House', 'Unlink Kaveri Flexi Cap Fund from “House”? It has stopped, so it doesn’t count toward the goal anyway.'],
    [null, 'Unlink Kaveri Flexi Cap Fund from its goal? It has stopped, so it doesn’t count toward the goal anyway.'],
  ])('the unlink question with goal %j', (goal, question) => {
    expect(unlinkQuestion(base, goal)).toBe(question);
  });
});
