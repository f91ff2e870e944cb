/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { actionMemory, setActionOwner } from '@/core/action-memory';
import { simulateSplit, UNCONFIRMED_NOTE } from '@/orders/basket/basket';
import type { Basket } from '@/data/baskets';
import { BASKETS_EMPTY_TEXT } from '@/orders/basket/baskets-view';
import BasketsScreen from '@/routes/baskets';
import { advance } from '@/test/fakes';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubCall, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  sips: () => <Text>My SIPs screen</Text>,
  baskets: BasketsScreen,
};

// 10 March 2025, mid-morning in India: day 5 gives a first debit on 5 April 2025.
const NOW = new Date(2025, 2, 10, 10, 30);

function basket(weights: number[], extra: Partial<Basket> = {}): Basket {
  return {
    id: 1,
    slug: 'core growth',
    name: 'Core Growth',
    fund_count: weights.length,
    items: weights.map((weight, i) => ({
      weight_pct: weight,
      scheme: { name: `Fund ${'ABCD'[i]}`, amc_name: 'Harbour MF', plan_type: 'Regular', sip_allowed: 'Y' },
    })),
    ...extra,
  };
}

const THREE = basket([50, 30, 20]);
const FOUR = basket([25, 25, 25, 25]);
const MANDATE = { id: 7, amount: 50000, bank_status: 'ACTIVE', nse_mandate_id: 'M-1', nse_umrn: 'UMRN0007', end_date: '2099-12-31' };
const PROFILE_OK = { data: { profile: { nse_auth_block_reason: null, nse_auth_status: 'ACTIVE' } } };

/** The back-end's plan: the app's own split, with scheme ids 101, 102, … */
function planOf(b: Basket, amount: number) {
  return simulateSplit(b.items, amount).map((leg, i) => ({
    scheme_id: 101 + i,
    name: leg.name,
    amount: leg.amount,
    weight_pct: b.items[i].weight_pct,
  }));
}

let stub: BackendStub;
let alerts: AlertFake;
/** Set answers by route; a call without one waits for the test to answer it. */
let answers: Record<string, StubReply | undefined> = {};
/** How plan calls answer at once; null: they wait. */
let planReply: ((call: StubCall) => StubReply) | null = null;
const waiting = new Map<StubCall, (reply: StubReply) => void>();

function answerOf(call: StubCall): StubReply | Promise<StubReply> {
  const now = call.path.endsWith('/plan') && planReply ? planReply(call) : answers[`${call.method} ${call.path}`];
  return now ?? new Promise<StubReply>((resolve) => waiting.set(call, resolve));
}

/** Answers a call that is waiting. */
function answer(call: StubCall, reply: StubReply) {
  const resolve = waiting.get(call);
  if (!resolve) throw new Error(`${call.method} ${call.path} is not waiting`);
  waiting.delete(call);
  resolve(reply);
}

const ROUTES_STUBBED = [
  'GET /api/baskets',
  'GET /api/investor/mandates',
  'GET /api/investor/profile',
  'GET /api/investor/sips',
  'POST /api/investor/sips',
  'POST /api/investor/refresh-authorization',
  'POST /api/baskets/:slug/plan',
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick'] });
  answers = {};
  planReply = null;
  waiting.clear();
  stub = createBackendStub(Object.fromEntries(ROUTES_STUBBED.map((route) => [route, answerOf])));
  alerts = installAlertFake();
});

afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => advance(ms));
const plans = () => stub.callsTo('POST /api/baskets/:slug/plan');
const registrations = () => stub.callsTo('POST /api/investor/sips');
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('basket.amount'), text);
const reason = () => screen.queryByTestId('basket.reason')?.props.children as string | undefined;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

interface OpenOptions {
  mandates?: unknown[];
  profile?: unknown;
  /** Answer plan calls at once with the app's own split. */
  autoPlan?: boolean;
}

