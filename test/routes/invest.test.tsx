/*
 * Drives the purchase screen from opening a fund, through the confirmation dialog, to what follows
 * each kind of reply. Dialogs are recorded instead of shown, and tests run their buttons by label;
 * orders are read back from the backend stub. A test sets fund, answers and the browser fake
 * before the step that uses them, as the stub reads those variables at request time. Replies fall
 * into three groups: an unknown outcome replaces the form, a refusal leaves it filled in, and an
 * acceptance leads to a closing dialog, with the payment page before it when there is one to open.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import InvestScreen from '@/routes/invest/[id]';
import { createBackendStub, type BackendStub, type StubReply } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';

/**
 * The purchase screen is real; Home and Transactions are plain texts, enough to land on.
 */
const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  'invest/[id]': InvestScreen,
  transactions: () => <Text>Transactions screen</Text>,
};

/**
 * Copied for each test, because tests overwrite the minimum. The id goes into the path, while the
 * order itself names the fund by scheme_code. The minimum of 1000 is also the amount the form
 * starts with.
 */
const FUND = { id: 7, scheme_code: 'ALPHA-G', name: 'Alpha Flexi Cap Fund - Regular Growth', purchase_min_amount: 1000 };

const ORDER = 'POST /api/invest';

/** How the order call answers, in turn; once they run out, a plain acceptance. */
type Answer = StubReply;

let backend: BackendStub;
/**
 * Typed loosely so that a test can give the minimum as text, as an invalid value or as undefined.
 */
let fund: Record<string, unknown>;
let answers: Answer[];
/**
 * Dialogs in the order they were raised, so the length tells whether an action opened another one.
 */
let alerts: { title: string; message?: string; buttons: { text?: string; style?: string; onPress?: () => void }[] }[];

/** The body of every order sent, oldest first. */
const orders = () => backend.callsTo(ORDER).map((call) => call.body as Record<string, unknown>);

