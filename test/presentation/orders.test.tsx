// The order screens' looks, each where its screen is given it: the not-known amber of each
// scheme, each screen's own date and mask, the refusal red, the dimmed and border-filled
// disabled buttons, the solid chips and the busy looks. One row per place.
import { type Drawing, presentationTable, type PresentationRow } from '@/test/presentation';

import { ExpoRoot, Stack } from 'expo-router';
import { act, fireEvent, getMockContext, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Palette, Scheme } from '@/core/theme';
import type { SipRecord } from '@/data/sips';
import type { SwpRecord } from '@/data/swps';
import { BasketDetail } from '@/orders/basket/basket-detail';
import { BasketReview } from '@/orders/basket/basket-review-view';
import { UNCONFIRMED_NOTE } from '@/orders/basket/basket';
import { InvestForm } from '@/orders/invest/invest-form';
import { MandateCard } from '@/orders/mandate/mandate-card';
import { NewMandateView } from '@/orders/mandate/new-mandate-view';
import { RedeemForm } from '@/orders/sell/redeem-form';
import { SwitchForm } from '@/orders/sell/switch-form';
import { PlacedView } from '@/orders/shared/placed-view';
import { UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { GoalSheet } from '@/orders/sip/goal-sheet';
import { SipApprovalStep } from '@/orders/sip/sip-approval-step';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import { SipForm } from '@/orders/sip/sip-form';
import type { ApprovalStep, SipPlan } from '@/orders/sip/sip-register';
import { SwpForm } from '@/orders/swp/swp-form-view';
import { PlanCard } from '@/orders/swp/swp-plan-card';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';
import { advance } from '@/test/fakes';
import { flush } from '@/test/flush';
import { CORE_BASKET, HDFC_BANK, ORDER_FUND, orderHolding } from '@/test/order-fixtures';

// The colours each place is drawn in.
const UNKNOWN_AMBER: Record<Scheme, string> = { light: '#b45309', dark: '#f59e0b' };
const STATUS_AMBER = '#BA7517';
// The refusal red, with the readable red the dark scheme draws it in.
const REFUSAL_RED: Record<Scheme, string> = { light: '#A32D2D', dark: '#f87171' };

/**
 * Set anew before each test. The rows are built while the module loads, when this is still
 * undefined, so they may touch it only inside their draw and settle functions.
 */
let backend: BackendStub;
let alerts: AlertFake;

// The dates the rows expect are worked out from this clock, in local time; months count from 0, so
// the 0 is January. Moving it changes the first withdrawal, the first debit and which calendar
// days are faded.
beforeEach(() => {
  // Sunday 26 January 2025, mid-morning: the withdrawal set-up's first date is Tuesday the 28th.
  jest.useFakeTimers({ now: new Date(2025, 0, 26, 10, 0), doNotFake: ['nextTick'] });
  // It starts without routes. Each drawing adds the ones its screen asks for, so two rows can
  // answer the same path differently.
  backend = createBackendStub();
  alerts = installAlertFake();
});

afterEach(() => {
  jest.useRealTimers();
});

const noop = () => {};

/** The drawing as the one screen of a stack, as the app shows it: its header and leave guard need one. */
function inStack(draw: Drawing): Drawing {
  return function drawInStack(palette, scheme) {
    // The element is made once, outside the index route. A draw function may register back-end
    // routes, and this way it doesn't run again each time the route renders.
    const element = typeof draw === 'function' ? draw(palette, scheme) : draw;
    // Sync mode has the routes loaded directly, so the screen is there on the first render instead
    // of behind a lazy load. It must be set before the root below is built.
    process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
    // An in-memory route tree of two entries: a stack as the layout and the drawing as its index,
    // opened at "/".
    return <ExpoRoot context={getMockContext({ _layout: () => <Stack />, index: () => element })} location="/" />;
  };
}
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The nearest host view above a text that draws a border: the box the text stands in. */
function boxAround(node: ReactTestInstance): ReactTestInstance {
  // The walk starts at the parent, so a border on the text itself wouldn't count.
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    // Components are passed over: they may hold a style that is never drawn as such. Only host
    // views show what reaches the screen.
    if (typeof at.type !== 'string') continue;
    // A style may be one object, a nested array, or hold false and null from conditions.
    // Flattening and filtering leaves the plain parts to look through.
    const style = [at.props.style].flat(Infinity).filter(Boolean) as { borderColor?: string }[];
    if (style.some((part) => typeof part === 'object' && typeof part.borderColor === 'string')) return at;
  }
  // Throwing makes a row fail with its cause, where an undefined node would fail later with a
  // puzzling message.
  throw new Error('No framed box around the text');
}

