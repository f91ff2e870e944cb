/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import type { SipRecord } from '@/data/sips';
import type { InvestorGoal } from '@/data/goals';
import { candidatesOf, goalNameOf, LINK_TEXTS, linkRowOf, pickSip, sipName } from '@/planning/goals/link-sips-rules';

/**
 * The goal being linked in the row and pick tests. SCHOOL is the other listed goal, while ids 999
 * and 7 below belong to neither.
 */
const HOUSE: InvestorGoal = { id: 301, goal_name: 'House down payment' };
const SCHOOL: InvestorGoal = { id: 302, goal_name: 'Child’s education' };
const GOALS = [HOUSE, SCHOOL];

/**
 * The defaults describe a running, unlinked, monthly SIP, so each case names just the fields it
 * changes. `over` is spread last so that it wins, and the distant end date keeps the SIP from
 * counting as ended.
 */
const sip = (id: number, over: Partial<SipRecord> = {}): SipRecord =>
  ({
    id,
    scheme: { name: `Fund ${id}` },
    scheme_code: `C${id}`,
    scheme_id: 1,
    installment_amount: '5000.00',
    frequency_type: 'MONTHLY',
    start_date: '2025-01-05',
    end_date: '2065-01-04',
    nse_status: 'success',
    bank_status: 'ACTIVE',
    investor_goal_id: null,
    ...over,
  }) as SipRecord;

describe('candidates', () => {
  // SIPs 2, 3 and 4 each differ from SIP 1 in one field, and that field alone ends them: a
  // cancellation, a failed exchange status, a past end date. A rejected bank debit does not end
  // SIP 6.
  it('offers running and pending SIPs, debit-rejected ones too, and leaves out ended ones', () => {
    const sips = [
      sip(1),
      sip(2, { cancelled_at: '2026-01-01 10:00:00' }),
      sip(3, { nse_status: 'FAILED' }),
      sip(4, { end_date: '2000-01-01' }),
      sip(5, { nse_status: 'pending' }),
      sip(6, { bank_status: 'REJECTED' }),
    ];
    // Comparing the ids as an array also pins the order: candidates keep the order of the list.
    expect(candidatesOf(sips).map((one) => one.id)).toEqual([1, 5, 6]);
  });

  it('names a SIP by its fund, the exchange’s name, its code, then its id', () => {
    // Each record blanks the sources before the one expected. SIP 2 still has the code C2, so the
    // exchange’s name must beat it; SIP 3’s fund name is a lone space, which counts as empty.
    expect(
      [
        sip(1),
        sip(2, { scheme: null, nse_scheme_name: 'KAVERI' }),
        sip(3, { scheme: { name: ' ' }, scheme_code: 'KVR' }),
        sip(4, { scheme: null, scheme_code: '' }),
      ].map(sipName),
    ).toEqual(['Fund 1', 'KAVERI', 'KVR', 'SIP #4']);
  });
});

describe('rows', () => {
  // When a SIP is both pending and debit-rejected, the pending note wins. The cast on '301' gets a
  // text id past the field’s type.
  it.each([
    ['linked here', sip(1, { investor_goal_id: 301 }), { linkedHere: true, detail: '₹5,000 monthly · linked to this goal', note: null }],
    ['linked here by an id sent as text', sip(1, { investor_goal_id: '301' as never }), { linkedHere: true }],
    [
      'counting toward another goal',
      sip(1, { investor_goal_id: 302 }),
      { linkedHere: false, detail: '₹5,000 monthly · counts toward “Child’s education”' },
    ],
    ['linked to a goal not listed', sip(1, { investor_goal_id: 999 }), { detail: '₹5,000 monthly' }],
    ['pending and debit-rejected', sip(1, { nse_status: null, bank_status: 'REJECTED' }), { note: LINK_TEXTS.pending }],
    ['debit-rejected', sip(1, { bank_status: 'FAILED' }), { note: LINK_TEXTS.rejected }],
  ])('a SIP %s', (_name, one, expected) => {
    // `toMatchObject` checks just the keys a case lists, so the shorter cases leave the rest of
    // the row open.
    expect(linkRowOf(one, HOUSE, GOALS)).toMatchObject(expected);
  });

  it('finds a goal’s name by an id sent as a number or as numeric text, and none for an empty id', () => {
    // null and the empty text carry no id, while 7 is a usable id that no listed goal has; all
    // three give null.
    expect([
      goalNameOf(302, GOALS),
      goalNameOf('302', GOALS),
      goalNameOf(null, GOALS),
      goalNameOf('', GOALS),
      goalNameOf(7, GOALS),
    ]).toEqual(['Child’s education', 'Child’s education', null, null, null]);
  });
});

describe('picking a SIP', () => {
  it('asks before moving a SIP from another listed goal', () => {
    expect(pickSip(sip(9, { investor_goal_id: 302 }), HOUSE, GOALS, false)).toEqual({
      kind: 'confirm-move',
      sipId: 9,
      title: 'Move this SIP?',
      message: 'Fund 9 counts toward “Child’s education” now. A SIP counts toward one goal at a time — move it to “House down payment”?',
    });
  });

  // The third column is `busy`. Id 999 links without a question because there is no goal name to
  // ask about, and the last case repeats the first with `busy` true, so that flag alone turns a
  // link into an ignore.
  it.each([
    ['not linked', sip(9), false, { kind: 'link', sipId: 9 }],
    ['linked to a goal not listed', sip(9, { investor_goal_id: 999 }), false, { kind: 'link', sipId: 9 }],
    ['already linked here', sip(9, { investor_goal_id: 301 }), false, { kind: 'ignore' }],
    ['while a change is saved', sip(9), true, { kind: 'ignore' }],
  ])('a SIP %s', (_name, one, busy, outcome) => {
    expect(pickSip(one, HOUSE, GOALS, busy)).toEqual(outcome);
  });
});