async function open(b: Basket, { mandates = [MANDATE], profile = PROFILE_OK, autoPlan = true }: OpenOptions = {}) {
  answers['GET /api/baskets'] = { body: { data: [b] } };
  answers['GET /api/investor/mandates'] = { body: { data: mandates } };
  answers['GET /api/investor/profile'] = { body: profile };
  answers['GET /api/investor/sips'] = { body: { data: [{ id: 40 }] } };
  const rendered = renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push('/baskets'));
  await flush();
  fireEvent.press(screen.getByTestId(`baskets.card.${b.id}`));
  await flush();
  if (autoPlan) {
    stubAutoPlan(b);
    await wait(400);
  }
  return rendered;
}

/** Plan calls answer with the app's own split of the amount sent. */
function stubAutoPlan(b: Basket) {
  planReply = (call) => ({ body: { data: { allocations: planOf(b, (call.body as { amount: number }).amount) } } });
}

async function review(plan?: unknown[]) {
  if (plan !== undefined) {
    planReply = () => ({ body: { data: { allocations: plan } } });
  }
  fireEvent.press(screen.getByTestId('basket.review'));
  await flush();
}

describe('the list and the opening amount', () => {
  test.each([
    ['no back-end minimum', THREE, '₹2,500', '3000'],
    ['a back-end minimum of 5,000', basket([50, 30, 20], { min_sip_amount: 5000 }), '₹5,000', '5000'],
  ])('%s', async (_name, b, from, opening) => {
    answers['GET /api/baskets'] = { body: { data: [b] } };
    renderRouter(ROUTES, { initialUrl: '/baskets' });
    await flush();
    expect(screen.getByText(`from ${from} a month`)).toBeTruthy();
    expect(screen.getByText('3 funds')).toBeTruthy();
    fireEvent.press(screen.getByTestId('baskets.card.1'));
    await flush();
    expect(screen.getByTestId('basket.amount').props.value).toBe(opening);
  });

  test('a failed load shows its text with "Try again", then the baskets', async () => {
    answers['GET /api/baskets'] = { status: 500, body: { message: 'Server error' } };
    renderRouter(ROUTES, { initialUrl: '/baskets' });
    await flush();
    expect(screen.getByText('Couldn’t load the model portfolios. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No portfolios available yet.')).toBeNull();
    answers['GET /api/baskets'] = { body: { data: [THREE] } };
    fireEvent.press(screen.getByTestId('baskets.retry'));
    await flush();
    expect(screen.getByText('Core Growth')).toBeTruthy();
  });
});

describe('the list’s loads', () => {
  const LIST = 'GET /api/baskets';
  const FAILED = 'Couldn’t load the model portfolios. Check your connection and try again.';
  const INTRO = 'Ready-made, diversified fund bundles. One SIP amount spreads across all the funds by weight.';
  const show = async () => {
    renderRouter(ROUTES, { initialUrl: '/baskets' });
    await flush();
  };

  test('a spinner until the first list arrives, then the baskets and the intro', async () => {
    await show();
    expect(screen.getByTestId('baskets.loading')).toBeTruthy();
    expect(screen.queryByText(BASKETS_EMPTY_TEXT)).toBeNull();
    await act(async () => answer(stub.callsTo(LIST)[0], { body: { data: [THREE] } }));
    expect(screen.queryByTestId('baskets.loading')).toBeNull();
    expect(screen.getByText('Core Growth')).toBeTruthy();
    expect(screen.getByText(INTRO)).toBeTruthy();
  });

  test.each<[string, StubReply, string]>([
    ['no reply', 'drop', FAILED],
    ['a server fault', { status: 502, body: { message: 'Bad gateway' } }, FAILED],
    [
      'a refusal with a message',
      { status: 403, body: { message: 'Baskets are not enabled for you.' } },
      'Baskets are not enabled for you.',
    ],
  ])('a first load that fails with %s says so, never as an empty list', async (_name, reply, text) => {
    answers[LIST] = reply;
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(BASKETS_EMPTY_TEXT)).toBeNull();
    expect(screen.queryByText(INTRO)).toBeNull();
  });

  test('an empty list says there are none, without the intro', async () => {
    answers[LIST] = { body: { data: [] } };
    await show();
    expect(screen.getByText(BASKETS_EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText(INTRO)).toBeNull();
  });

  test('pull-to-refresh loads again; a failed refresh keeps the baskets with the failure above them', async () => {
    answers[LIST] = { body: { data: [THREE] } };
    await show();
    answers[LIST] = 'drop';
    await act(async () => screen.getByTestId('baskets').props.refreshControl.props.onRefresh());
    await flush();
    expect(stub.callsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('Core Growth')).toBeTruthy();
    expect(screen.getByText(FAILED)).toBeTruthy();
    answers[LIST] = { body: { data: [FOUR] } };
    await act(async () => screen.getByTestId('baskets').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText('4 funds')).toBeTruthy();
  });
});

