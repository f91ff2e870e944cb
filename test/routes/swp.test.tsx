/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HELD_DIRECTLY_TEXT } from '@/shell/route-loaders';
import { MAINTENANCE_TEXT } from '@/orders/shared/outcome';
import { SWP_UNKNOWN_TEXT } from '@/orders/swp/swp-form';
import SwpScreen from '@/routes/swp';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  portfolio: () => <Text>Portfolio screen</Text>,
  swp: SwpScreen,
  swps: () => <Text>My withdrawals screen</Text>,
};

type Answer = StubReply;
const SWPS = 'POST /api/investor/swps';
let backend: BackendStub;
let alerts: AlertFake;
/** Answers given in turn, per "METHOD path"; a route's last answer stays for later calls. */
let answers: Record<string, Answer[]> = {};

function answering(route: string) {
  backend.route(route, () => {
    const queue = answers[route] ?? [];
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404, body: {} };
  });
}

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
function today(year: number, month: number, day: number) {
  jest.useFakeTimers({ now: new Date(year, month - 1, day, 10, 0, 0), doNotFake: [...REAL] });
}

const position = {
  scheme_id: 42,
  scheme_code: 'ALPHA',
  scheme_name: 'Alpha Flexi Cap Fund',
  folio_no: '1234/56',
  units: '812.3456',
  current_value: 60000,
};
const HDFC = { id: 7, bank_name: 'HDFC Bank', account_no: '50100012345678', is_primary: true, nse_status: 'ACTIVE' };
const SBI = { id: 8, bank_name: 'SBI', account_no: '3210', is_primary: false, nse_status: null };

beforeEach(() => {
  today(2025, 1, 26);
  answers = {
    'GET /api/investor/holdings': [{ status: 200, body: { data: { positions: [position] } } }],
    'GET /api/investor/banks': [{ status: 200, body: { data: [SBI, HDFC] } }],
  };
  backend = createBackendStub();
  answering('GET /api/investor/holdings');
  answering('GET /api/investor/banks');
  // Each set-up waits for the test to answer it.
  backend.hold(SWPS);
  alerts = installAlertFake();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});
const posts = () => backend.callsTo(SWPS);

async function open(url = '/swp?scheme_id=42') {
  const rendered = renderRouter(ROUTES, { initialUrl: url });
  await flush();
  await flush();
  return rendered;
}

/** Confirms the set-up and leaves the POST waiting; `answer` replies to it. */
async function setUp() {
  fireEvent.press(screen.getByTestId('swp.submit'));
  alerts.press('Set up', 'Confirm withdrawal plan');
  await flush();
  const call = posts()[posts().length - 1];
  return {
    path: call.path,
    body: call.body,
    answer(reply: Answer) {
      // An empty body stays empty: the client reads it as no reply body at all.
      const sent = reply !== 'drop' && reply.body === '' ? { status: reply.status, raw: '' } : reply;
      backend.route(SWPS, sent);
      backend.release(SWPS);
      backend.hold(SWPS);
    },
  };
}

describe('opening the screen', () => {
  test('a fund the investor does not hold', async () => {
    answers['GET /api/investor/holdings'] = [{ status: 200, body: { data: { positions: [] } } }];
    await open();
    expect(
      screen.getByText(
        'This fund isn’t in your portfolio here, so a withdrawal plan can’t be set up on it. Open Portfolio and tap the fund you want to withdraw from.',
      ),
    ).toBeTruthy();
  });

  test('a holding held directly with the fund house', async () => {
    answers['GET /api/investor/holdings'] = [{ status: 200, body: { data: { positions: [{ ...position, held_externally: true }] } } }];
    await open();
    expect(screen.getByText(HELD_DIRECTLY_TEXT)).toBeTruthy();
  });

  test('the defaults: amount, date, count, the primary bank and the summary', async () => {
    await open();
    expect(screen.getByText('812.346')).toBeTruthy();
    expect(screen.getByText('₹60,000')).toBeTruthy();
    expect(screen.getByTestId('swp.amount').props.value).toBe('5000');
    expect(screen.getByTestId('swp.count').props.value).toBe('12');
    expect(screen.getByText('Tue, 28 Jan 2025')).toBeTruthy();
    expect(screen.getByText('Monthly, quarterly, half-yearly and yearly plans can start only on the 1st to the 28th.')).toBeTruthy();
    expect(screen.getByText('HDFC Bank · A/c ******5678 · primary')).toBeTruthy();
    expect(screen.getByTestId('swp.bank.7').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('swp.summary')).toHaveTextContent(
      'Withdraws ₹5,000 every month for 12 cycles (up to ₹60,000), starting Tue, 28 Jan 2025, redeemed from this fund to your bank. Each settles at that day’s NAV; stops early if the holding runs out.',
    );
    expect(screen.getByTestId('swp.submit')).not.toBeDisabled();
  });
});