/**
 * For rows that judge a card's edge: the text is easy to find, the frame around it is what gets
 * compared.
 */
const framing = (text: string | RegExp) => (on: typeof screen) => boxAround(on.getByText(text));
/**
 * Looks the icon up by its name prop and throws if there is none or more than one, so it suits
 * only screens that draw that icon once. It reads the current screen, so call it after drawing.
 */
const iconColour = (name: string) => screen.UNSAFE_getByProps({ name }).props.color as string;

// ---------------------------------------------------------------------------
// Fixtures

const HOLDING = orderHolding();
const SIP_MANDATE = { id: 3, amount: 50000, bank_status: 'ACTIVE', nse_umrn: 'UMRN0003' };

/**
 * The cast is there because just the two fields given here are filled in.
 */
const SIP_PLAN = { amount: 1000, frequency: 'MONTHLY' } as SipPlan;
/**
 * `today` is what the rows vary: null for no word on today's instalment, or a tone of "unknown" or
 * "failed" with its text. The rest stays the same, so the card's look depends on that alone.
 */
const step = (today: ApprovalStep['today']): ApprovalStep => ({ regNo: null, note: 'First debit on 2025-02-05.', adjusted: null, today });

/**
 * A mandate the basket form accepts. The row on refreshing takes a copy with nse_mandate_id set to
 * null.
 */
const BASKET_MANDATE = { id: 9, amount: 50000, bank_status: 'ACTIVE', nse_mandate_id: 'M-9', nse_umrn: 'UMRN0009', end_date: null };
/**
 * The profile of an account that can start SIPs. The row on a blocked account answers with an
 * empty data object instead.
 */
const PROFILE_OK = { data: { profile: { nse_auth_block_reason: null, nse_auth_status: 'ACTIVE' } } };
/**
 * The split of 3000: 60 % is 1800 and 40 % is 1200. Fund A comes first, so it is the one being
 * registered when the first request is held.
 */
const LEGS = [
  { scheme_id: 101, name: 'Fund A', amount: 1800, weight_pct: 60 },
  { scheme_id: 102, name: 'Fund B', amount: 1200, weight_pct: 40 },
];

/**
 * The plan carries its own account number as well as its bank's 9999. The expected mask ends in
 * 5678, which shows that the plan's own number is the one drawn.
 */
const SWP_PLAN: SwpRecord = {
  id: 31,
  scheme: { name: 'Alpha Flexi Cap Fund' },
  nse_swp_reg_no: 'SWP-31',
  nse_status: 'success',
  installment_amount: 2000,
  frequency_type: 'MONTHLY',
  start_date: '2025-02-05',
  no_of_withdrawals: 12,
  account_no: '50100012345678',
  bank_account: { bank_name: 'HDFC Bank', account_no: '9999' },
} as SwpRecord;

// ---------------------------------------------------------------------------
// Getting screens to the state a row reads

function swpForm(banks: unknown[]) {
  return function drawSwpForm() {
    // The route is set while drawing, before the form mounts and asks for the banks. An empty list
    // gives the blocked form.
    backend.route('GET /api/investor/banks', { body: { data: banks } });
    return <SwpForm holding={HOLDING} />;
  };
}

/** Weekly on the 30th, then quarterly: the first date moves to the 1st with its notice. */
async function movedSwpDate() {
  // The order matters. The weekly plan is what allows the 30th to be picked; only then does the
  // change to quarterly, which allows the 1st to the 28th, push the date on to 1 February and
  // bring up the notice.
  await flush();
  tap('swp.frequency.WEEKLY');
  tap('swp.date');
  tap('swp.day.2025-01-30');
  tap('swp.frequency.QUARTERLY');
}

function sipForm(mandates: unknown[]) {
  return function drawSipForm() {
    // Both lists are answered before the form mounts. With no mandate the submit button stays
    // disabled, so rows that submit must pass one.
    backend.route('GET /api/investor/mandates', { body: { data: mandates } });
    backend.route('GET /api/investor/goals', { body: { data: [] } });
    return <SipForm scheme={ORDER_FUND} />;
  };
}