describe('the split preview', () => {
  test('typing 2, 0, 0, 2 makes one plan call, 400 ms after the last key, for 2002', async () => {
    await open(FOUR, { autoPlan: false });
    typeAmount('');
    expect(screen.getByText('Enter an amount to see how it’s split.')).toBeTruthy();
    expect(reason()).toBe('Enter the amount to invest.');
    for (const text of ['2', '20', '200', '2002']) {
      typeAmount(text);
      await wait(100);
    }
    await wait(299);
    expect(plans()).toHaveLength(0);

    // Before the back-end's plan, the local split leaves the first fund ₹499.
    const short = 'At ₹2,002, Fund A would get only ₹499. Each fund needs at least ₹500 per instalment, so try a slightly higher amount.';
    expect(screen.getByTestId('basket.amount-note').props.children).toBe(short);
    expect(disabled('basket.review')).toBe(true);

    await wait(1);
    expect(plans().map((r) => r.body)).toEqual([{ amount: 2002 }]);
    expect(plans()[0].path).toBe('/api/baskets/core%20growth/plan');
    const legs = [500, 500, 501, 501].map((amount, i) => ({ scheme_id: 101 + i, name: `Fund ${'ABCD'[i]}`, amount, weight_pct: 25 }));
    await act(async () => answer(plans()[0], { body: { data: { allocations: legs } } }));
    expect(screen.queryByText(short)).toBeNull();
    expect(disabled('basket.review')).toBe(false);
  });

  test('a reply for an older amount is dropped; the one for the current amount is shown', async () => {
    await open(THREE, { autoPlan: false });
    await wait(400);
    await act(async () => answer(plans()[0], { body: { data: { allocations: planOf(THREE, 3000) } } }));
    typeAmount('4000');
    await wait(400);
    typeAmount('5000');
    await act(async () => answer(plans()[1], { body: { data: { allocations: planOf(THREE, 4000) } } }));
    expect(screen.queryByText('₹2,000 · 50%')).toBeNull();
    expect(screen.getByTestId('basket.split-pending')).toBeTruthy();
    await wait(400);
    await act(async () => answer(plans()[2], { body: { data: { allocations: planOf(THREE, 5000) } } }));
    expect(screen.getByText('₹2,500 · 50%')).toBeTruthy();
    expect(screen.queryByTestId('basket.split-pending')).toBeNull();
  });

  test('below the back-end minimum: its message under the field, not repeated, and no plan call', async () => {
    await open(basket([50, 30, 20], { min_sip_amount: 5000 }));
    typeAmount('3000');
    await wait(1000);
    expect(plans().filter((r) => (r.body as { amount: number }).amount === 3000)).toHaveLength(0);
    expect(screen.getByTestId('basket.amount-note').props.children).toBe(
      'This basket needs ₹5,000 or more per instalment, so each fund gets at least ₹500.',
    );
    expect(screen.queryByTestId('basket.reason')).toBeNull();
  });
});

