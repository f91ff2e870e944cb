import type { SipRecord } from '@/data/sips';
import type { InvestorGoal } from '@/data/goals';
import { badgeOf, freqLabel, GOAL_CARD_TEXTS, goalCardView, type Piece, timeLeft } from '@/planning/goals/goal-card-rules';

const TODAY = '2026-06-10';

const goal = (over: Partial<InvestorGoal> = {}): InvestorGoal => ({
  id: 301,
  goal_name: 'House down payment',
  goal_type: 'HOUSE',
  target_amount: 2500000,
  target_date: '2032-03-31',
  current_amount_saved: '400000',
  priority: 1,
  status: 'slightly_behind',
  progress_pct: 16,
  months_remaining: 69,
  required_monthly: 30435,
  monthly_committed: 25000,
  projected_amount: 2125000,
  projected_shortfall: 375000,
  monthly_gap: 5435,
  linked_sips: [],
  ...over,
});

const sip = (id: number, over: Partial<SipRecord> = {}): SipRecord =>
  ({
    id,
    scheme: { name: `Fund ${id}` },
    scheme_code: `C${id}`,
    scheme_id: 1,
    installment_amount: 1000,
    start_date: '2025-01-01',
    ...over,
  }) as SipRecord;

const line = (pieces: Piece[]) => pieces.map((piece) => piece.text).join('');

describe('timeLeft and freqLabel', () => {
  it.each([
    [25, '2 yr 1 mo'],
    [24, '2 yr'],
    [7, '7 mo'],
    [12, '1 yr'],
    [13, '1 yr 1 mo'],
  ])('%d months read %s', (months, text) => {
    expect(timeLeft(months)).toBe(text);
  });

  it.each([
    ['QUARTERLY', 'quarterly'],
    ['', 'monthly'],
    [undefined, 'monthly'],
  ])('%p reads %s', (frequency, text) => {
    expect(freqLabel(frequency)).toBe(text);
  });
});

describe('the badge', () => {
  it.each([
    ['funded', [], 'Funded', 'good'],
    ['on_track', [], 'On track', 'good'],
    ['slightly_behind', [], 'Slightly behind', 'warn'],
    ['behind', [], 'Behind', 'bad'],
    ['no_sip', [], 'No linked SIP', 'mute'],
    ['no_sip', [{ id: 1, is_active: false }], 'No running SIP', 'mute'],
    ['paused', [{ id: 1 }, { id: 2 }], 'No linked SIP', 'mute'],
    [undefined, [], 'No linked SIP', 'mute'],
  ])('status %p with %j linked', (status, linked, label, tone) => {
    expect(badgeOf(goal({ status, linked_sips: linked }))).toEqual({ label, tone });
  });
});

describe('the card', () => {
  it('shows a goal on its way with the shortfall and what closes it', () => {
    const view = goalCardView(goal(), [], TODAY);
    expect(view.subline).toBe('House · by 31 Mar 2032 · 5 yr 9 mo left');
    expect(view.savedLine).toBe('₹4,00,000 saved of ₹25,00,000');
    expect(view.left).toEqual({ label: 'NEEDED A MONTH', value: '₹30,435' });
    expect(view.right).toBe('₹25,000');
    expect(view.barGood).toBe(false);
    expect(line(view.projection.pieces)).toBe(
      'At ₹25,000 a month you’re on course for ₹21,25,000 by the target date — ₹3,75,000 short. Add about ₹5,435 a month to close it.',
    );
    expect(view.projection.pieces.find((piece) => piece.tone === 'warn')?.text).toBe('₹3,75,000 short');
    expect(view.projection.floor).toBe(true);
  });

  it('takes the on-target ending when the gap rounds below a rupee', () => {
    const view = goalCardView(goal({ projected_shortfall: 20, monthly_gap: 0.4 }), [], TODAY);
    expect(line(view.projection.pieces)).toBe('At ₹25,000 a month you’re on course for ₹21,25,000 by the target date — on target.');
  });

  it.each([
    [140, 100, '100%'],
    ['57.6', 57.6, '58%'],
    ['lots', 0, '0%'],
    [-5, 0, '0%'],
  ])('caps progress %p at %p, shown as %s', (pct, progress, text) => {
    const view = goalCardView(goal({ progress_pct: pct }), [], TODAY);
    expect([view.progress, view.progressText]).toEqual([progress, text]);
  });

  it('treats a goal saved in full as funded whatever the status says', () => {
    const view = goalCardView(goal({ status: 'behind', current_amount_saved: 2500000 }), [], TODAY);
    expect(view.barGood).toBe(true);
    expect(view.left).toEqual({ label: 'STILL TO SAVE', value: '₹0' });
    expect(view.subline).toBe('House · by 31 Mar 2032');
    expect(line(view.projection.pieces)).toBe(GOAL_CARD_TEXTS.funded);
  });

  it.each([
    ['today', '2026-06-10', 'The target date has passed with ₹21,00,000 still to save. Edit the goal to set a new date.'],
    ['last year', '2025-01-31', 'The target date has passed with ₹21,00,000 still to save. Edit the goal to set a new date.'],
    ['later this month', '2026-06-30', 'Less than a month to go, with ₹21,00,000 still to save.'],
    ['no date', null, 'Less than a month to go, with ₹21,00,000 still to save.'],
  ])('with no months left and a date of %s', (_name, date, text) => {
    const view = goalCardView(goal({ months_remaining: 0, target_date: date }), [], TODAY);
    expect(line(view.projection.pieces)).toBe(text);
    expect(view.left.label).toBe('STILL TO SAVE');
  });

  it('asks for a SIP when none puts money in, and reads a missing date as a dash', () => {
    const view = goalCardView(goal({ monthly_committed: 0, target_date: undefined, goal_type: 'YACHT' }), [], TODAY);
    expect(view.right).toBeNull();
    expect(line(view.projection.pieces)).toBe(GOAL_CARD_TEXTS.noSip);
    expect(view.subline).toBe('Other · by — · 5 yr 9 mo left');
  });

  it('warns of a rejected debit only on a running linked SIP, whatever form its id takes', () => {
    const linked = [
      { id: '501', scheme_name: 'Kaveri Flexi Cap', installment_amount: '5000.00', frequency_type: 'MONTHLY', is_active: true },
      { id: 502, scheme_name: null, installment_amount: 2000, frequency_type: 'QUARTERLY', is_active: false },
      { id: 503, scheme_name: 'Kaveri Liquid', installment_amount: null, is_active: true },
    ];
    const sips = [sip(501, { bank_status: 'REJECTED' }), sip(502, { mandate_bank_status: 'FAILED' }), sip(503)];
    const rows = goalCardView(goal({ linked_sips: linked }), sips, TODAY).linked;
    expect(rows.map(({ name, detail, debitWarning, unlinkLabel }) => ({ name, detail, debitWarning, unlinkLabel }))).toEqual([
      {
        name: 'Kaveri Flexi Cap',
        detail: '₹5,000 monthly',
        debitWarning: true,
        unlinkLabel: 'Unlink Kaveri Flexi Cap from House down payment',
      },
      {
        name: 'Fund',
        detail: '₹2,000 quarterly · not running, so it doesn’t count',
        debitWarning: false,
        unlinkLabel: 'Unlink this SIP from House down payment',
      },
      { name: 'Kaveri Liquid', detail: '— monthly', debitWarning: false, unlinkLabel: 'Unlink Kaveri Liquid from House down payment' },
    ]);
    expect(goalCardView(goal({ linked_sips: linked }), null, TODAY).linked.some((row) => row.debitWarning)).toBe(false);
  });
});