/**
 * The defaults give a basket that can be registered. A row changes one argument to get one
 * obstacle: no mandate, a mandate to refresh, or a profile that can't start SIPs.
 */
function basketDetail(mandates: unknown[], profile: unknown = PROFILE_OK) {
  return function drawBasketDetail(c: Palette) {
    backend.route('GET /api/investor/mandates', { body: { data: mandates } });
    backend.route('GET /api/investor/profile', { body: profile });
    backend.route('GET /api/investor/sips', { body: { data: [{ id: 40 }] } });
    // The plan's allocations come from the back-end, so the funds shown in the review and the
    // results are those of LEGS.
    backend.route('POST /api/baskets/:slug/plan', { body: { data: { allocations: LEGS } } });
    return <BasketDetail c={c} basket={CORE_BASKET} onBack={noop} />;
  };
}

/** The basket form, reviewed and confirmed. */
async function confirmBasket() {
  await flush();
  // Time stands still under the fake clock, so whatever the form puts off needs this push before
  // the review can be opened.
  await act(() => advance(400));
  tap('basket.review');
  await flush();
  tap('basket.confirm');
  await flush();
}

/** The first fund's registration is under way. */
async function registeringBasket() {
  // The hold comes before confirming, because confirming is what sends the request. Set
  // afterwards, it would be too late for the first fund.
  backend.hold('POST /api/investor/sips');
  await confirmBasket();
}

/** The first fund's registration got no reply, so the run stopped there. */
async function basketWithoutReply() {
  // A dropped request differs from a refused one: no answer comes back, so the fund's outcome is
  // unknown and gets the amber note rather than a refusal.
  backend.drop('POST /api/investor/sips');
  await confirmBasket();
  await flush();
}

async function heldInvestment() {
  backend.hold('POST /api/invest');
  // Without a UPI ID the form answers the press with its refusal text and no order is sent, as the
  // refusal row shows.
  fireEvent.changeText(screen.getByTestId('invest.upi'), 'asha@upi');
  tap('invest.submit');
  // The order goes out from the alert's button, not from the form's, so the press on the alert
  // can't be left out.
  alerts.press('Proceed', 'Confirm investment');
  await flush();
}

async function refusedSip() {
  // The message of the 422 answer is the text the refusal row then looks for, so the two strings
  // must stay equal.
  backend.route('POST /api/investor/sips', { status: 422, body: { message: 'The amount is above the scheme’s limit.' } });
  // The mandate has to arrive before the press: until then the button is disabled and the tap
  // would do nothing.
  await flush();
  await flush();
  tap('sip.submit');
  alerts.press('Register SIP', 'Confirm SIP');
  await flush();
  await flush();
}

async function heldResend() {
  // The resend never finishes, so the panel can be read with one button running and the other held
  // back.
  backend.hold('POST /api/investor/nse-resend-otp');
  tap('sip-authorize.resend');
  await flush();
}

async function heldSwp() {
  backend.hold('POST /api/investor/swps');
  // The banks must be in before submitting, since without an account the set-up is blocked.
  await flush();
  tap('swp.submit');
  alerts.press('Set up', 'Confirm withdrawal plan');
  await flush();
}

// ---------------------------------------------------------------------------

const amber = (_c: unknown, scheme: Scheme) => ({ color: UNKNOWN_AMBER[scheme] });
/**
 * The counterpart of `amber` for frames: it goes with `framing`, which returns the box and not the
 * text.
 */
const amberFrame = (_c: unknown, scheme: Scheme) => ({ borderColor: UNKNOWN_AMBER[scheme] });

/**
 * Each row picks the smallest thing that shows its look: a bare view with props where that is
 * enough, a whole form with stubbed answers where the state has to be reached.
 */