describe('the form', () => {
  test('weekly on the 30th, then quarterly, moves the date with its notice; weekly again clears it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('swp.frequency.WEEKLY'));
    expect(screen.getByTestId('swp.count').props.value).toBe('52');
    fireEvent.press(screen.getByTestId('swp.date'));
    fireEvent.press(screen.getByTestId('swp.day.2025-01-30'));
    expect(screen.getByText('Thu, 30 Jan 2025')).toBeTruthy();
    expect(screen.queryByTestId('swp.calendar')).toBeNull();

    fireEvent.press(screen.getByTestId('swp.frequency.QUARTERLY'));
    expect(screen.getByText('Sat, 1 Feb 2025')).toBeTruthy();
    expect(
      screen.getByText('The first withdrawal moved to Sat, 1 Feb 2025: quarterly plans can start only on the 1st to the 28th.'),
    ).toBeTruthy();
    expect(screen.getByTestId('swp.count').props.value).toBe('8');

    fireEvent.press(screen.getByTestId('swp.frequency.WEEKLY'));
    expect(screen.getByText('Sat, 1 Feb 2025')).toBeTruthy();
    expect(screen.queryByText(/The first withdrawal moved/)).toBeNull();
    expect(screen.getByTestId('swp.count').props.value).toBe('52');
  });

  test('left open past midnight: the date issue shows, the calendar marks the day, and the set-up is blocked', async () => {
    await open();
    jest.setSystemTime(new Date(2025, 0, 28, 0, 5, 0));
    fireEvent.press(screen.getByTestId('swp.date'));
    expect(screen.getByText('The first withdrawal can be tomorrow at the earliest. Pick a later date.')).toBeTruthy();
    expect(screen.getByTestId('swp.day.2025-01-28')).toBeDisabled();
    expect(screen.queryByTestId('swp.reason')).toBeNull();
    expect(screen.getByTestId('swp.submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('swp.frequency.FORTNIGHTLY'));
    expect(screen.getByText('The first withdrawal moved to Wed, 29 Jan 2025: it can be tomorrow at the earliest.')).toBeTruthy();
    expect(screen.getByTestId('swp.submit')).not.toBeDisabled();
  });

  test('the calendar refuses days before tomorrow and after the 28th for a monthly plan', async () => {
    await open();
    fireEvent.press(screen.getByTestId('swp.date'));
    expect(screen.getByText('January 2025')).toBeTruthy();
    expect(screen.getByTestId('swp.calendar.prev')).toBeDisabled();
    expect(screen.getByTestId('swp.day.2025-01-26')).toBeDisabled();
    expect(screen.getByTestId('swp.day.2025-01-27')).not.toBeDisabled();
    expect(screen.getByTestId('swp.day.2025-01-29')).toBeDisabled();
    fireEvent.press(screen.getByTestId('swp.calendar.next'));
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(screen.getByTestId('swp.calendar.prev')).not.toBeDisabled();
  });

  test('fields keep digits only; an emptied count shows 0 and blocks', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('swp.amount'), '2,5a00');
    expect(screen.getByTestId('swp.amount').props.value).toBe('2500');
    // A point ends the rupees.
    fireEvent.changeText(screen.getByTestId('swp.amount'), '1 500.50');
    expect(screen.getByTestId('swp.amount').props.value).toBe('1500');
    fireEvent.changeText(screen.getByTestId('swp.count'), '');
    expect(screen.getByTestId('swp.count').props.value).toBe('0');
    expect(screen.getByText('Enter at least 2 withdrawals.')).toBeTruthy();
    expect(screen.getByTestId('swp.submit')).toBeDisabled();
  });

  test('removed accounts are not offered; with none left the form is blocked', async () => {
    answers['GET /api/investor/banks'] = [{ status: 200, body: { data: [{ ...HDFC, nse_status: 'Removed' }] } }];
    await open();
    expect(screen.getByText('No bank account on file. Add one under More → Bank Accounts to receive withdrawals.')).toBeTruthy();
    expect(screen.getByText('Add a bank account (More → Bank Accounts) to receive withdrawals.')).toBeTruthy();
    expect(screen.getByTestId('swp.submit')).toBeDisabled();
  });

  test('a failed bank load offers "Try again"', async () => {
    answers['GET /api/investor/banks'] = [
      { status: 500, body: { message: 'Server error' } },
      { status: 200, body: { data: [SBI] } },
    ];
    await open();
    expect(screen.getByText('Couldn’t load your bank accounts.')).toBeTruthy();
    expect(screen.getByText('Your bank accounts need to load first.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('swp.banks.retry'));
    await flush();
    expect(screen.getByText('SBI · A/c 3210')).toBeTruthy();
    expect(screen.getByTestId('swp.submit')).not.toBeDisabled();
  });
});

describe('setting up', () => {
  test('the confirmation, the request and the placed view; "Back to portfolio" with nothing beneath', async () => {
    const rendered = await open();
    fireEvent.press(screen.getByTestId('swp.bank.8'));
    fireEvent.press(screen.getByTestId('swp.submit'));
    expect(alerts.dialogs[0].title).toBe('Confirm withdrawal plan');
    expect(alerts.dialogs[0].message).toBe(
      'Withdraw ₹5,000 every month, 12 times (up to ₹60,000), from Alpha Flexi Cap Fund (folio 1234/56).\n\n' +
        'First withdrawal: Tue, 28 Jan 2025\nPaid to: SBI · A/c 3210\n\n' +
        'Each withdrawal is sold at that day’s NAV, and the plan stops early if the holding runs out.',
    );
    expect(alerts.dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Set up', undefined],
    ]);
    const post = await setUp();
    expect(post.path).toBe('/api/investor/swps');
    expect(post.body).toEqual({
      scheme_id: 42,
      folio_no: '1234/56',
      trans_mode: 'P',
      frequency_type: 'MONTHLY',
      installment_amount: 5000,
      no_of_withdrawals: 12,
      start_date: '2025-01-28',
      bank_account_id: 8,
    });
    expect(screen.getByTestId('swp.submit')).toBeDisabled();

    await act(async () => post.answer({ status: 201, body: { message: 'SWP registered', nse: { ok: true } } }));
    expect(screen.getByText('Withdrawal plan set up')).toBeTruthy();
    expect(
      screen.getByText(
        '₹5,000 will be withdrawn from Alpha Flexi Cap Fund every month, 12 times in all, starting Tue, 28 Jan 2025, and paid to SBI · A/c 3210. Withdrawals stop early if the holding runs out. You can see or cancel this plan any time under More → My withdrawals.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('swp.back-to-portfolio'));
    await flush();
    expect(rendered.getPathname()).toBe('/portfolio');
  });

  test('"Back to portfolio" goes back when there is a screen beneath', async () => {
    const rendered = await open('/');
    act(() => router.push('/swp?scheme_id=42'));
    await flush();
    await flush();
    const post = await setUp();
    await act(async () => post.answer({ status: 200, body: { message: 'SWP registered' } }));
    fireEvent.press(screen.getByTestId('swp.back-to-portfolio'));
    await flush();
    expect(rendered.getPathname()).toBe('/');
  });

  test('a 422 shows its field text and the plan can be set up again', async () => {
    await open();
    const post = await setUp();
    await act(async () =>
      post.answer({
        status: 422,
        body: { message: 'The start date must be a date after today.', errors: { start_date: ['after today'] } },
      }),
    );
    expect(screen.getByTestId('swp.refusal')).toHaveTextContent('Pick a first withdrawal date from tomorrow onwards.', { exact: false });
    // Editing clears it; a second set-up goes out.
    fireEvent.changeText(screen.getByTestId('swp.amount'), '4000');
    expect(screen.queryByTestId('swp.refusal')).toBeNull();
    await setUp();
    expect(posts()).toHaveLength(2);
  });

  test('the exchange’s refusal in a reply shows its remark once', async () => {
    await open();
    const post = await setUp();
    await act(async () =>
      post.answer({ status: 200, body: { message: 'Not registered', nse: { ok: false, remark: 'Folio is frozen. .' } } }),
    );
    expect(screen.getByTestId('swp.refusal')).toHaveTextContent(
      'NSE didn’t accept this withdrawal plan, so nothing was set up. Reason given: Folio is frozen.',
      { exact: false },
    );
    expect(screen.getByTestId('swp.submit')).not.toBeDisabled();
  });

  test('a 503 shows the maintenance text and allows another try', async () => {
    await open();
    const post = await setUp();
    await act(async () => post.answer({ status: 503, body: { message: 'Down' } }));
    expect(screen.getByTestId('swp.refusal')).toHaveTextContent(MAINTENANCE_TEXT, { exact: false });
    expect(screen.getByTestId('swp.submit')).not.toBeDisabled();
  });

  test.each<[string, Answer]>([
    ['no reply', 'drop'],
    ['a bare 502', { status: 502, body: { message: 'Bad gateway' } }],
    ['a success without a readable body', { status: 200, body: '' }],
  ])('%s: the not-known view for good', async (_, answer) => {
    const rendered = await open();
    const post = await setUp();
    await act(async () => post.answer(answer));
    expect(screen.getByText('We couldn’t confirm your withdrawal plan')).toBeTruthy();
    expect(screen.getByText(SWP_UNKNOWN_TEXT)).toBeTruthy();
    expect(
      screen.getByText(
        'If NSE did set it up, it will show under More → My withdrawals, where you can also cancel it. Your advisor can check it with NSE for you straight away.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('swp.view-plans'));
    await flush();
    expect(rendered.getPathname()).toBe('/swps');
  });

  test('the not-known view’s "Back to portfolio" with nothing beneath lands on the portfolio', async () => {
    const rendered = await open();
    const post = await setUp();
    await act(async () => post.answer({ status: 500, body: { message: 'NSE timed out; check before retrying.', nse: {} } }));
    expect(screen.getByText('NSE timed out; check before retrying.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('swp.back-to-portfolio'));
    await flush();
    expect(rendered.getPathname()).toBe('/portfolio');
  });
});
