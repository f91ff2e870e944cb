/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Colors } from '@/core/theme';
import { SIP_TEXTS } from '@/orders/sip/sip-register';
import SipScreen from '@/routes/sip/[id]';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';
import { flush } from '@/test/flush';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  'sip/[id]': SipScreen,
  portfolio: () => <Text>Portfolio screen</Text>,
  sips: () => <Text>My SIPs screen</Text>,
  mandates: () => <Text>Mandates screen</Text>,
};

const FUND = { id: 101, scheme_code: 'KVR-FLX', name: 'Kaveri Flexi Cap Fund', sip_allowed: 'Y', purchase_min_amount: 1000 };
// With the clock on 19 Dec 2025 at 10:00, day 5 starts on 5 Jan 2026: 100 monthly instalments end on 4 May 2034.
const CAPPED = { id: 11, bank_status: 'ACTIVE', amount: 50000, end_date: '2034-05-04', nse_umrn: 'UMRN0011' };
const LONG = { id: 12, bank_status: 'approved', amount: '100000', end_date: '2099-12-31', nse_mandate_id: 'M-12' };
const SHORT = { id: 13, bank_status: 'Active', amount: 50000, end_date: '2026-02-03' };
const OPEN_ENDED = { id: 14, bank_status: 'ACTIVE', amount: 50000 };
const PENDING = { id: 15, bank_status: 'PENDING', amount: 50000 };
const GOALS = [
  { id: 7, goal_name: 'Retirement' },
  { id: 8, goal_name: 'House' },
];
const REGISTERED = { message: 'SIP registered.', nse: { ok: true, reg_id: 'XS-9001' }, data: { id: 55, installment_no: 240 } };

// Only the clock is fixed; timers stay real so the router and the renderer run as usual.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;
function clockAt(month: number, day: number, hour = 10, minute = 0) {
  jest.useFakeTimers({ now: new Date(2025, month - 1, day, hour, minute), doNotFake: [...REAL] });
}

let backend: BackendStub;
let alerts: AlertFake;

beforeEach(() => {
  clockAt(12, 19);
  backend = createBackendStub();
  backend.route(`GET /api/schemes/${FUND.id}`, { body: { data: FUND } });
  backend.route('GET /api/investor/mandates', { body: { data: [CAPPED, LONG] } });
  backend.route('GET /api/investor/goals', { body: { data: GOALS } });
  backend.route('POST /api/investor/sips', { body: REGISTERED });
  backend.route('POST /api/invest', { body: { message: 'Order placed with NSE.', payment: { short_url: 'https://pay.example.com/o/1' } } });
  alerts = installAlertFake();
});

afterEach(() => {
  jest.useRealTimers();
});

async function openSip(id: number = FUND.id) {
  renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push(`/sip/${id}`));
  await flush();
  await flush();
}

const lastAlert = () => alerts.last();
const submitButton = () => screen.getByTestId('sip.submit');
const count = () => screen.getByTestId('sip.count');
const sipBodies = () => backend.callsTo('POST /api/investor/sips').map((call) => call.body as Record<string, unknown>);
const investBodies = () => backend.callsTo('POST /api/invest').map((call) => call.body as Record<string, unknown>);

/** Taps the button and registers in the confirmation. */
async function register() {
  fireEvent.press(submitButton());
  expect(lastAlert().title).toBe('Confirm SIP');
  alerts.press('Register SIP', 'Confirm SIP');
  await flush();
}

function firstToday(mode: 'UPI' | 'NETBANKING' | 'MANDATE', upi = 'me@okbank') {
  fireEvent(screen.getByTestId('sip.first-today'), 'valueChange', true);
  fireEvent.press(screen.getByTestId(`sip.pay.${mode}`));
  if (mode === 'UPI') fireEvent.changeText(screen.getByTestId('sip.upi'), upi);
}

