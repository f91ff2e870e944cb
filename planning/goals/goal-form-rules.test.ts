import type { InvestorGoal } from '@/data/goals';
import {
  amountInput,
  formProblem,
  GOAL_FORM_TEXTS,
  goalRequest,
  initialForm,
  monthDisabled,
  pickType,
  pickYear,
  targetDate,
  yearBounds,
  type GoalFormState,
} from '@/planning/goals/goal-form-rules';

// 10 June 2026, and the last day of that month.
const NOW = new Date(2026, 5, 10, 9, 30);
const MONTH_END = new Date(2026, 5, 30, 23, 59);

const stored = (over: Partial<InvestorGoal> = {}): InvestorGoal => ({
  id: 7,
  goal_name: 'Flat in Pune',
  goal_type: 'HOUSE',
  target_amount: '2500000.00',
  target_date: '2031-03-15',
  current_amount_saved: 150000,
  priority: 2,
  ...over,
});

const filled = (over: Partial<GoalFormState> = {}): GoalFormState => ({
  ...initialForm(undefined, undefined, NOW),
  type: 'CAR',
  name: 'Car',
  amountText: '800000',
  ...over,
});

describe('opening the form', () => {
  it('opens a new goal five years out in this month, aiming at its last day', () => {
    const state = initialForm(undefined, undefined, NOW);
    expect(state).toMatchObject({ type: null, name: '', amountText: '', year: 2031, month: 6, savedText: '', priority: 3, notesText: '' });
    expect(targetDate(state, undefined, NOW)).toBe('2031-06-30');
  });

  it('opens an edit with the stored values written back plainly', () => {
    expect(initialForm(stored(), 'Near the office', NOW)).toEqual({
      type: 'HOUSE',
      name: 'Flat in Pune',
      amountText: '2500000',
      year: 2031,
      month: 3,
      savedText: '150000',
      priority: 2,
      notesText: 'Near the office',
      notesLoaded: true,
    });
  });

  it.each([
    ['no date', { target_date: null }, { year: 2031, month: 6 }],
    ['a date that is not one', { target_date: 'soon' }, { year: 2031, month: 6 }],
    ['nothing saved', { current_amount_saved: 0 }, { savedText: '' }],
    ['no type', { goal_type: undefined }, { type: null }],
    ['no priority', { priority: null }, { priority: 3 }],
    ['a priority outside 1 to 5', { priority: 9 }, { priority: 9 }],
    ['an amount in decimals', { target_amount: 12.5 }, { amountText: '12.5' }],
  ])('an edit with %s', (_name, over, expected) => {
    expect(initialForm(stored(over as Partial<InvestorGoal>), undefined, NOW)).toMatchObject(expected);
  });
});

describe('the target date', () => {
  it('is today on the last day of this month, so the check refuses it', () => {
    const state = { ...filled(), year: 2026, month: 6 };
    expect(targetDate(state, undefined, MONTH_END)).toBe('2026-06-30');
    expect(formProblem(state, undefined, MONTH_END)).toBe(GOAL_FORM_TEXTS.date);
  });

  it('keeps an edited goal’s day until its month changes, and brings it back', () => {
    const goal = stored();
    let state = initialForm(goal, undefined, NOW);
    expect(targetDate(state, goal, NOW)).toBe('2031-03-15');
    state = { ...state, month: 4 };
    expect(targetDate(state, goal, NOW)).toBe('2031-04-30');
    state = { ...state, month: 3 };
    expect(targetDate(state, goal, NOW)).toBe('2031-03-15');
  });

  it('caps a stored 31st at a shorter month of the same year and month (a leap February)', () => {
    const goal = stored({ target_date: '2028-02-31' });
    expect(targetDate(initialForm(goal, undefined, NOW), goal, NOW)).toBe('2028-02-29');
  });

  it('moves an edited date earlier this month than today to the month’s end', () => {
    const goal = stored({ target_date: '2026-06-04' });
    expect(targetDate(initialForm(goal, undefined, NOW), goal, NOW)).toBe('2026-06-30');
  });

  it('shows a goal past due in an earlier year as that year until a later date is picked', () => {
    const goal = stored({ target_date: '2024-09-15' });
    const state = initialForm(goal, undefined, NOW);
    expect(state.year).toBe(2024);
    expect(formProblem(state, goal, NOW)).toBe(GOAL_FORM_TEXTS.date);
    expect(yearBounds(NOW)).toEqual({ min: 2026, max: 2076, chips: [2029, 2031, 2036, 2046] });
    // 2026, September: ahead of today, so the check passes.
    expect(formProblem(pickYear(state, 2026, NOW), goal, NOW)).toBeNull();
  });
});