describe('the form', () => {
  test('only mandates without an exchange id: all dimmed, none chosen, the refresh reason', async () => {
    const { nse_mandate_id: _, ...bare } = MANDATE;
    await open(THREE, { mandates: [bare, { ...bare, id: 8, nse_mandate_id: '  ' }, { ...bare, id: 9, bank_status: 'PENDING' }] });
    expect(screen.getByTestId('basket.mandate.7').props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.getByTestId('basket.mandate.8').props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.queryByTestId('basket.mandate.9')).toBeNull();
    expect(screen.getAllByText('Needs refreshing before it can be used. Open Mandates and sync it.')).toHaveLength(2);
    expect(reason()).toBe('Your mandate needs refreshing first. Open Mandates and sync it.');
  });

  test('a profile reply without `profile`: the not-set-up card, no recheck, and the same reason', async () => {
    await open(THREE, { profile: { data: {} } });
    const text = 'You haven’t been set up as an investor yet. Please contact your advisor.';
    expect(screen.getByText('Your account can’t start SIPs yet')).toBeTruthy();
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.queryByTestId('basket.recheck')).toBeNull();
    expect(disabled('basket.review')).toBe(true);
  });

  test('a pending block offers the recheck; a block that stays shows "Not yet"', async () => {
    await open(THREE, {
      profile: { data: { profile: { nse_auth_block_reason: 'Approve the link NSE sent you.', nse_auth_status: 'pending' } } },
    });
    expect(reason()).toBe('Your account can’t start SIPs yet. See the note above.');
    answers['POST /api/investor/refresh-authorization'] = {
      status: 200,
      body: { block_reason: 'Still waiting for NSE.', auth_status: 'PENDING', message: 'NSE hasn’t seen your approval yet.' },
    };
    fireEvent.press(screen.getByTestId('basket.recheck'));
    await flush();
    expect(alerts.dialogs.map((d) => [d.title, d.message])).toEqual([['Not yet', 'NSE hasn’t seen your approval yet.']]);
    expect(screen.getByText('Still waiting for NSE.')).toBeTruthy();
  });

  test('a recheck that got no reply is resent under its key; the next after a reply gets a new one', async () => {
    await open(THREE, {
      profile: { data: { profile: { nse_auth_block_reason: 'Approve the link NSE sent you.', nse_auth_status: 'pending' } } },
    });
    const recheck = async () => {
      fireEvent.press(screen.getByTestId('basket.recheck'));
      await flush();
    };
    answers['POST /api/investor/refresh-authorization'] = 'drop';
    await recheck();
    answers['POST /api/investor/refresh-authorization'] = {
      body: { block_reason: 'Still waiting for NSE.', auth_status: 'PENDING', message: 'NSE hasn’t seen your approval yet.' },
    };
    await recheck();
    await recheck();
    const keys = stub.callsTo('POST /api/investor/refresh-authorization').map((call) => call.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  test('a mandate that allows one instalment: the too-soon box, a red count field and the same reason', async () => {
    await open(THREE, { mandates: [{ ...MANDATE, end_date: '2025-05-01' }] });
    const text = 'Your bank mandate ends on 01 May 2025, too soon for this SIP. You’ll need a new mandate to start it.';
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.getByText('Set up a new mandate')).toBeTruthy();
    expect(disabled('basket.review')).toBe(true);
  });
});

describe('the review', () => {
  test('a short leg in the plan refuses the review and suggests an amount', async () => {
    await open(THREE);
    const legs = [
      { scheme_id: 101, name: 'Fund A', amount: 1800, weight_pct: 60 },
      { scheme_id: 102, name: null, amount: 750, weight_pct: 25 },
      { scheme_id: 103, name: null, amount: 450, weight_pct: 15 },
    ];
    await review(legs);
    expect(screen.getByTestId('basket.review-error')).toBeTruthy();
    expect(
      screen.getByText(
        'One fund would get only ₹450, and each fund needs at least ₹500 per instalment. Increase the amount to at least ₹3,400.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Review your basket SIP')).toBeNull();
  });

  test('legs adding up past the mandate’s limit refuse the review with the limit text', async () => {
    await open(THREE, { mandates: [{ ...MANDATE, amount: '3000' }] });
    expect(disabled('basket.review')).toBe(false);
    await review([...planOf(THREE, 3000).slice(0, 2), { scheme_id: 103, name: 'Fund C', amount: 601, weight_pct: 20 }]);
    expect(
      screen.getByText('₹3,001 per instalment is more than this mandate’s limit of ₹3,000. Lower the amount or pick another mandate.'),
    ).toBeTruthy();
  });

  test.each([
    [
      'MONTHLY',
      'Total monthly commitment',
      '₹3,000 a month',
      '₹3,000 a month × 240 instalments = ₹7,20,000 in all, debited on the 5th of every month',
    ],
    [
      'QUARTERLY',
      'Works out to about',
      '≈ ₹1,000 a month',
      '₹3,000 a quarter × 80 instalments = ₹2,40,000 in all, debited on the 5th, every 3 months',
    ],
    ['WEEKLY', 'Works out to about', '≈ ₹13,000 a month', '₹3,000 a week × 999 instalments = ₹29,97,000 in all, debited every Saturday'],
  ])('%s: the commitment box', async (key, heading, value, detail) => {
    await open(THREE);
    fireEvent.press(screen.getByTestId(`basket.freq.${key}`));
    await wait(400);
    await review();
    expect(screen.getByText('Review your basket SIP')).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText(`${detail} from UMRN0007 (limit ₹50,000 per debit).`)).toBeTruthy();
  });

  test('500 instalments typed under a cap of 120 shows 120 and the review holds 120', async () => {
    // Monthly from 05 Apr 2025: the 120th debit is 05 Mar 2035, the 121st would fall after the end.
    await open(THREE, { mandates: [{ ...MANDATE, end_date: '2035-04-04' }] });
    fireEvent.changeText(screen.getByTestId('basket.count'), '500');
    expect(screen.getByTestId('basket.count').props.value).toBe('120');
    await review();
    expect(screen.getByText('120 per fund')).toBeTruthy();
    expect(screen.getByText('Mar 2035')).toBeTruthy();
  });
});