describe('the route', () => {
  test.each([
    ['a fund that takes no SIPs', { ...FUND, sip_allowed: 'N' }, SIP_TEXTS.noSips],
    ['a fund without the flag', { ...FUND, sip_allowed: undefined }, SIP_TEXTS.noSips],
  ])('%s shows its missing text and loads no mandates', async (_name, fund, text) => {
    backend.route(`GET /api/schemes/${FUND.id}`, { body: { data: fund } });
    await openSip();
    expect(screen.getByText(text)).toBeTruthy();
    expect(backend.callsTo('GET /api/investor/mandates')).toHaveLength(0);
  });

  test('a missing fund shows the SIP screen’s own text', async () => {
    backend.route(`GET /api/schemes/${FUND.id}`, { status: 404, body: { message: 'Not available.', code: 'fund_unavailable' } });
    await openSip();
    expect(screen.getByText(SIP_TEXTS.missing)).toBeTruthy();
  });
});

describe('the form', () => {
  test('mandates load first, only usable ones, then goals; the first mandate is chosen', async () => {
    backend.route('GET /api/investor/mandates', { body: { data: [PENDING, CAPPED, LONG] } });
    await openSip();
    expect(backend.calls.map((c) => `${c.method} ${c.path}`).slice(1)).toEqual(['GET /api/investor/mandates', 'GET /api/investor/goals']);
    expect(screen.queryByTestId('sip.mandate.15')).toBeNull();
    expect(screen.getByText('UMRN0011')).toBeTruthy();
    expect(screen.getByText('Up to ₹50,000 / debit · ACTIVE')).toBeTruthy();
    expect(screen.getByText('M-12')).toBeTruthy();
    expect(screen.getByText('Up to ₹1,00,000 / debit · approved')).toBeTruthy();
    expect(screen.getByTestId('sip.mandate.11')).toBeChecked();
    expect(screen.getByText('Systematic Investment Plan · min ₹500')).toBeTruthy();
    expect(screen.getByTestId('sip.amount').props.value).toBe('500');
    expect(screen.getByText('Recurring debit · next on 2026-01-05')).toBeTruthy();
    expect(screen.getByTestId('sip.goal.none')).toBeSelected();
  });

  test('failed mandates say so with a retry, never “No active mandate”; failed goals show no goal chips', async () => {
    backend.route('GET /api/investor/mandates', 'drop');
    backend.route('GET /api/investor/goals', { status: 500 });
    await openSip();
    expect(screen.getByText('Couldn’t load your mandates.')).toBeTruthy();
    expect(screen.queryByText('No active mandate')).toBeNull();
    expect(screen.queryByText('Link to a goal (optional)')).toBeNull();
    expect(submitButton()).toBeDisabled();

    backend.route('GET /api/investor/mandates', { body: { data: [CAPPED] } });
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.queryByText('Couldn’t load your mandates.')).toBeNull();
    expect(screen.getByTestId('sip.mandate.11')).toBeChecked();
    expect(submitButton()).toBeEnabled();
  });

  test('no usable mandate says “No active mandate”', async () => {
    backend.route('GET /api/investor/mandates', { body: { data: [PENDING] } });
    await openSip();
    expect(screen.getByText('No active mandate')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  test('a cap of 100 with 240 typed shows and sends 100; a later end shows 240 again', async () => {
    await openSip();
    expect(count().props.value).toBe('100');
    expect(screen.getByText('Your bank mandate runs until 04 May 2034, so up to 100 instalments.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sip.mandate.12'));
    expect(count().props.value).toBe('240');
    expect(screen.getByText('Your bank mandate runs until 31 Dec 2099, so up to 887 instalments.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sip.mandate.11'));
    await register();
    expect(sipBodies()[0].installment_no).toBe(100);
  });

  test('a mandate ending too soon: its box, a red count field and a disabled button', async () => {
    backend.route('GET /api/investor/mandates', { body: { data: [SHORT, LONG] } });
    await openSip();
    expect(
      screen.getByText('Your bank mandate ends on 03 Feb 2026, too soon for this SIP. You’ll need a new mandate to start it.'),
    ).toBeTruthy();
    expect(count()).toHaveStyle({ borderColor: Colors.light.negative });
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('sip.new-mandate'));
    await flush();
    expect(screen.getByText('Mandates screen')).toBeTruthy();
  });

  test('a mandate without an end has no cap and no hint: the count is sent as typed', async () => {
    backend.route('GET /api/investor/mandates', { body: { data: [OPEN_ENDED] } });
    await openSip();
    expect(screen.queryByTestId('sip.cap-hint')).toBeNull();
    fireEvent.changeText(count(), '1,200');
    expect(count().props.value).toBe('1200');
    await register();
    expect(sipBodies()[0].installment_no).toBe(1200);
  });

  test('the button reads the amount and frequency, and stays within the mandate’s limit', async () => {
    await openSip();
    expect(screen.getByText('Start SIP · ₹500/mo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sip.frequency.QUARTERLY'));
    fireEvent.press(screen.getByTestId('sip.chip.2500'));
    expect(screen.getByText('Start SIP · ₹2,500/qtr')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sip.amount'), '');
    expect(screen.getByText('Start SIP · ₹0/qtr')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('sip.amount'), '50001');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('sip.amount'), '50000');
    expect(submitButton()).toBeEnabled();
    // A point ends the rupees: "1500.50" is ₹1,500, never ₹1,50,050.
    fireEvent.changeText(screen.getByTestId('sip.amount'), '1,500.50');
    expect(screen.getByTestId('sip.amount').props.value).toBe('1500');
    expect(screen.getByText('Start SIP · ₹1,500/qtr')).toBeTruthy();
  });

  test('the body’s fixed members, and no investor_goal_id without a goal', async () => {
    await openSip();
    await register();
    expect(lastAlert().message).toBe('₹500 monthly × 100 in Kaveri Flexi Cap Fund, recurring on day 5 (next: 2026-01-05).');
    expect(sipBodies()).toEqual([
      {
        scheme_id: 101,
        is_xsip: true,
        frequency_type: 'MONTHLY',
        installment_amount: 500,
        installment_no: 100,
        start_date: '2026-01-05',
        sip_mandate_id: 11,
        first_order_today: 'N',
      },
    ]);
    expect(investBodies()).toHaveLength(0);
  });

  test('a chosen goal, day and frequency go in the body', async () => {
    await openSip();
    fireEvent.press(screen.getByTestId('sip.goal.8'));
    fireEvent.press(screen.getByTestId('sip.day.28'));
    fireEvent.press(screen.getByTestId('sip.frequency.QUARTERLY'));
    fireEvent.press(screen.getByTestId('sip.mandate.12'));
    await register();
    expect(sipBodies()[0]).toMatchObject({
      investor_goal_id: 8,
      start_date: '2025-12-28',
      frequency_type: 'QUARTERLY',
      sip_mandate_id: 12,
    });
  });

  test('the request is the one confirmed, even when midnight passes before it is sent', async () => {
    clockAt(12, 20, 23, 59);
    await openSip();
    fireEvent.press(screen.getByTestId('sip.day.28'));
    expect(screen.getByText('Recurring debit · next on 2025-12-28')).toBeTruthy();
    fireEvent.press(submitButton());
    expect(lastAlert().message).toContain('(next: 2025-12-28)');
    jest.setSystemTime(new Date(2025, 11, 21, 0, 1));
    alerts.press('Register SIP', 'Confirm SIP');
    await flush();
    expect(sipBodies()[0].start_date).toBe('2025-12-28');
    expect(screen.getByText('₹500 monthly SIP registered. First debit on 2025-12-28.')).toBeTruthy();
  });

  test('UPI today needs an id; Cancel sends nothing', async () => {
    await openSip();
    firstToday('UPI', '   ');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('sip.upi'), 'me@okbank');
    fireEvent.press(submitButton());
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Register SIP', undefined],
    ]);
    alerts.press('Cancel', 'Confirm SIP');
    await flush();
    expect(backend.callsTo('POST /api/investor/sips')).toHaveLength(0);
  });
});