beforeEach(() => {
  fund = { ...FUND };
  answers = [];
  alerts = [];
  backend = createBackendStub({
    // A function and not a fixed reply, so a test can still change fund after this setup and
    // before the screen asks for it.
    [`GET /api/schemes/${FUND.id}`]: () => ({ body: { data: fund } }),
    // Each order takes the next answer off the queue. The fallback has no payment part, so it ends
    // in the "Order placed" dialog.
    [ORDER]: () => answers.shift() ?? { body: { message: 'Order placed with NSE.' } },
  });
  // Nothing reaches the platform's dialog; the call is stored along with its button handlers. A
  // dialog without buttons gets an empty list so that lookups still work.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * An empty asynchronous act lets settled promises run their callbacks and applies the state they
 * set.
 */
const flush = () => act(async () => {});

/**
 * Starts on Home and pushes the purchase screen, so there is a screen behind it to go back to. The
 * flush lets the fund arrive before the test touches the form.
 */
async function openInvest() {
  const rendered = renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push(`/invest/${FUND.id}`));
  await flush();
  return rendered;
}

function lastAlert() {
  return alerts[alerts.length - 1];
}

/**
 * Runs a button of the latest dialog. A missing label throws with the dialog's title, so a test
 * cannot pass by pressing nothing.
 */
async function press(label: string) {
  const button = lastAlert().buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no "${label}" in the dialog "${lastAlert().title}"`);
  await act(async () => button.onPress?.());
}

/**
 * Looked up again on each use, so a test reads the field as last rendered.
 */
const field = () => screen.getByTestId('invest.amount');
const submitButton = () => screen.getByTestId('invest.submit');

/** Fills in a UPI id, taps the button and proceeds in the confirmation. */
async function placeWithUpi(upi = 'me@okbank') {
  fireEvent.changeText(screen.getByTestId('invest.upi'), upi);
  fireEvent.press(submitButton());
  // Checked here so that a form that refused the tap fails at this point and not later, inside
  // press.
  expect(lastAlert().title).toBe('Confirm investment');
  await press('Proceed');
  await flush();
}

describe('the form', () => {
  // Missing, zero, negative and unreadable minimums are all replaced by 500, which then fills the
  // field, the caption, the first chip and the button.
  test.each([[undefined], [0], [-50], ['abc']])('a minimum of %j gives 500, and its chips', async (minimum) => {
    fund.purchase_min_amount = minimum;
    await openInvest();
    expect(field().props.value).toBe('500');
    expect(screen.getByText('One-time investment · min ₹500')).toBeTruthy();
    expect(screen.getAllByTestId(/^invest\.chip\./).map((chip) => chip.props.testID)).toEqual([
      'invest.chip.500',
      'invest.chip.1000',
      'invest.chip.5000',
      'invest.chip.10000',
    ]);
    // getByText throws when a label is missing, so this is a check that all four are present.
    expect(['₹500', '₹1,000', '₹5,000', '₹10,000'].every((label) => screen.getByText(label))).toBe(true);
    expect(screen.getByText('Invest ₹500')).toBeTruthy();
  });

  // The minimum arrives as text and is still read as a number. Its chip goes in front of the fixed
  // ones without sorting or dropping the lower amounts, which is why a chip of 1000 can fall below
  // a minimum of 7000.
  test('a minimum of 7000 puts its chip first; a chip below it disables the button', async () => {
    fund.purchase_min_amount = '7000';
    await openInvest();
    expect(screen.getAllByTestId(/^invest\.chip\./).map((chip) => chip.props.testID)).toEqual([
      'invest.chip.7000',
      'invest.chip.1000',
      'invest.chip.5000',
      'invest.chip.10000',
    ]);
    fireEvent.press(screen.getByTestId('invest.chip.1000'));
    expect(field().props.value).toBe('1000');
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('invest.chip.10000'));
    expect(submitButton()).toBeEnabled();
  });

  test('a fractional minimum is rounded up to whole rupees', async () => {
    fund.purchase_min_amount = '999.5';
    await openInvest();
    expect(field().props.value).toBe('1000');
    // The amount now equals the rounded minimum, so the limit itself is accepted.
    expect(submitButton()).toBeEnabled();
  });

  test('the field keeps the rupee digits, at most nine; emptied it shows “Invest ₹0”, disabled', async () => {
    await openInvest();
    // A point ends the rupees: "2,500.75" is ₹2,500, never ₹2,50,075.
    fireEvent.changeText(field(), '2,500.75');
    expect(field().props.value).toBe('2500');
    expect(screen.getByText('Invest ₹2,500')).toBeTruthy();
    // Eleven digits go in and the first nine stay.
    fireEvent.changeText(field(), '99999999999');
    expect(field().props.value).toBe('999999999');
    fireEvent.changeText(field(), '');
    expect(screen.getByText('Invest ₹0')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    // An empty field counts as zero, and a tap on the disabled button must not open the
    // confirmation.
    fireEvent.press(submitButton());
    expect(alerts).toHaveLength(0);
  });

  test('UPI needs an id: a blank one shows the check and no dialog', async () => {
    await openInvest();
    fireEvent.changeText(screen.getByTestId('invest.upi'), '   ');
    // The button can be tapped with a blank id; the check happens on the tap and stops the flow
    // before the confirmation.
    fireEvent.press(submitButton());
    expect(screen.getByText('Enter your UPI ID (e.g. name@bank).')).toBeTruthy();
    expect(alerts).toHaveLength(0);
    // Typing an amount clears it.
    fireEvent.changeText(field(), '2000');
    expect(screen.queryByText('Enter your UPI ID (e.g. name@bank).')).toBeNull();
  });

  test('the UPI id is sent trimmed, with the order and its callback', async () => {
    await openInvest();
    // The chip changes the prefilled 1000 to 5000, so the dialog and the order are shown to take
    // the current amount.
    fireEvent.press(screen.getByTestId('invest.chip.5000'));
    fireEvent.changeText(screen.getByTestId('invest.upi'), '  me@okbank  ');
    fireEvent.press(submitButton());
    expect(lastAlert().message).toBe(
      'Invest ₹5,000 in Alpha Flexi Cap Fund - Regular Growth?\n\nYou’ll be taken to your bank / UPI to authorise the payment.',
    );
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Proceed', undefined],
    ]);
    await press('Proceed');
    await flush();
    // The whole body is compared, so an added or missing field fails. The amount goes out as a
    // number and the id without its spaces. The callback carries, percent-encoded, the same return
    // link that the payment session is given.
    expect(orders()).toEqual([
      {
        scheme_code: 'ALPHA-G',
        amount: 5000,
        trxn_type: 'P',
        buy_sell_type: 'FRESH',
        demat_physical: 'P',
        payment_mode: 'UPI',
        vpa: 'me@okbank',
        callback_url: 'http://127.0.0.1:8787/payment-return?app=solvane%3A%2F%2Finvest-return',
      },
    ]);
  });

  test('net banking needs no UPI id and sends no vpa; the id stays for UPI', async () => {
    await openInvest();
    fireEvent.changeText(screen.getByTestId('invest.upi'), 'kept@bank');
    fireEvent.press(screen.getByTestId('invest.mode.NETBANKING'));
    expect(screen.queryByTestId('invest.upi')).toBeNull();
    // Switching away hides the id field but keeps its text, so coming back to UPI brings it up
    // again.
    fireEvent.press(screen.getByTestId('invest.mode.UPI'));
    expect(screen.getByTestId('invest.upi').props.value).toBe('kept@bank');
    fireEvent.press(screen.getByTestId('invest.mode.NETBANKING'));
    fireEvent.press(submitButton());
    await press('Proceed');
    await flush();
    expect(orders()[0].payment_mode).toBe('NETBANKING');
    // An id is still held by the form at this point, so its absence shows that the payment mode
    // decides what is sent.
    expect(orders()[0]).not.toHaveProperty('vpa');
  });

  test('Cancel sends nothing', async () => {
    await openInvest();
    fireEvent.changeText(screen.getByTestId('invest.upi'), 'me@okbank');
    fireEvent.press(submitButton());
    await press('Cancel');
    expect(orders()).toHaveLength(0);
  });

  test('a missing fund shows the purchase’s own text', async () => {
    // Rendered directly because openInvest goes to the id of FUND.
    renderRouter(ROUTES, { initialUrl: '/invest/0' });
    await flush();
    expect(screen.getByText('This fund isn’t available to invest in here. Pick another one from Explore.')).toBeTruthy();
  });
});

/**
 * The ₹1,000 is the amount the form starts with, so tests that expect this sentence leave the
 * amount alone.
 */
const UNKNOWN_SENTENCE =
  'We didn’t get a reply, so we can’t confirm whether your ₹1,000 order went through. Please don’t place it again yet.';
/**
 * The screen's own wording for a 503. It takes the place of the server's message, even when there
 * is one.
 */
const MAINTENANCE = 'Solvane is down for a few minutes of maintenance, so nothing was placed. Please try again shortly.';

describe('every outcome', () => {
  // In these cases the order may or may not have reached the exchange. The server's message is
  // shown when the reply has an nse part, as with the 502; the 500 has a message but no nse, so
  // the general sentence is used instead.
  test.each<[string, Answer, string]>([
    ['no reply', 'drop', UNKNOWN_SENTENCE],
    ['a fault while reading the reply', { bodyBreaks: true }, UNKNOWN_SENTENCE],
    ['a 500 with a message and no nse', { status: 500, body: { message: 'Internal error' } }, UNKNOWN_SENTENCE],
    ['a bare 504', { status: 504 }, UNKNOWN_SENTENCE],
    [
      'a 502 with a message and nse',
      { status: 502, body: { message: 'NSE timed out; check Transactions before retrying.', nse: { status: 'PENDING' } } },
      'NSE timed out; check Transactions before retrying.',
    ],
  ])('%s: the not-known view replaces the form for good', async (_name, answer, message) => {
    answers = [answer];
    const rendered = await openInvest();
    await placeWithUpi();
    expect(screen.getByText('We couldn’t confirm your order')).toBeTruthy();
    expect(screen.getByText('₹1,000 in Alpha Flexi Cap Fund - Regular Growth')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(
      screen.getByText(
        'If it went through, it will show under Transactions, usually within a few minutes, though sometimes only once the fund house confirms it. Your advisor can check it with NSE for you straight away.',
      ),
    ).toBeTruthy();
    // With the form gone there is nothing left to send the same order again, which could otherwise
    // buy twice.
    expect(screen.queryByTestId('invest.submit')).toBeNull();
    expect(alerts.map((a) => a.title)).toEqual(['Confirm investment']);
    fireEvent.press(screen.getByText('View transactions'));
    await flush();
    expect(rendered.getPathname()).toBe('/transactions');
    // Counted at the end, so an automatic resend at any step before would show up.
    expect(orders()).toHaveLength(1);
  });

  test('an order carries a key of its own; a try after a refusal is a new confirmation with a new key', async () => {
    // One refusal is queued; the second order finds the queue empty and gets the plain acceptance.
    answers = [{ status: 422, body: { message: 'Amount is below the minimum.' } }];
    await openInvest();
    await placeWithUpi();
    expect(screen.getByText('Amount is below the minimum.')).toBeTruthy();
    // The form is still there after the refusal, so the same steps can run again, with a
    // confirmation of their own.
    await placeWithUpi();
    const fundRead = backend.callsTo(`GET /api/schemes/${FUND.id}`);
    const sent = backend.callsTo(ORDER).map((call) => call.headers['idempotency-key']);
    // Checked first because every is true for an empty list, and the next line would then prove
    // nothing.
    expect(fundRead.length).toBeGreaterThan(0);
    expect(fundRead.every((call) => call.headers['idempotency-key'] === undefined)).toBe(true);
    expect(sent).toHaveLength(2);
    // The pattern asks for 36 characters of lower-case hex digits and hyphens, the length and
    // alphabet of a UUID in text form.
    expect(sent.every((key) => typeof key === 'string' && /^[0-9a-f-]{36}$/.test(key))).toBe(true);
    expect(sent[0]).not.toBe(sent[1]);
  });

  test('“Back to home” on the not-known view replaces it with Home', async () => {
    answers = ['drop'];
    const rendered = await openInvest();
    await placeWithUpi();
    fireEvent.press(screen.getByText('Back to home'));
    await flush();
    expect(rendered.getPathname()).toBe('/');
  });

  // Here the order is known not to be placed. A 503, 429, 422 or 400 settles that whatever nse
  // says, so the 422 with a pending status is still a refusal. A 200 is a refusal when nse.ok is
  // false. A remark is joined to the message with a dash, and an empty remark adds nothing.
  test.each<[string, Answer, string]>([
    ['a 503, also with nse', { status: 503, body: { message: 'Down', nse: { ok: false } } }, MAINTENANCE],
    ['a 429', { status: 429, body: { message: 'Too many orders. Wait a minute.' } }, 'Too many orders. Wait a minute.'],
    [
      'a 422 with a pending nse status',
      { status: 422, body: { message: 'Amount below minimum', nse: { status: 'PENDING' } } },
      'Amount below minimum',
    ],
    ['a 400 without a body', { status: 400 }, 'Request failed (400).'],
    [
      'nse refusal with a remark and no message',
      { status: 200, body: { nse: { ok: false, remark: 'Folio frozen' } } },
      'NSE didn’t accept the order. — Folio frozen',
    ],
    [
      'nse refusal with a message and an empty remark',
      { status: 200, body: { message: 'Not accepted', nse: { ok: false, remark: '' } } },
      'Not accepted',
    ],
  ])('%s: refused, everything entered stays and it can be sent again', async (_name, answer, text) => {
    answers = [answer];
    await openInvest();
    // An amount other than the prefilled 1000, so a form that had been reset would be noticed
    // below.
    fireEvent.press(screen.getByTestId('invest.chip.5000'));
    await placeWithUpi('me@okbank');
    // A partial match, so other text inside the refusal box does not matter.
    expect(screen.getByTestId('invest.refusal')).toHaveTextContent(text, { exact: false });
    expect(field().props.value).toBe('5000');
    expect(screen.getByTestId('invest.upi').props.value).toBe('me@okbank');
    expect(alerts.map((a) => a.title)).toEqual(['Confirm investment']);
    fireEvent.press(submitButton());
    await press('Proceed');
    await flush();
    // The second order goes out from the values left in the form, without typing anything again.
    expect(orders()).toHaveLength(2);
  });

  // Success needs no explicit ok: an nse part without it, or no body at all, still counts as
  // placed. The empty reply gets the screen's own sentence.
  test.each<[string, Answer, string]>([
    ['a reply without payment', { status: 200, body: { message: 'Order 881 placed.', nse: { ok: true } } }, 'Order 881 placed.'],
    ['an nse without ok', { status: 201, body: { message: 'Placed.', nse: { remark: 'x' } } }, 'Placed.'],
    ['an empty reply', { status: 200 }, 'Your order has been placed.'],
  ])('%s: “Order placed”, and OK opens Home', async (_name, answer, message) => {
    answers = [answer];
    const rendered = await openInvest();
    await placeWithUpi();
    expect(lastAlert()).toMatchObject({ title: 'Order placed', message });
    // Without a payment part in the reply there is no page to open.
    expect(fakes.browser.sessions).toHaveLength(0);
    // The latch stays: the form under the dialog sends nothing more.
    fireEvent.press(submitButton());
    // The two are the confirmation and "Order placed"; the extra tap raised no third.
    expect(alerts).toHaveLength(2);
    await press('OK');
    await flush();
    expect(rendered.getPathname()).toBe('/');
    expect(orders()).toHaveLength(1);
  });
});

describe('the payment hand-off', () => {
  const PAY = { status: 200, body: { message: 'Placed', payment: { short_url: 'https://pay.example.in/s/abc' } } };
  const PAYMENT_SUBMITTED = 'We’re confirming your payment with NSE. It’ll appear in your transactions shortly.';
  const NOT_OPENED =
    'Your order is placed, but we couldn’t open the payment page. Please don’t place it again: ask your advisor to help you complete the payment.';

  // Both endings lead to the same dialog, because closing the page does not tell whether the
  // payment went through. The wording therefore speaks of confirming it.
  test.each(['success', 'dismiss'] as const)('a session that ends with %s: “Payment submitted”, then Home', async (end) => {
    answers = [PAY];
    fakes.browser.session = end;
    const rendered = await openInvest();
    await placeWithUpi();
    expect(fakes.browser.sessions).toEqual([{ url: 'https://pay.example.in/s/abc', returnUrl: 'solvane://invest-return' }]);
    expect(lastAlert()).toMatchObject({ title: 'Payment submitted', message: PAYMENT_SUBMITTED });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['OK']);
    await press('OK');
    await flush();
    expect(rendered.getPathname()).toBe('/');
  });

  // The last column counts attempts to open the page: the https address is tried once and fails,
  // while the plain http one is turned down before the browser is called. The order exists in both
  // cases, so the message must not invite another one.
  test.each([
    ['cannot open at all', 'https://pay.example.in/s/abc', 1],
    ['is not an https page', 'http://pay.example.in/s/abc', 0],
  ])('a payment page that %s: “Order placed” with the advice not to place it again', async (_name, url, tried) => {
    answers = [{ status: 200, body: { payment: { short_url: url } } }];
    fakes.browser.session = 'fail';
    // The mocked function itself is needed to count calls, failed ones included.
    const calls = jest.requireMock('expo-web-browser').openAuthSessionAsync as jest.Mock;
    await openInvest();
    await placeWithUpi();
    expect(calls).toHaveBeenCalledTimes(tried);
    expect(lastAlert()).toMatchObject({ title: 'Order placed', message: NOT_OPENED });
    expect(screen.queryByTestId('invest.submit.busy')).toBeNull();
  });

  test('while the payment page is open the screen stays busy and asks before it is left', async () => {
    answers = [PAY];
    // Keeps the session open until endSession is called, so the test can act while the payment is
    // still under way.
    fakes.browser.holdSessions = true;
    const rendered = await openInvest();
    await placeWithUpi();
    expect(screen.getByTestId('invest.submit.busy')).toBeTruthy();
    // Going back raises a question instead of leaving. "Stay" keeps the path, and the flow still
    // finishes normally when the session ends.
    act(() => router.back());
    expect(lastAlert().title).toBe('Still placing your order');
    await press('Stay');
    expect(rendered.getPathname()).toBe(`/invest/${FUND.id}`);
    await act(async () => fakes.browser.endSession('dismiss'));
    expect(lastAlert().title).toBe('Payment submitted');
    expect(screen.queryByTestId('invest.submit.busy')).toBeNull();
  });

  test('two taps on Proceed in the same instant send one order', async () => {
    // The reply is held so that the order is still in flight when the number of orders is checked.
    backend.hold(ORDER);
    await openInvest();
    fireEvent.changeText(screen.getByTestId('invest.upi'), 'me@okbank');
    fireEvent.press(submitButton());
    // The handler is taken out and called directly, because press waits after each tap and would
    // let the screen render in between.
    const proceed = lastAlert().buttons.find((b) => b.text === 'Proceed');
    // Both calls share one act, so the screen has no render between them. Disabling the button
    // would come too late for the second tap; the guard has to take effect within the first call.
    act(() => {
      proceed?.onPress?.();
      proceed?.onPress?.();
    });
    await flush();
    expect(orders()).toHaveLength(1);
    expect(submitButton()).toBeDisabled();
    // Letting the reply through shows that the one order still completes after the ignored tap.
    await act(async () => backend.release(ORDER));
    expect(lastAlert().title).toBe('Order placed');
  });
});