const ROWS: PresentationRow[] = [
  // The not-known amber (light #b45309, dark #f59e0b).
  {
    place: 'Order not known · “What happens next” box and the help-circle mark',
    draw: (
      <UnknownOrderView
        headerTitle="Invest"
        title="We couldn’t confirm your order"
        message="We didn’t get a reply."
        next="If it went through, it will show under Transactions."
        primary={{ label: 'View transactions', onPress: noop }}
        link={{ label: 'Back to home', onPress: noop }}
      />
    ),
    node: framing('What happens next'),
    expected: amberFrame,
    // The mark is an icon with its colour in a prop, not in a style, so it is read apart from the
    // frame.
    also: (_on, _c, scheme) => expect(iconColour('help-circle')).toBe(UNKNOWN_AMBER[scheme]),
  },
  {
    place: 'Redeem · placed, not recorded by the back-end',
    draw: (
      <PlacedView
        headerTitle="Redeem"
        title="Redemption placed"
        unsaved="Placed at NSE, not recorded yet."
        text="Final units…"
        testIDPrefix="redeem"
      />
    ),
    node: (on) => on.getByText('Placed at NSE, not recorded yet.'),
    expected: amber,
  },
  {
    place: 'Switch · placed, not recorded by the back-end',
    draw: (
      <PlacedView
        headerTitle="Switch fund"
        title="Switch placed"
        unsaved="Placed at NSE, not recorded yet."
        text="All your units…"
        testIDPrefix="switch"
      />
    ),
    node: (on) => on.getByText('Placed at NSE, not recorded yet.'),
    expected: amber,
  },
  {
    place: 'SIP approval step · “One more step” card',
    draw: <SipApprovalStep fundName="Alpha Flexi Cap Fund" plan={SIP_PLAN} step={step(null)} />,
    node: framing('One more step — approve the auto-debit'),
    expected: amberFrame,
  },
  {
    place: 'SIP approval step · today’s instalment not confirmed',
    draw: <SipApprovalStep fundName="Alpha Flexi Cap Fund" plan={SIP_PLAN} step={step({ tone: 'unknown', text: 'No reply.' })} />,
    node: framing('Today’s instalment isn’t confirmed'),
    expected: amberFrame,
  },
  {
    place: 'SIP approval step · today’s instalment refused, in the negative colour',
    draw: <SipApprovalStep fundName="Alpha Flexi Cap Fund" plan={SIP_PLAN} step={step({ tone: 'failed', text: 'Refused.' })} />,
    node: framing('Today’s instalment didn’t go through'),
    // A known refusal takes the palette's negative colour; amber is kept for an outcome nobody
    // knows yet.
    expected: (c) => ({ borderColor: c.negative }),
  },
  {
    place: 'Withdrawal set-up · the notice of a moved first date, with its own date',
    draw: swpForm([HDFC_BANK]),
    settle: movedSwpDate,
    node: (on) => on.getByText(/^The first withdrawal moved to/),
    // Colour and wording are checked together. The 30th is past the 28th, so the date goes on to
    // the next 1st, which in 2025 is a Saturday.
    expected: (_c, scheme) => ({
      color: UNKNOWN_AMBER[scheme],
      text: 'The first withdrawal moved to Sat, 1 Feb 2025: quarterly plans can start only on the 1st to the 28th.',
    }),
  },
  {
    place: 'Withdrawal set-up · no bank account on file',
    draw: swpForm([]),
    settle: flush,
    node: (on) => on.getByText('No bank account on file. Add one under More → Bank Accounts to receive withdrawals.'),
    expected: amber,
  },
  {
    place: 'Basket form · a mandate that needs refreshing',
    draw: basketDetail([{ ...BASKET_MANDATE, nse_mandate_id: null }]),
    settle: flush,
    node: (on) => on.getByText('Needs refreshing before it can be used. Open Mandates and sync it.'),
    expected: amber,
  },
  {
    place: 'Basket form · the card of an account that can’t start SIPs',
    draw: basketDetail([BASKET_MANDATE], { data: {} }),
    settle: flush,
    node: framing('Your account can’t start SIPs yet'),
    expected: amberFrame,
  },
  {
    place: 'Basket review · the note on approving each SIP',
    draw: basketDetail([BASKET_MANDATE]),
    // The same steps as confirmBasket up to the review, stopping there because the note is gone
    // once the run starts.
    settle: async () => {
      await flush();
      await act(() => advance(400));
      tap('basket.review');
      await flush();
    },
    node: framing(/^Straight after registering/),
    expected: amberFrame,
  },
  {
    place: 'Basket results · a fund whose registration got no reply: its mark and note',
    draw: basketDetail([BASKET_MANDATE]),
    settle: basketWithoutReply,
    node: (on) => on.getByText(UNCONFIRMED_NOTE),
    expected: amber,
    also: (_on, _c, scheme) => expect(iconColour('help-circle')).toBe(UNKNOWN_AMBER[scheme]),
  },

  // The status amber #BA7517 stays where it is named, in both schemes.
  {
    place: 'Mandates · a bank remark',
    draw: (
      <MandateCard
        mandate={{ id: 5, mandate_type: 'E', amount: 50000, bank_status: 'PENDING', bank_status_remark: 'Awaiting the bank.' }}
      />
    ),
    node: (on) => on.getByText('Awaiting the bank.'),
    expected: { color: STATUS_AMBER },
  },
  {
    place: 'SIP goal sheet · the note on a SIP not registered yet',
    draw: (
      <GoalSheet
        visible
        sip={{ id: 8, scheme: { name: 'Alpha' }, installment_amount: 1000, nse_status: null } as SipRecord}
        goals={[{ id: 1, goal_name: 'House' }] as never}
        error={null}
        saving={false}
        picked={undefined}
        onClose={noop}
        onPick={noop}
        onSetUpGoal={noop}
      />
    ),
    node: (on) => on.getByText('Not registered at NSE yet — it starts counting once it’s active.'),
    expected: { color: STATUS_AMBER },
  },
  {
    place: 'My withdrawals · a pending plan’s badge',
    draw: <PlanCard plan={{ ...SWP_PLAN, nse_status: null }} busy={false} cancelling={false} onCancel={noop} />,
    // A null nse_status is what makes the plan pending; the fixture's own status is "success".
    node: (on) => on.getByText('Pending'),
    expected: { color: STATUS_AMBER },
  },

  // Dates: each screen its own.
  {
    place: 'Withdrawal set-up · the first-withdrawal date',
    draw: swpForm([HDFC_BANK]),
    settle: flush,
    // Today is Sunday the 26th, and the form offers the 28th without anything being picked. The
    // pattern leaves the weekday out, so the comparison is what checks it.
    node: (on) => on.getByText(/28 Jan 2025$/),
    expected: { text: 'Tue, 28 Jan 2025' },
  },
  {
    place: 'Withdrawal set-up · a calendar day, named by its drawn number',
    schemes: ['light'],
    draw: swpForm([HDFC_BANK]),
    settle: async () => {
      await flush();
      tap('swp.date');
    },
    node: 'swp.day.2025-01-05',
    expected: { text: '5' },
    // The day draws a bare "5", so its full date has to reach a screen reader through the label.
    also: (on) => expect(on.getByTestId('swp.day.2025-01-05').props.accessibilityLabel).toBe('Sun, 5 Jan 2025'),
  },
  {
    place: 'Withdrawal set-up · the calendar’s back arrow on the first month, 40 %',
    draw: swpForm([HDFC_BANK]),
    // The calendar opens on January 2025, the month of the fake today, and there is nothing
    // earlier to go back to.
    settle: async () => {
      await flush();
      tap('swp.date');
    },
    node: 'swp.calendar.prev',
    expected: { opacity: 0.4 },
  },
  {
    place: 'Withdrawal set-up · a calendar day before tomorrow, faded to 45 %',
    draw: swpForm([HDFC_BANK]),
    settle: async () => {
      await flush();
      tap('swp.date');
    },
    // The 26th is today, the last day that is still too early. The fading sits on the number, so
    // the text inside the day is read and not the day's button.
    node: (on) => within(on.getByTestId('swp.day.2025-01-26')).getByText('26'),
    expected: (c) => ({ opacity: 0.45, color: c.textTertiary }),
  },
  {
    place: 'My withdrawals · a plan’s start date, en-IN with a two-digit day',
    draw: <PlanCard plan={SWP_PLAN} busy={false} cancelling={false} onCancel={noop} />,
    node: (on) => on.getByText(/Feb 2025$/),
    expected: { text: '05 Feb 2025' },
  },
  {
    place: 'Basket form · the first debit',
    draw: basketDetail([BASKET_MANDATE]),
    settle: flush,
    node: (on) => on.getByText(/^First debit on/),
    expected: { text: 'First debit on Wednesday, 5 Feb 2025, then on the 5th of every month. All funds share this date.' },
  },
  {
    place: 'Basket review · the first-debit cell',
    // The review is drawn directly with a ready plan, so the date comes from the Date given here;
    // month 1 is February. The total of 3000 is the sum of the two legs.
    draw: (c) => (
      <BasketReview
        c={c}
        amber={UNKNOWN_AMBER.light}
        basket={CORE_BASKET}
        plan={{ legs: LEGS, total: 3000, freq: 'MONTHLY', installments: 12, start: new Date(2025, 1, 5), mandate: BASKET_MANDATE }}
        registering={false}
        onConfirm={noop}
        onEdit={noop}
      />
    ),
    node: (on) => on.getByText(/Feb 2025$/),
    expected: { text: '5 Feb 2025' },
  },

  // Masks: one asterisk per character before the last four, at most six.
  {
    place: 'Withdrawal set-up · a payout bank row',
    draw: swpForm([HDFC_BANK]),
    settle: flush,
    node: (on) => on.getByText(/^HDFC Bank · A\/c/),
    expected: { text: 'HDFC Bank · A/c ******5678 · primary' },
  },
  {
    place: 'My withdrawals · a plan’s bank line',
    draw: <PlanCard plan={SWP_PLAN} busy={false} cancelling={false} onCancel={noop} />,
    // The account number has 14 digits. Ten stand before the last four, but the mask stops at six
    // asterisks, hence ******5678.
    node: (on) => on.getByText(/^Paid to/),
    expected: { text: 'Paid to HDFC Bank · A/c ******5678' },
  },

  // The refusal red.
  {
    place: 'Purchase · the refusal text',
    draw: <InvestForm scheme={ORDER_FUND} />,
    // The UPI field is still empty, so this one press brings up the refusal without any request.
    settle: async () => tap('invest.submit'),
    node: (on) => on.getByText('Enter your UPI ID (e.g. name@bank).'),
    expected: (_c, scheme) => ({ color: REFUSAL_RED[scheme] }),
  },
  {
    place: 'SIP · the refusal text',
    draw: sipForm([SIP_MANDATE]),
    settle: refusedSip,
    node: (on) => on.getByText('The amount is above the scheme’s limit.'),
    expected: (_c, scheme) => ({ color: REFUSAL_RED[scheme] }),
  },

  // Disabled and busy order buttons.
  {
    place: 'Purchase · “Invest” below the minimum, dimmed to 60 %',
    draw: <InvestForm scheme={ORDER_FUND} />,
    settle: async () => fireEvent.changeText(screen.getByTestId('invest.amount'), '5'),
    node: 'invest.submit',
    // The purchase button keeps its brand fill and only dims. The redeem, switch, withdrawal and
    // basket buttons do the opposite: full strength, with the border colour as fill.
    expected: (c) => ({ opacity: 0.6, backgroundColor: c.brand }),
  },
  {
    place: 'Purchase · “Invest” while the order is placed: 60 % and a spinner for its label',
    draw: <InvestForm scheme={ORDER_FUND} />,
    settle: heldInvestment,
    node: 'invest.submit',
    expected: { opacity: 0.6 },
    also: (on) => expect(on.getByTestId('invest.submit.busy')).toBeOnTheScreen(),
  },
  {
    place: 'SIP · “Start SIP” without a mandate, dimmed to 60 %',
    draw: sipForm([]),
    settle: flush,
    node: 'sip.submit',
    expected: { opacity: 0.6 },
  },
  {
    place: 'SIP approval panel · the buttons held back while one runs, 60 %',
    draw: <SipAuthorize regNo="R1" />,
    settle: heldResend,
    node: 'sip-authorize.approve',
    expected: { opacity: 0.6 },
    // The running button is dimmed just like the one held back; its spinner is what tells them
    // apart.
    also: (on) => {
      expect(on.getByTestId('sip-authorize.resend')).toHaveStyle({ opacity: 0.6 });
      expect(on.getByTestId('sip-authorize.resend.busy')).toBeOnTheScreen();
    },
  },
  {
    place: 'Redeem · “Review & redeem” while it can’t be sent, in the border colour',
    draw: <RedeemForm holding={HOLDING} />,
    // Partial mode starts with nothing entered, so there is nothing to send yet and the button is
    // disabled.
    settle: async () => tap('redeem.mode.partial'),
    node: 'redeem.submit',
    expected: (c) => ({ opacity: 1, backgroundColor: c.border }),
  },
  {
    place: 'Switch · “Review & switch” with no fund picked, in the border colour',
    draw: <SwitchForm holding={HOLDING} />,
    node: 'switch.submit',
    expected: (c) => ({ opacity: 1, backgroundColor: c.border }),
  },
  {
    place: 'Withdrawal set-up · “Set up withdrawal” while blocked, in the border colour',
    draw: swpForm([]),
    settle: flush,
    node: 'swp.submit',
    expected: (c) => ({ opacity: 1, backgroundColor: c.border }),
  },
  {
    place: 'Withdrawal set-up · “Set up withdrawal” while setting up: a spinner in the label’s ink',
    draw: swpForm([HDFC_BANK]),
    settle: heldSwp,
    node: 'swp.submit',
    expected: (c) => ({ backgroundColor: c.brand }),
    // The spinner takes its colour through a prop, so it is read there. It stands on the brand
    // fill and needs the ink the label had.
    also: (on, c) => expect(on.getByTestId('swp.submit.busy').props.color).toBe(c.onBrand),
  },
  {
    place: 'Basket form · “Review basket SIP” without a mandate, in the border colour',
    draw: basketDetail([]),
    settle: flush,
    node: 'basket.review',
    expected: (c) => ({ opacity: 1, backgroundColor: c.border }),
  },
  {
    place: 'Basket results · the fund being registered: a named spinner',
    draw: basketDetail([BASKET_MANDATE]),
    settle: registeringBasket,
    // The spinner has no text of its own, so it is found by the name it gives a screen reader. The
    // name tells which fund is running.
    node: (on) => on.getByLabelText('Registering Fund A'),
    expected: { opacity: 1 },
    also: (on) => expect(on.getByText(/Registering…$/)).toBeOnTheScreen(),
  },
  {
    place: 'My withdrawals · the plan being cancelled: a spinner in the negative colour',
    draw: <PlanCard plan={SWP_PLAN} busy cancelling onCancel={noop} />,
    node: 'swps.cancelling.31',
    expected: { opacity: 1 },
    // With both `busy` and `cancelling` set, the spinner replaces the words. The next row sets
    // `busy` alone, and there the words stay and fade.
    also: (on, c) => {
      expect(on.getByTestId('swps.cancelling.31').props.color).toBe(c.negative);
      expect(on.queryByText('Cancel plan')).toBeNull();
    },
  },
  {
    place: 'My withdrawals · the other plans’ “Cancel plan” while one cancels: negative, faded to 50 %',
    draw: <PlanCard plan={SWP_PLAN} busy cancelling={false} onCancel={noop} />,
    node: (on) => on.getByText('Cancel plan'),
    expected: (c) => ({ color: c.negative, opacity: 0.5 }),
  },

  // Chosen chips: filled, with the light text on brand.
  {
    place: 'New mandate · the chosen amount chip',
    // The view asks for the banks itself, so the answer is set here, just before it is created.
    draw: () => {
      backend.route('GET /api/investor/banks', { body: { data: [HDFC_BANK] } });
      return <NewMandateView />;
    },
    settle: flush,
    node: 'mandate.chip.100000',
    expected: (c) => ({ backgroundColor: c.brand }),
    // 100000 is one lakh, written ₹1L on the chip.
    also: (on, c) => expect(on.getByText('₹1L')).toHaveStyle({ color: c.onBrand }),
  },
  {
    place: 'Redeem · the chosen mode',
    draw: <RedeemForm holding={HOLDING} />,
    node: 'redeem.mode.all',
    expected: (c) => ({ backgroundColor: c.brand }),
    also: (on, c) => expect(on.getByText('All units')).toHaveStyle({ color: c.onBrand }),
  },
  {
    place: 'Switch · the chosen mode',
    draw: <SwitchForm holding={HOLDING} />,
    node: 'switch.mode.all',
    expected: (c) => ({ backgroundColor: c.brand }),
    also: (on, c) => expect(on.getByText('Everything')).toHaveStyle({ color: c.onBrand }),
  },
];

// Every drawing is wrapped here, so a new row gets its stack without asking for it. `draw` comes
// after the spread because it has to replace the row's own.
presentationTable(ROWS.map((row) => ({ ...row, draw: inStack(row.draw) })));