describe('the registration', () => {
  test('refused by the exchange: its text above the amount, and the form can be sent again', async () => {
    backend.route('POST /api/investor/sips', { body: { nse: { ok: false, remark: 'Mandate not active' } } });
    await openSip();
    await register();
    expect(screen.getByTestId('sip.refusal')).toHaveTextContent('NSE rejected the SIP. — Mandate not active', { exact: false });
    fireEvent.changeText(screen.getByTestId('sip.amount'), '1000');
    expect(screen.queryByTestId('sip.refusal')).toBeNull();
    backend.route('POST /api/investor/sips', { body: REGISTERED });
    await register();
    expect(sipBodies()).toHaveLength(2);
    expect(screen.getByTestId('sip.approval')).toBeTruthy();
  });

  test.each([
    ['a 422 whose nse status is pending', { status: 422, body: { message: 'Queued at NSE.', nse: { status: 'PENDING' } } }],
    ['no reply', 'drop' as const],
    ['a 502', { status: 502, body: { message: 'Bad gateway' } }],
  ])('%s is not known, says today’s instalment wasn’t sent, and sends none', async (_name, answer) => {
    backend.route('POST /api/investor/sips', answer);
    await openSip();
    firstToday('UPI');
    await register();
    expect(screen.getByText('We couldn’t confirm your SIP')).toBeTruthy();
    expect(
      screen.getByText(
        'We didn’t get a clear answer from NSE, so we can’t confirm whether your ₹500 monthly SIP was registered. Please don’t set it up again yet. Today’s instalment wasn’t sent.',
      ),
    ).toBeTruthy();
    expect(investBodies()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('sip.my-sips'));
    await flush();
    expect(screen.getByText('My SIPs screen')).toBeTruthy();
  });

  test('a 422 whose nse status is rejected is a refusal with the back-end’s message', async () => {
    backend.route('POST /api/investor/sips', { status: 422, body: { message: 'Mandate expired.', nse: { status: 'Rejected' } } });
    await openSip();
    await register();
    expect(screen.getByTestId('sip.refusal')).toHaveTextContent('Mandate expired.', { exact: false });
  });

  test('registered: the approval panel with the registration number, and the adjusted sentence', async () => {
    backend.route('POST /api/investor/sips', {
      body: {
        nse: { reg_id: 'XS-9001' },
        adjusted: { installment_no: { used: 80, requested: 100 }, mandate_end_date: '2032-09-04' },
      },
    });
    await openSip();
    await register();
    expect(screen.getByText('₹500 monthly SIP registered. First debit on 2026-01-05.')).toBeTruthy();
    expect(
      screen.getByText('It’s set up for 80 instalments instead of 100, so it ends within your bank mandate (until 04 Sep 2032).'),
    ).toBeTruthy();
    expect(screen.getByText('One more step — approve the auto-debit')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sip-authorize.approve')));
    expect(backend.callsTo('POST /api/investor/nse-auth-link')[0].body).toEqual({ product_type: 'XSIP_REG', product_ref: 'XS-9001' });
    fireEvent.press(screen.getByTestId('sip.portfolio'));
    await flush();
    expect(screen.getByText('Portfolio screen')).toBeTruthy();
  });

  test('without a registration number, the Portfolio hint instead of the panel', async () => {
    backend.route('POST /api/investor/sips', { body: { data: { installment_no: '60' } } });
    await openSip();
    await register();
    expect(screen.getByText(SIP_TEXTS.noRegNo)).toBeTruthy();
    expect(screen.queryByTestId('sip-authorize.approve')).toBeNull();
    expect(screen.getByText('It’s set up for 60 instalments, so it ends within your bank mandate.')).toBeTruthy();
  });

  test('two taps on “Register SIP” send one registration', async () => {
    backend.hold('POST /api/investor/sips');
    await openSip();
    fireEvent.press(submitButton());
    const button = lastAlert().buttons.find((b) => b.text === 'Register SIP');
    await act(async () => {
      button?.onPress?.();
      button?.onPress?.();
    });
    expect(screen.getByTestId('sip.submit.busy')).toBeTruthy();
    expect(backend.waiting('POST /api/investor/sips')).toBe(1);
    await act(async () => backend.release('POST /api/investor/sips'));
    await flush();
    expect(sipBodies()).toHaveLength(1);
    expect(screen.getByTestId('sip.approval')).toBeTruthy();
  });
});

describe('today’s instalment', () => {
  test('by UPI: sent after the registration, its page opened on the sip-return link', async () => {
    await openSip();
    firstToday('UPI', '  me@okbank ');
    await register();
    expect(backend.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/api/investor/sips', '/api/invest']);
    expect(investBodies()[0]).toEqual({
      scheme_code: 'KVR-FLX',
      amount: 500,
      trxn_type: 'P',
      buy_sell_type: 'FRESH',
      demat_physical: 'P',
      payment_mode: 'UPI',
      vpa: 'me@okbank',
      callback_url: 'http://127.0.0.1:8787/payment-return?app=solvane%3A%2F%2Fsip-return',
    });
    expect(fakes.browser.sessions).toEqual([{ url: 'https://pay.example.com/o/1', returnUrl: 'solvane://sip-return' }]);
    expect(screen.getByText('₹500 monthly SIP registered. We’re confirming today’s payment with NSE.')).toBeTruthy();
  });

  test('on the mandate: payment_mandate_id and no vpa, no page opened, the reply’s message as the note', async () => {
    await openSip();
    firstToday('MANDATE');
    await register();
    expect(investBodies()[0]).toMatchObject({ payment_mode: 'MANDATE', payment_mandate_id: 11 });
    expect(investBodies()[0]).not.toHaveProperty('vpa');
    expect(fakes.browser.sessions).toHaveLength(0);
    expect(screen.getByText('₹500 monthly SIP registered. Order placed with NSE.')).toBeTruthy();
  });

  test('a payment page that could not be opened: placed, and not to be placed again', async () => {
    fakes.browser.session = 'fail';
    await openSip();
    firstToday('NETBANKING');
    await register();
    expect(screen.getByText(`₹500 monthly SIP registered. ${SIP_TEXTS.notOpened}`)).toBeTruthy();
    expect(screen.queryByText(/We’re confirming today’s payment/)).toBeNull();
  });

  test.each([
    [
      'refused by the exchange',
      { body: { nse: { ok: false, remark: 'Bank declined' } } },
      'failed',
      'Today’s instalment didn’t go through',
      'NSE didn’t accept today’s instalment. — Bank declined',
    ],
    [
      'refused by the back-end',
      { status: 422, body: { message: 'Amount too low.' } },
      'failed',
      'Today’s instalment didn’t go through',
      'Amount too low.',
    ],
    [
      'with no reply',
      'drop' as const,
      'unknown',
      'Today’s instalment isn’t confirmed',
      'We didn’t get a reply, so we can’t confirm whether today’s ₹500 instalment went through. Please don’t place it again yet.',
    ],
  ])('%s: the SIP stands, with a card for today', async (_name, answer, tone, title, text) => {
    backend.route('POST /api/invest', answer);
    await openSip();
    firstToday('UPI');
    await register();
    expect(screen.getByText('₹500 monthly SIP registered. First debit on 2026-01-05.')).toBeTruthy();
    expect(screen.getByTestId(`sip.today.${tone}`)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('sip-authorize.approve')).toBeTruthy();
  });

  test('the leave guard holds while the payment page is open', async () => {
    fakes.browser.holdSessions = true;
    await openSip();
    firstToday('UPI');
    await register();
    act(() => router.back());
    expect(lastAlert().title).toBe('Still setting up your SIP');
    await act(async () => fakes.browser.endSession('dismiss'));
    await flush();
    expect(screen.getByText('₹500 monthly SIP registered. We’re confirming today’s payment with NSE.')).toBeTruthy();
  });
});
