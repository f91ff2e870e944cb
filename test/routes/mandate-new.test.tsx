/*
 * Renders the new-mandate route in a real router stack over a stubbed backend, then checks what
 * the investor sees and what gets posted. Each test starts from `show`, which fixes the clock,
 * sets up the stub and renders. Tests then swap replies on the returned backend, and whatever
 * reply is set when a held request is released is the one it gets. Timers are faked per test and
 * restored afterwards. The cases follow the form from reading the bank, through entering the
 * amount, to registering and moving on to the list.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { BankAccount } from '@/data/banks';
import { NETWORK_MESSAGE } from '@/core/api';
import NewMandateScreen from '@/routes/mandate-new';
import MandatesScreen from '@/routes/mandates';
import { createBackendStub, type StubReply } from '@/test/backend-stub';

const BANKS = 'GET /api/investor/banks';
const REGISTER = 'POST /api/investor/mandates';
/**
 * Indian digit grouping: ₹99,99,999 is 9999999, the largest seven-digit amount. Both ends of the
 * range are accepted.
 */
const RANGE = 'Enter an amount between ₹500 and ₹99,99,999.';

const HDFC: BankAccount = { id: 1, bank_name: 'HDFC Bank', account_no: '50100012345678', ifsc: 'HDFC0001234', is_primary: true };
/**
 * The account number is a number here and a string in `HDFC`, so the masked tail has to work for
 * both: 12349876 shows as ••9876.
 */
const SBI: BankAccount = { id: 2, bank_name: 'SBI', account_no: 12349876, ifsc: 'SBIN0000001', is_primary: false };

// 19:00 UTC on 10 March: already 11 March in India, so the mandate starts on the 12th.
const NIGHT_IN_INDIA = Date.parse('2026-03-10T19:00:00Z');

/**
 * Passing `undefined` for `banks` still gives the default single HDFC account, which lets a test
 * set only the clock or the hold. The clock is set before rendering because the screen works out
 * its dates from it.
 */
function show(banks: StubReply = { body: { data: [HDFC] } }, { at = NIGHT_IN_INDIA, hold = false } = {}) {
  // The router's test render runs on fake timers and carries the clock over from here.
  jest.useFakeTimers({ now: at });
  // The list route is stubbed too, since the last test leaves the form for the mandates screen,
  // which reads it.
  const backend = createBackendStub({ [BANKS]: banks, 'GET /api/investor/mandates': { body: { data: [] } } });
  // The hold must be in place before rendering, or the first bank read could be answered before a
  // test sees the spinner.
  if (hold) backend.hold(BANKS);
  const router = renderRouter(
    { _layout: () => <Stack />, mandates: MandatesScreen, 'mandate-new': NewMandateScreen },
    { initialUrl: '/mandate-new' },
  );
  return { backend, router };
}

/**
 * Titles are read from the props of the native header nodes. The result is a list, so `toContain`
 * needs one title to match in full: 'New e-NACH mandate' would not satisfy a check for 'e-NACH
 * mandate'.
 */
const headerTitles = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((node) => node.props.title);
const submit = () => screen.getByTestId('mandate.submit');
const amountField = () => screen.getByTestId('mandate.amount');

afterEach(() => {
  jest.useRealTimers();
});

