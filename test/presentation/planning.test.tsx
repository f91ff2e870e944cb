// The planning screens' looks, one row per place where a colour, a date, a busy look or a
// tile's room is given. The tiles' drawn layout (no label broken, none spilling) is the
// browser suite's to see: here, the widths the grid hands its tiles.
import { presentationTable, shownOpacity, styleOf } from '@/test/presentation';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BADGE_TINT, Colors, type Palette, tint } from '@/core/theme';
import type { GoalLinkedSip, InvestorGoal } from '@/data/goals';
import type { SipRecord } from '@/data/sips';
import { CalculatorScreen } from '@/planning/calculator/calculator-screen';
import { GoalCard } from '@/planning/goals/goal-card';
import { GoalForm } from '@/planning/goals/goal-form';
import { LinkSips } from '@/planning/goals/link-sips';
import { GoalScreen } from '@/planning/planner/goal-screen';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

// The planning screens need only a header that draws nothing and a push that goes nowhere; no
// router is mounted around them.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, router: { push: jest.fn() } }));

const noop = () => {};
/**
 * The amber of the bars. It differs from WARN below, the one for notes and figures; one goal card
 * can show both, so don't merge them.
 */
const AMBER = '#f59e0b';
const WARN = '#BA7517';

let backend: BackendStub;
// No fake timers here: the dates the rows read are fixed in the fixtures and don't depend on
// today.
beforeEach(() => {
  backend = createBackendStub();
  // A save that never answers: the planner stays busy.
  backend.hold('POST /api/investor/finance/goals');
});

/**
 * The id 9 ties several things together: rejectedSip has the same one, the busy key is "sip-9" and
 * the unlink spinner's test ID ends in it.
 */
const linked: GoalLinkedSip = {
  id: 9,
  scheme_name: 'Kaveri Flexi Cap',
  installment_amount: 5000,
  frequency_type: 'MONTHLY',
  is_active: true,
};

/**
 * A goal that is behind, with figures that agree: 1,000,000 of 2,500,000 saved is 40 %, the
 * projected 710,000 leaves 1,790,000 short, and 33,871 needed less 5,000 committed is a gap of
 * 28,871. `over` comes last and wins, but nothing is worked out again from it.
 */
function goal(over: Partial<InvestorGoal> = {}): InvestorGoal {
  return {
    id: 1,
    goal_name: 'House down payment',
    goal_type: 'HOUSE',
    target_amount: 2500000,
    target_date: '2032-03-05',
    current_amount_saved: 1000000,
    priority: 1,
    status: 'behind',
    progress_pct: 40,
    months_remaining: 62,
    required_monthly: 33871,
    monthly_committed: 5000,
    projected_amount: 710000,
    projected_shortfall: 1790000,
    monthly_gap: 28871,
    linked_sips: [linked],
    ...over,
  } as InvestorGoal;
}

/**
 * Registered at NSE but refused by the bank, so the SIP looks fine by nse_status alone. The card's
 * warning depends on bank_status.
 */
const rejectedSip = {
  id: 9,
  scheme: { name: 'Kaveri Flexi Cap' },
  scheme_code: 'KFC',
  scheme_id: 4,
  installment_amount: 5000,
  start_date: '2025-01-05',
  nse_status: 'success',
  bank_status: 'REJECTED',
} as SipRecord;
/**
 * Its id of 12 keeps it apart from the goal's linked SIP 9, so the link view can offer it.
 */
const pendingSip = { ...rejectedSip, id: 12, nse_status: 'pending', bank_status: null } as SipRecord;

/**
 * `busyId` names the one action under way: "sip-9" while that SIP is unlinked, "del-1" while goal
 * 1 is deleted. With null nothing is busy.
 */
function card(g: InvestorGoal, { busyId = null, sips = null }: { busyId?: string | null; sips?: SipRecord[] | null } = {}) {
  const drawCard = (c: Palette) => (
    <GoalCard c={c} g={g} sips={sips} busyId={busyId} onEdit={noop} onDelete={noop} onLink={noop} onStartSip={noop} onUnlink={noop} />
  );
  return drawCard;
}

/** The bar's fill: the node drawn as wide as the goal's progress. */
const barFill = (progress: string) => (on: typeof screen) =>
  on.UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).width === progress)[0];

/** Measures a grid at a phone's content width (390 less the screen's padding). */
const measure =
  (testID: string, width = 358) =>
  async () => {
    // The test renderer does no layout, so the grid learns its width only from this event. 358 is
    // 390 less 32 of padding; a 412 screen gives 380 the same way.
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
  };

/** Every cell of a grid is `width` wide and keeps it (no flex basis overruling it). */
const cellsAre = (testID: string, count: number, width: number) => (on: typeof screen) => {
  // A missing cell makes the lookup throw, so the count is a minimum: fewer cells fail, extra ones
  // go unnoticed.
  for (let i = 0; i < count; i += 1) {
    const cell = on.getByTestId(`${testID}.cell.${i}`);
    expect(styleOf(cell)).toMatchObject({ width, flexGrow: 0, flexShrink: 0 });
    // A `flex` value would bring its own basis, which overrules the width along the row, so the
    // width above would be right on paper and not on screen.
    expect(styleOf(cell).flex).toBeUndefined();
  }
};