describe('registration', () => {
  async function confirmThree() {
    await open(THREE);
    await review();
    fireEvent.press(screen.getByTestId('basket.confirm'));
    await flush();
  }
  const title = () => screen.getByTestId('basket.results-title').props.children as string;
  const row = (i: number) => screen.getByTestId(`basket.leg.${i}`);
  const rowHas = (i: number, text: string) => within(row(i)).queryAllByText(text, { exact: false }).length > 0;
  const okReply = (regNo: string, id: number) => ({ body: { nse: { ok: true, reg_id: regNo }, data: { id } } });

  test('three funds, no reply on the second: registered, not confirmed, not sent', async () => {
    await confirmThree();
    expect(title()).toBe('Registering 1 of 3…');
    expect(registrations()[0].body).toEqual({
      scheme_id: 101,
      is_xsip: true,
      frequency_type: 'MONTHLY',
      installment_amount: 1500,
      installment_no: 240,
      start_date: '2025-04-05',
      sip_mandate_id: 7,
      first_order_today: 'N',
    });
    // Funds cannot be left while they are being sent.
    act(() => router.back());
    expect(alerts.dialogs.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([['Still registering', ['OK']]]);
    expect(screen.getByTestId('basket.results')).toBeTruthy();

    await act(async () => answer(registrations()[0], okReply('REG-1', 41)));
    expect(title()).toBe('Registering 2 of 3…');
    await act(async () => answer(registrations()[1], 'drop'));
    expect(registrations()).toHaveLength(2);

    expect(title()).toBe('1 of 3 SIPs registered');
    expect(rowHas(0, 'Registered · needs your approval')).toBe(true);
    expect(rowHas(1, 'Not confirmed')).toBe(true);
    expect(rowHas(1, UNCONFIRMED_NOTE)).toBe(true);
    expect(rowHas(2, '₹600 a month · Not sent')).toBe(true);
    expect(within(row(2)).getByText('Not sent.')).toBeTruthy();
    expect(screen.getByTestId('basket.stop')).toBeTruthy();
    expect(screen.getByText(/^We lost touch with NSE partway through/)).toBeTruthy();
    expect(screen.getByText('One more step: approve each SIP')).toBeTruthy();
    expect(screen.getAllByTestId('sip-authorize.approve')).toHaveLength(1);
    expect(screen.getByText('Check again')).toBeTruthy();
    expect(screen.getByText('Retry the fund that didn’t go through')).toBeTruthy();
    expect(screen.queryByText('Change the details')).toBeNull();

    fireEvent.press(screen.getByTestId('basket.retry'));
    const question = alerts.last();
    expect(question.title).toBe('Retry this fund?');
    expect(question.message).toBe(
      'Registers a SIP for:\n• Fund C: ₹600 a month\n\n240 instalments, first debit on 5 Apr 2025, on the same mandate. The 1 already registered isn’t touched. The one not yet confirmed isn’t sent again.',
    );
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Retry', undefined],
    ]);
    alerts.press('Retry', 'Retry this fund?');
    await flush();
    expect(registrations().map((r) => (r.body as { scheme_id: number }).scheme_id)).toEqual([101, 102, 103]);
    await act(async () => answer(registrations()[2], okReply('REG-3', 43)));
    expect(title()).toBe('2 of 3 SIPs registered');
    expect(screen.queryByTestId('basket.retry')).toBeNull();

    // The second fund went through after all: "Check again" settles it.
    answers['GET /api/investor/sips'] = {
      status: 200,
      body: {
        data: [
          {
            id: 41,
            scheme_id: 101,
            installment_amount: 1500,
            start_date: '2025-04-05',
            nse_sip_reg_no: 'REG-1',
            nse_status: 'success',
            bank_status: ' active ',
          },
          {
            id: 42,
            scheme_id: '102',
            installment_amount: '900.00',
            start_date: '2025-04-05T00:00:00Z',
            nse_sip_reg_no: 'REG-2',
            nse_status: 'success',
          },
          {
            id: 43,
            scheme_id: 103,
            installment_amount: 600,
            start_date: '2025-04-05',
            nse_sip_reg_no: 'REG-3',
            nse_status: 'success',
            bank_status: 'REJECTED',
          },
        ],
      },
    };
    fireEvent.press(screen.getByTestId('basket.check'));
    await flush();
    expect(title()).toBe('All 3 SIPs registered');
    expect(rowHas(0, 'Registered · approved')).toBe(true);
    expect(rowHas(1, 'Confirmed: this one went through.')).toBe(true);
    expect(rowHas(2, 'Registered · won’t debit')).toBe(true);
    expect(screen.getByText(/^NSE shows this SIP as rejected/)).toBeTruthy();
    expect(screen.getAllByTestId('sip-authorize.approve')).toHaveLength(1);

    // One still awaits approval: leaving asks first.
    fireEvent.press(screen.getByTestId('basket.sips'));
    const leave = alerts.last();
    expect(leave.title).toBe('Approved every SIP?');
    expect(leave.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Stay here', 'cancel'],
      ['Go to My SIPs', 'destructive'],
    ]);
    alerts.press('Go to My SIPs', 'Approved every SIP?');
    await flush();
    expect(screen.getByText('My SIPs screen')).toBeTruthy();
  });

  test('two presses of the confirmation in one instant register each fund once', async () => {
    await open(THREE);
    await review();
    const confirm = screen.getByTestId('basket.confirm');
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await flush();
    expect(registrations()).toHaveLength(1);
    for (const [i, regNo] of ['REG-1', 'REG-2', 'REG-3'].entries()) {
      await act(async () => answer(registrations()[i], okReply(regNo, 41 + i)));
    }
    expect(title()).toBe('All 3 SIPs registered');
    expect(registrations().map((r) => (r.body as { scheme_id: number }).scheme_id)).toEqual([101, 102, 103]);
  });

  test('a fund whose outcome is not known keeps its key: the same basket after a reload asks under it again', async () => {
    setActionOwner(7);
    const first = await open(THREE);
    await review();
    fireEvent.press(screen.getByTestId('basket.confirm'));
    await flush();
    await act(async () => answer(registrations()[0], 'drop'));
    expect(title()).toBe('0 of 3 SIPs registered');
    expect(rowHas(0, 'Not confirmed')).toBe(true);

    // A reload: the screen and the run's memory go; the secure store stays.
    first.unmount();
    actionMemory.reset();
    await open(THREE);
    await review();
    fireEvent.press(screen.getByTestId('basket.confirm'));
    await flush();
    for (const [i, regNo] of ['REG-1', 'REG-2', 'REG-3'].entries()) {
      await act(async () => answer(registrations()[i + 1], okReply(regNo, 41 + i)));
    }
    expect(title()).toBe('All 3 SIPs registered');
    const [lost, again, second, third] = registrations().map((call) => call.headers['Idempotency-Key']);
    expect(again).toBe(lost);
    expect(new Set([lost, second, third]).size).toBe(3);
  });

  test('a one-fund plan refused with 503: its note and no stop box', async () => {
    await open(basket([100], { fund_count: 1 }));
    await review();
    fireEvent.press(screen.getByTestId('basket.confirm'));
    await flush();
    await act(async () => answer(registrations()[0], { status: 503, body: { message: 'Down for maintenance' } }));
    expect(title()).toBe('0 of 1 SIPs registered');
    expect(rowHas(0, 'Not sent: we were briefly down for maintenance.')).toBe(true);
    expect(screen.queryByTestId('basket.stop')).toBeNull();
    expect(screen.getByText('Change the details')).toBeTruthy();
    // Nothing awaits approval or is unsettled, so back leaves without asking.
    act(() => router.back());
    await flush();
    expect(alerts.dialogs).toHaveLength(0);
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  test('a retry on or after the first debit date sends nothing', async () => {
    await open(basket([100], { fund_count: 1 }));
    await review();
    fireEvent.press(screen.getByTestId('basket.confirm'));
    await flush();
    await act(async () => answer(registrations()[0], { status: 429, body: { message: 'Slow down' } }));
    jest.setSystemTime(new Date(2025, 3, 5, 8, 0));
    fireEvent.press(screen.getByTestId('basket.retry'));
    await flush();
    expect(alerts.dialogs.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      [
        'Start date has passed',
        'The first debit date for this basket has gone by. Go back to the portfolio and set it up again with a new date.',
        ['OK'],
      ],
    ]);
    expect(registrations()).toHaveLength(1);
  });

  test('"Change the details" returns to the form with its values', async () => {
    await open(basket([100], { fund_count: 1 }));
    typeAmount('4500');
    await wait(400);
    await review();
    fireEvent.press(screen.getByTestId('basket.confirm'));
    await flush();
    await act(async () =>
      answer(registrations()[0], { status: 422, body: { message: 'Amount too high.', errors: { installment_amount: ['x'] } } }),
    );
    expect(rowHas(0, 'Amount too high.')).toBe(true);
    fireEvent.press(screen.getByTestId('basket.change'));
    expect(screen.getByTestId('basket.amount').props.value).toBe('4500');
  });

  test('a point ends the rupees: a pasted "4500.75" is ₹4,500', async () => {
    await open(FOUR);
    typeAmount('4,500.75');
    expect(screen.getByTestId('basket.amount').props.value).toBe('4500');
  });
});