describe('bank card', () => {
  test('a spinner until the banks are read, then the primary account', async () => {
    const { backend } = show(undefined, { hold: true });
    expect(screen.getByTestId('mandate.bank-loading')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    // Waits until the read has really reached the stub; releasing earlier would find nothing to
    // release.
    await waitFor(() => expect(backend.waiting(BANKS)).toBe(1));
    // The primary account comes second, so choosing by position would show SBI and fail.
    backend.route(BANKS, { body: { data: [SBI, HDFC] } });
    await act(async () => backend.release(BANKS));
    expect(await screen.findByText('HDFC Bank')).toBeOnTheScreen();
    expect(screen.getByText('••5678 · HDFC0001234')).toBeOnTheScreen();
    expect(screen.getByText('Primary')).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
    expect(headerTitles()).toContain('New e-NACH mandate');
  });

  test('with no account marked primary the first live one shows, untagged', async () => {
    // Clearing the flag on both accounts leaves order as the only way to choose, and SBI is first.
    show({ body: { data: [SBI, HDFC].map((b) => ({ ...b, is_primary: false })) } });
    expect(await screen.findByText('SBI')).toBeOnTheScreen();
    expect(screen.getByText('••9876 · SBIN0000001')).toBeOnTheScreen();
    expect(screen.queryByText('Primary')).toBeNull();
  });

  test('an account removed at the exchange, in any letter case, is passed over', async () => {
    // Neither account is primary, so HDFC can only win because the SBI entry before it is skipped.
    show({ body: { data: [{ ...SBI, nse_status: 'removed' }, HDFC].map((b) => ({ ...b, is_primary: false })) } });
    expect(await screen.findByText('HDFC Bank')).toBeOnTheScreen();
    expect(screen.queryByText('SBI')).toBeNull();
  });

  // The status 'Removed ' with a trailing space counts as removed as well, and a reply without
  // `data` is treated as an empty list.
  test.each([
    [
      'only removed accounts',
      {
        body: {
          data: [
            { ...HDFC, nse_status: 'REMOVED' },
            { ...SBI, nse_status: 'Removed ' },
          ],
        },
      },
    ],
    ['no accounts', { body: {} }],
  ])('%s: the no-bank box and a disabled button', async (_name, reply) => {
    show(reply);
    expect(
      await screen.findByText(
        'No bank account is on file yet. Add a bank from the web portal (or ask your MFD) before creating a mandate.',
      ),
    ).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
  });

  // `as const` keeps 'drop' a literal type; widened to string it would no longer fit the stub's
  // reply type.
  test.each([
    ['a failed read', { status: 500, body: { message: 'Server error.' } }, 'Server error.'],
    ['no reply', 'drop' as const, NETWORK_MESSAGE],
  ])('%s says the banks could not be read, never “no bank”, and offers a retry', async (_name, reply, detail) => {
    const { backend } = show(reply);
    expect(await screen.findByText('Couldn’t load your bank accounts.')).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    // A failed read and an empty list need different advice, so the no-bank box must stay away
    // here even though the button is disabled in both cases.
    expect(screen.queryByTestId('mandate.no-bank')).toBeNull();
    expect(submit()).toBeDisabled();

    // The good reply is set before pressing, because the retry sends its request straight from the
    // press.
    backend.route(BANKS, { body: { data: [HDFC] } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('HDFC Bank')).toBeOnTheScreen();
    expect(screen.queryByText('Couldn’t load your bank accounts.')).toBeNull();
    expect(submit()).toBeEnabled();
  });
});

describe('amount', () => {
  test('starts at 1,00,000 with its chip filled', async () => {
    show();
    await screen.findByText('HDFC Bank');
    expect(amountField()).toHaveDisplayValue('100000');
    expect(screen.getByTestId('mandate.hint')).toHaveTextContent(
      'Authorizes auto-debits up to ₹1,00,000 each. Your SIP amounts must stay within this cap.',
    );
    expect(screen.getByTestId('mandate.chip.100000')).toBeSelected();
    expect(screen.getByTestId('mandate.chip.25000')).not.toBeSelected();
  });

  // Non-digits are stripped before the value is shown and checked: '₹ 2,50,000' becomes '250000'.
  // 499 falls just below the lower bound, 500 and 9999999 sit on the bounds, and an empty field
  // stays empty but cannot be submitted.
  test.each([
    ['499', '499', false],
    ['', '', false],
    ['500', '500', true],
    ['9999999', '9999999', true],
    ['₹ 2,50,000', '250000', true],
  ])('typing %p shows %p, valid %p', async (typed, shown, valid) => {
    show();
    await screen.findByText('HDFC Bank');
    fireEvent.changeText(amountField(), typed);
    expect(amountField()).toHaveDisplayValue(shown);
    if (valid) {
      expect(submit()).toBeEnabled();
      expect(screen.getByTestId('mandate.hint')).not.toHaveTextContent(RANGE);
    } else {
      expect(submit()).toBeDisabled();
      expect(screen.getByTestId('mandate.hint')).toHaveTextContent(RANGE);
    }
  });

  test('an eighth digit cannot be typed', async () => {
    show();
    await screen.findByText('HDFC Bank');
    // The field is first filled to its seven-digit limit, then offered one digit more.
    fireEvent.changeText(amountField(), '9999999');
    fireEvent.changeText(amountField(), '99999999');
    expect(amountField()).toHaveDisplayValue('9999999');
  });

  test.each([
    ['₹25k', '25000'],
    ['₹50k', '50000'],
    ['₹1L', '100000'],
    ['₹5L', '500000'],
  ])('the %s chip sets %s and is filled', async (label, value) => {
    show();
    await screen.findByText('HDFC Bank');
    // Moves the amount off its starting value, so the ₹1L row cannot pass merely because the form
    // opens at 100000.
    fireEvent.changeText(amountField(), '1234');
    fireEvent.press(screen.getByText(label));
    expect(amountField()).toHaveDisplayValue(value);
    expect(screen.getByTestId(`mandate.chip.${value}`)).toBeSelected();
  });
});

describe('registering', () => {
  test('sends an e-NACH request from tomorrow in India for forty years', async () => {
    const { backend } = show();
    await screen.findByText('HDFC Bank');
    // 19:00 UTC plus 5:30 is 00:30 on 11 March in India, so tomorrow is the 12th; the end is the
    // same day and month in 2066.
    expect(screen.getByText('12 Mar 2026 to 12 Mar 2066 (40 years)')).toBeOnTheScreen();
    backend.route(REGISTER, { status: 201, body: { message: 'Created.' } });
    fireEvent.press(screen.getByText('₹50k'));
    fireEvent.press(submit());
    expect(await screen.findByText('Mandate registered')).toBeOnTheScreen();
    // Comparing the full list of bodies also proves that one request was sent, with the amount as
    // a number and not the field's text.
    expect(backend.callsTo(REGISTER).map((call) => call.body)).toEqual([
      { mandate_type: 'E', amount: 50000, start_date: '2026-03-12', end_date: '2066-03-12' },
    ]);
  });

  test('the dates are worked out again when the investor submits', async () => {
    const { backend } = show(undefined, { at: Date.parse('2026-03-10T17:30:00Z') }); // 23:00 in India
    await screen.findByText('HDFC Bank');
    expect(screen.getByText('11 Mar 2026 to 11 Mar 2066 (40 years)')).toBeOnTheScreen();
    backend.route(REGISTER, { body: {} });
    // Moves the clock without running timers, so the form still has the dates from its first
    // render. The body must nevertheless start on the 12th, not on the 11th shown above.
    jest.setSystemTime(NIGHT_IN_INDIA); // midnight in India has passed
    fireEvent.press(submit());
    await screen.findByText('Mandate registered');
    expect(backend.callsTo(REGISTER)[0].body).toMatchObject({ start_date: '2026-03-12', end_date: '2066-03-12' });
  });

  test('a double tap registers one mandate', async () => {
    const { backend } = show();
    await screen.findByText('HDFC Bank');
    backend.hold(REGISTER);
    // Both presses share one `act`, so the second can land before the disabled button is rendered.
    // Blocking it therefore takes more than the disabled state alone.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await waitFor(() => expect(backend.waiting(REGISTER)).toBe(1));
    expect(screen.getByTestId('mandate.submit.busy')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    backend.route(REGISTER, { body: {} });
    await act(async () => backend.release(REGISTER));
    expect(await screen.findByText('Mandate registered')).toBeOnTheScreen();
    // Counted again at the end, so a second request sent after the release would be caught too.
    expect(backend.callsTo(REGISTER)).toHaveLength(1);
  });

  test.each([
    [{ status: 422, body: { message: 'The amount exceeds your bank’s limit.' } }, 'The amount exceeds your bank’s limit.'],
    ['drop' as const, NETWORK_MESSAGE],
  ])('a failure shows why and keeps the form for another try', async (reply, text) => {
    const { backend } = show();
    await screen.findByText('HDFC Bank');
    backend.route(REGISTER, reply);
    // An amount other than the default, so a form reset by the failure would show 100000 and fail.
    fireEvent.changeText(amountField(), '75000');
    fireEvent.press(submit());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('75000');
    expect(submit()).toBeEnabled();

    // The next try clears the old error and can succeed.
    backend.hold(REGISTER);
    fireEvent.press(submit());
    // While the second request is held, the old error can only have gone because of the press, not
    // because of a reply.
    await waitFor(() => expect(backend.waiting(REGISTER)).toBe(1));
    expect(screen.queryByText(text)).toBeNull();
    backend.route(REGISTER, { body: {} });
    await act(async () => backend.release(REGISTER));
    expect(await screen.findByText('Mandate registered')).toBeOnTheScreen();
    const [first, second] = backend.callsTo(REGISTER).map((call) => call.headers['Idempotency-Key']);
    // The key has the length and characters of a hyphenated UUID.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // After no reply the mandate may exist: the try again is the same confirmation. After a refusal it is a new one.
    if (reply === 'drop') expect(second).toBe(first);
    else expect(second).not.toBe(first);
    // The key belongs to the registration only; the bank read carries none.
    expect(backend.callsTo(BANKS)[0].headers['Idempotency-Key']).toBeUndefined();
  });

  // Keys are remembered by what is being confirmed, not just for the last attempt. The sends are
  // 75000 with a first key, 80000 with a second, then 75000 with the first again, so a mandate
  // that may already exist is not asked for under a new key.
  test('another amount after no reply is a new mandate with a new key; the first amount keeps its key', async () => {
    const { backend } = show();
    await screen.findByText('HDFC Bank');
    // Stays in force for both of the next sends, until a reply is routed before the third.
    backend.drop(REGISTER);
    fireEvent.changeText(amountField(), '75000');
    fireEvent.press(submit());
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
    fireEvent.changeText(amountField(), '80000');
    fireEvent.press(submit());
    // Both failures show the same message, so the call count is awaited first to make sure the
    // text below belongs to the second try.
    await waitFor(() => expect(backend.callsTo(REGISTER)).toHaveLength(2));
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
    fireEvent.changeText(amountField(), '75000');
    backend.route(REGISTER, { body: {} });
    fireEvent.press(submit());
    expect(await screen.findByText('Mandate registered')).toBeOnTheScreen();
    const sent = backend.callsTo(REGISTER).map((call) => [(call.body as { amount: number }).amount, call.headers['Idempotency-Key']]);
    expect(sent.map(([amount]) => amount)).toEqual([75000, 80000, 75000]);
    expect(sent[1][1]).not.toBe(sent[0][1]);
    expect(sent[2][1]).toBe(sent[0][1]);
  });

  test('the success view leads to a fresh list in place of the form', async () => {
    const { backend, router } = show();
    await screen.findByText('HDFC Bank');
    backend.route(REGISTER, { body: {} });
    fireEvent.press(submit());
    await screen.findByText('Mandate registered');
    expect(headerTitles()).toContain('e-NACH mandate');
    expect(screen.getByText('It’ll show as “Pending approval” here until you authenticate.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('View my mandates'));
    await waitFor(() => expect(router.getPathname()).toBe('/mandates'));
    // The stack opened on the form, so this single list read comes from the mandates screen
    // loading after the move.
    await waitFor(() => expect(backend.callsTo('GET /api/investor/mandates')).toHaveLength(1));
    expect(screen.queryByText('Mandate registered')).toBeNull();
  });
});