describe('picks', () => {
  it('disables the months before this one only in this year', () => {
    const thisYear = { ...filled(), year: 2026 };
    expect([5, 6, 7].map((month) => monthDisabled(thisYear, month, NOW))).toEqual([true, false, false]);
    expect(monthDisabled({ ...thisYear, year: 2027 }, 1, NOW)).toBe(false);
  });

  it('moves an earlier month to this month when this year is picked', () => {
    expect(pickYear({ ...filled(), month: 2 }, 2026, NOW).month).toBe(6);
    expect(pickYear({ ...filled(), month: 2 }, 2027, NOW).month).toBe(2);
    expect(pickYear({ ...filled(), month: 9 }, 2026, NOW).month).toBe(9);
  });

  it.each([
    ['a blank name', { type: null, name: '  ' }, 'Car'],
    ['the old type’s label', { type: 'HOUSE', name: 'House' }, 'Car'],
    ['a name of the investor’s', { type: 'HOUSE', name: 'Flat in Pune' }, 'Flat in Pune'],
    ['a label of a type not picked', { type: 'TRAVEL', name: 'House' }, 'House'],
  ] as const)('picking Car over %s', (_name, over, name) => {
    expect(pickType(filled(over), 'CAR')).toMatchObject({ type: 'CAR', name });
  });

  it('keeps only digits and dots in an amount, twelve at most', () => {
    expect(amountInput('₹ 12,50,000.5x')).toBe('1250000.5');
    expect(amountInput('1234567890123')).toBe('123456789012');
  });
});

describe('checks, first failing first', () => {
  it.each([
    ['no type', { type: null, name: '' }, GOAL_FORM_TEXTS.pickType],
    ['a blank name', { name: '   ' }, GOAL_FORM_TEXTS.name],
    ['no amount', { amountText: '' }, GOAL_FORM_TEXTS.amount],
    ['an amount of 0', { amountText: '0.0' }, GOAL_FORM_TEXTS.amount],
    ['an amount with two dots', { amountText: '12..5' }, GOAL_FORM_TEXTS.amount],
    ['a date already past', { year: 2026, month: 5 }, GOAL_FORM_TEXTS.date],
    ['a saved amount with two dots', { savedText: '1.2.3' }, GOAL_FORM_TEXTS.saved],
    ['everything in order', { savedText: '' }, null],
  ] as const)('%s', (_name, over, problem) => {
    expect(formProblem(filled(over), undefined, NOW)).toBe(problem);
  });
});

describe('the body sent', () => {
  it('sends a new goal with its keys in order, decimals as numbers and blank notes as null', () => {
    const body = goalRequest(filled({ name: '  Car  ', amountText: '12.5', savedText: '' }), undefined, NOW);
    expect(Object.keys(body)).toEqual([
      'goal_name',
      'goal_type',
      'target_amount',
      'target_date',
      'current_amount_saved',
      'priority',
      'notes',
    ]);
    expect(body).toEqual({
      goal_name: 'Car',
      goal_type: 'CAR',
      target_amount: 12.5,
      target_date: '2031-06-30',
      current_amount_saved: 0,
      priority: 3,
      notes: null,
    });
  });

  it.each([
    ['loaded notes cleared', 'Old note', '  ', { notes: null }],
    ['loaded notes changed', 'Old note', ' New note ', { notes: 'New note' }],
    ['notes not loaded, field left blank', undefined, '', {}],
    ['notes not loaded, something typed', undefined, 'Typed', { notes: 'Typed' }],
    ['stored notes of null, left blank', null, '', { notes: null }],
  ] as const)('an edit with %s', (_name, known, typed, expected) => {
    const goal = stored();
    const state = { ...initialForm(goal, known, NOW), notesText: typed };
    const body = goalRequest(state, goal, NOW);
    expect('notes' in body ? { notes: body.notes } : {}).toEqual(expected);
  });

  it('sends back a priority outside 1 to 5 unless another is picked', () => {
    const goal = stored({ priority: 0 });
    expect(goalRequest(initialForm(goal, null, NOW), goal, NOW).priority).toBe(0);
  });
});