/**
 * Captions covered by a spinner stay in the tree but are hidden from accessibility, and the query
 * passes those over unless told otherwise.
 */
const hidden = (on: typeof screen, text: string): ReactTestInstance => on.getByText(text, { includeHiddenElements: true });

presentationTable([
  // Goal planner.
  {
    place: 'Goal planner · five preset tiles in a grid of three, 114 wide at 390',
    schemes: ['light'],
    draw: <GoalScreen />,
    settle: measure('planner.goals'),
    node: 'planner.goals.cell.0',
    expected: { opacity: 1 },
    also: cellsAre('planner.goals', 5, 114),
  },
  {
    place: 'Goal planner · preset tiles at 412 wide',
    schemes: ['dark'],
    draw: <GoalScreen />,
    settle: measure('planner.goals', 380),
    node: 'planner.goals.cell.4',
    expected: { opacity: 1 },
    also: cellsAre('planner.goals', 5, 121),
  },
  {
    place: 'Goal planner · the chosen tile: brand outline on brandSoft',
    draw: <GoalScreen />,
    node: 'planner.goal.retire',
    // The retirement tile is chosen from the start, so the row needs no press.
    expected: (c) => ({ borderColor: c.brand, backgroundColor: c.brandSoft }),
    also: (on, c) => expect(styleOf(on.getByText('Retirement'))).toMatchObject({ color: c.brand }),
  },
  {
    place: 'Goal planner · the chosen target pill: brand fill, white label',
    draw: <GoalScreen />,
    node: 'planner.preset.10000000',
    expected: (c) => ({ backgroundColor: c.brand }),
    // The search stays inside the pill, because the same amount may be written elsewhere on the
    // planner.
    also: (on, c) =>
      expect(styleOf(within(on.getByTestId('planner.preset.10000000')).getByText('₹1Cr'))).toMatchObject({ color: c.onBrand }),
  },
  {
    place: 'Goal planner · the ring’s centre for ₹999.9999999Cr fits its hole on one line',
    draw: <GoalScreen />,
    settle: async () => {
      // One crore is 10,000,000, so 9,999,999,999 becomes ₹999.9999999Cr, a long caption that
      // forces the smallest type.
      fireEvent.changeText(screen.getByTestId('planner.target'), '9999999999');
    },
    node: (on) => on.getByText('₹999.9999999Cr'),
    expected: { fontSize: 8 },
    // The hole of a 108 ring with a 16 stroke is 76 across.
    also: (on) => expect(styleOf(on.getByText('₹999.9999999Cr')).maxWidth).toBeLessThanOrEqual(76),
  },
  {
    place: 'Goal planner · busy “Track this goal”: the spinner in place of icon and caption',
    draw: <GoalScreen />,
    settle: async () => {
      // The save is held by the stub, so the button is still busy when the row reads it.
      fireEvent.press(screen.getByTestId('planner.track'));
      await flush();
    },
    node: (on) => hidden(on, 'Track this goal'),
    expected: { opacity: 0 },
    also: (on) => {
      expect(on.getByTestId('planner.track.busy')).toBeOnTheScreen();
      // The icon and the caption turn invisible rather than leaving the tree, so they are found
      // and then checked for an opacity of 0.
      expect(shownOpacity(hidden(on, 'icon:flag-outline'))).toBe(0);
      expect(on.getByTestId('planner.track').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    },
  },

  // Returns calculator.
  {
    place: 'Calculator · the current mode’s segment: brand fill, white caption',
    draw: <CalculatorScreen />,
    node: 'calculator.mode.sip',
    expected: (c) => ({ backgroundColor: c.brand }),
    also: (on, c) => expect(styleOf(on.getByText('Monthly SIP'))).toMatchObject({ color: c.onBrand }),
  },

  // Goal card.
  {
    place: 'Goal card · the bar of a goal behind: amber #f59e0b',
    draw: card(goal()),
    node: barFill('40%'),
    expected: { backgroundColor: AMBER },
  },
  {
    place: 'Goal card · the bar of a goal without a running SIP: amber #f59e0b',
    draw: card(goal({ status: 'no_sip', linked_sips: [] })),
    node: barFill('40%'),
    expected: { backgroundColor: AMBER },
  },
  {
    place: 'Goal card · the bar of a goal on track: the positive colour',
    draw: card(goal({ status: 'on_track' })),
    node: barFill('40%'),
    expected: (c) => ({ backgroundColor: c.positive }),
  },
  {
    place: 'Goal card · the bar of a funded goal, whatever its status: the positive colour',
    draw: card(goal({ current_amount_saved: 2500000 })),
    node: barFill('40%'),
    // The saved amount equals the target while the status is still "behind", so the colour must
    // come from the money. progress_pct stays at 40, which is why the fill is still found by that
    // width.
    expected: (c) => ({ backgroundColor: c.positive }),
  },
  {
    place: 'Goal card · “No linked SIP”: the secondary ink on itself at alpha 0x22',
    draw: card(goal({ status: 'no_sip', linked_sips: [] })),
    node: 'goals.card.1.badge',
    expected: (c) => ({ color: c.textSecondary, text: 'No linked SIP' }),
    // The ink is on the text and the tint on the box around it, so the badge is checked in two
    // places.
    also: (on, c) => expect(styleOf(on.getByTestId('goals.card.1.badge.box')).backgroundColor).toBe(tint(c.textSecondary, BADGE_TINT)),
  },
  {
    place: 'Goal card · “Slightly behind”: #BA7517 on itself at alpha 0x22',
    draw: card(goal({ status: 'slightly_behind' })),
    node: 'goals.card.1.badge',
    expected: { color: WARN },
    also: (on) => expect(styleOf(on.getByTestId('goals.card.1.badge.box')).backgroundColor).toBe(tint(WARN, BADGE_TINT)),
  },
  {
    place: 'Goal card · “Behind”: the negative colour on itself at alpha 0x22',
    draw: card(goal()),
    node: 'goals.card.1.badge',
    expected: (c) => ({ color: c.negative }),
    also: (on, c) => expect(styleOf(on.getByTestId('goals.card.1.badge.box')).backgroundColor).toBe(tint(c.negative, BADGE_TINT)),
  },
  {
    place: 'Goal card · the shortfall figure in #BA7517',
    draw: card(goal()),
    // The projected shortfall of 1,790,000 in Indian grouping: the last three digits, then pairs.
    node: (on) => on.getByText('₹17,90,000 short'),
    expected: { color: WARN },
  },
  {
    place: 'Goal card · a linked SIP’s rejected debit in #BA7517',
    draw: card(goal(), { sips: [rejectedSip] }),
    // The warning shows because the SIP passed in has the same id as the one linked to the goal.
    // Without the `sips` list the card has no bank status to go by.
    node: (on) => on.getByText('Bank debit not authorised — no money is going in. Fix it in My SIPs.'),
    expected: { color: WARN },
  },
  {
    place: 'Goal card · the target date as 5 Mar 2032',
    schemes: ['light'],
    draw: card(goal()),
    // The 62 months remaining are 5 × 12 + 2, hence "5 yr 2 mo". The time left follows that field,
    // not today's date.
    node: (on) => on.getByText(/^House · by /),
    expected: { text: 'House · by 5 Mar 2032 · 5 yr 2 mo left' },
  },
  {
    place: 'Goal card · “Unlink” in the negative colour',
    draw: card(goal()),
    node: (on) => on.getByText('Unlink'),
    expected: (c) => ({ color: c.negative, opacity: 1 }),
  },
  {
    place: 'Goal card · while its SIP unlinks, a small spinner takes the word’s place',
    draw: card(goal(), { busyId: 'sip-9' }),
    // The word keeps its place at opacity 0 while the spinner shows, so it is still there to be
    // found.
    node: (on) => hidden(on, 'Unlink'),
    expected: { opacity: 0 },
    also: (on) => expect(on.getByTestId('goals.card.1.unlink.9.busy')).toBeOnTheScreen(),
  },
  {
    place: 'Goal card · while a goal is deleted, its bin is a spinner',
    schemes: ['light'],
    draw: card(goal(), { busyId: 'del-1' }),
    node: 'goals.card.1.delete',
    expected: { opacity: 0.5 },
    also: (on) => expect(on.getByTestId('goals.card.1.delete.spinner')).toBeOnTheScreen(),
  },

  // Link view.
  {
    place: 'Link view · a pending SIP’s note in #BA7517',
    // The goal is also in the `goals` list, and the one SIP offered is not linked to it.
    draw: (c: Palette) => <LinkSips c={c} goal={goal()} goals={[goal()]} sips={[pendingSip]} busyId={null} onLink={noop} onClose={noop} />,
    node: (on) => on.getByText('Not registered at NSE yet — it starts counting once it’s active.'),
    expected: { color: WARN },
  },

  // Goal form.
  {
    place: 'Goal form · eight type tiles in a grid of three, 114 wide at 390',
    // The widths are the planner's: three tiles of 114 make 342, which leaves 16 of the 358 for
    // the two gaps. The last cell, number 7, is taken as the node to show that all eight exist.
    draw: (c: Palette) => <GoalForm c={c} onClose={noop} onDone={noop} />,
    settle: measure('goal-form.types'),
    node: 'goal-form.types.cell.7',
    expected: { opacity: 1 },
    also: cellsAre('goal-form.types', 8, 114),
  },
]);

// No layout event is fired here, so this is the grid's first drawing. Three shares of 31 % make 93
// % and leave the rest of the row for the gaps; growing or shrinking would undo that.
test('a grid not yet measured gives each tile a share of the row, never a flex basis', () => {
  render(<GoalForm c={Colors.light} onClose={noop} onDone={noop} />);
  expect(styleOf(screen.getByTestId('goal-form.types.cell.0'))).toMatchObject({ width: '31%', flexGrow: 0, flexShrink: 0 });
});
