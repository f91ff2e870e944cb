/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import SwpsScreen from '@/routes/swps';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES = { _layout: () => <Stack />, swps: SwpsScreen };
const LIST = 'GET /api/investor/swps';
const CANCEL = 'POST /api/investor/swps/:id/cancel';

let backend: BackendStub;
let alerts: AlertFake;

beforeEach(() => {
  backend = createBackendStub();
  alerts = installAlertFake();
});

const gets = () => backend.callsTo(LIST).length;
/** The title and message of the nth dialog. */
const dialog = (n: number) => [alerts.dialogs[n].title, alerts.dialogs[n].message];

/** Answers the held calls to `route` with `reply`. */
async function answer(route: string, reply: StubReply) {
  backend.route(route, reply);
  await act(async () => backend.release(route));
}

const active = {
  id: 11,
  scheme: { name: 'Alpha Flexi Cap Fund' },
  folio_no: '1234/56',
  nse_swp_reg_no: 'SWP778',
  nse_status: 'SUCCESS',
  trans_mode: 'P',
  installment_amount: '1500.5',
  frequency_type: 'monthly',
  start_date: '2025-02-05',
  no_of_withdrawals: 12,
  account_no: '50100012345678',
  bank_account: { bank_name: 'HDFC Bank', account_no: '9999' },
};
const unitsPlan = {
  id: 12,
  scheme: { name: 'Beta Liquid Fund' },
  nse_status: 'success',
  nse_swp_reg_no: 'SWP779',
  trans_mode: 'D',
  installment_units: 1234.5678,
  frequency_type: 'DAILY',
  start_date: '2025-02-06',
  end_date: '2025-12-31',
  bank_account: { account_no: '123456' },
};

/** Opens the list; the loads are answered in turn, and any later one with both plans. */
async function open(list: StubReply[]) {
  const queue = [...list];
  backend.route(LIST, () => queue.shift() ?? { status: 200, body: { data: [active, unitsPlan] } });
  renderRouter(ROUTES, { initialUrl: '/swps' });
  await flush();
}

describe('the list', () => {
  test('a failed first load shows the error box alone; "Try again" loads the plans', async () => {
    await open([
      { status: 500, body: { message: 'Server error' } },
      { status: 200, body: { data: [active] } },
    ]);
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.queryByText('No withdrawal plans yet')).toBeNull();
    fireEvent.press(screen.getByTestId('swps.list.retry'));
    await flush();
    expect(screen.queryByText('Server error')).toBeNull();
    expect(screen.getByText('Regular withdrawals from your funds, paid to your bank. Pull down to refresh.')).toBeTruthy();
    expect(screen.getByText('Alpha Flexi Cap Fund')).toBeTruthy();
  });

  test('the cards show the amounts, frequencies, dates and masked accounts', async () => {
    await open([{ status: 200, body: { data: [active, unitsPlan] } }]);
    expect(screen.getByText('Folio 1234/56 · Reg. no. SWP778')).toBeTruthy();
    expect(screen.getByText('₹1,500.50')).toBeTruthy();
    expect(screen.getByText('Every month')).toBeTruthy();
    expect(screen.getByText('05 Feb 2025')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Paid to HDFC Bank · A/c ******5678')).toBeTruthy();
    expect(screen.getByText('1,234.568 units')).toBeTruthy();
    expect(screen.getByText('Every business day')).toBeTruthy();
    expect(screen.getByText('Ends')).toBeTruthy();
    expect(screen.getByText('31 Dec 2025')).toBeTruthy();
    expect(screen.getByText('Paid to your bank · A/c **3456')).toBeTruthy();
    expect(screen.getAllByText('Active')).toHaveLength(2);
    expect(screen.getByTestId('swps.cancel.11')).toBeTruthy();
  });

  test('no plans and no error: the empty text', async () => {
    await open([{ status: 200, body: {} }]);
    expect(screen.getByText('No withdrawal plans yet')).toBeTruthy();
    expect(screen.queryByText(/Pull down to refresh/)).toBeNull();
  });

  test('a refresh that fails keeps the cards and adds the error box', async () => {
    await open([{ status: 200, body: { data: [active] } }, 'drop']);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await flush();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Alpha Flexi Cap Fund')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('cancelling a plan', () => {
  async function startCancel() {
    await open([{ status: 200, body: { data: [active, unitsPlan] } }]);
    backend.hold(CANCEL);
    fireEvent.press(screen.getByTestId('swps.cancel.11'));
    expect(dialog(0)).toEqual([
      'Cancel withdrawal plan?',
      'Stop withdrawing ₹1,500.50 every month from Alpha Flexi Cap Fund? Future withdrawals stop. Money already paid to your bank isn’t affected.',
    ]);
    expect(alerts.dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep plan', 'cancel'],
      ['Cancel plan', 'destructive'],
    ]);
    alerts.press('Cancel plan');
    await flush();
    expect(backend.callsTo(CANCEL).map((call) => call.path)).toEqual(['/api/investor/swps/11/cancel']);
  }

  test('while it runs, every button is disabled and the plan shows a spinner; a second confirm does nothing', async () => {
    await startCancel();
    expect(screen.getByTestId('swps.cancelling.11')).toBeTruthy();
    expect(screen.getByTestId('swps.cancel.12')).toBeDisabled();
    // Even a press that slips through asks nothing and sends nothing.
    act(() => alerts.dialogs[0].buttons[1].onPress?.());
    await flush();
    expect(backend.callsTo(CANCEL)).toHaveLength(1);
    await answer(CANCEL, { status: 502, body: { message: 'Bad gateway' } });
    expect(screen.queryByTestId('swps.cancelling.11')).toBeNull();
  });

  test.each<[string, StubReply, string, number]>([
    [
      '502',
      { status: 502, body: { message: 'Bad gateway' } },
      'We couldn’t get a reply from NSE, so this plan may not be cancelled yet. If it still shows Active, try again in a few minutes.',
      2,
    ],
    [
      '503',
      { status: 503, body: { message: 'Maintenance' } },
      'We couldn’t get a reply from NSE, so this plan may not be cancelled yet. If it still shows Active, try again in a few minutes.',
      2,
    ],
    ['no reply', 'drop', NETWORK_MESSAGE, 1],
    [
      'a refusal by the exchange',
      { status: 200, body: { message: 'NSE says the plan is locked.', nse: { ok: false } } },
      'NSE says the plan is locked.',
      1,
    ],
    ['a 422', { status: 422, body: { message: 'Plan already cancelled.' } }, 'Plan already cancelled.', 2],
  ])('answered with %s', async (_, reply, message, loads) => {
    await startCancel();
    await answer(CANCEL, reply);
    expect(dialog(1)).toEqual(['Could not cancel', message]);
    expect(gets()).toBe(loads);
    // The card is back to its state before, and may be cancelled again.
    expect(screen.getByTestId('swps.cancel.11')).not.toBeDisabled();
  });

  test('accepted: the dialog, and the latch holds until the reload ends', async () => {
    await startCancel();
    backend.hold(LIST);
    await answer(CANCEL, { status: 200, body: { message: 'Cancelled', nse: { ok: true } } });
    expect(dialog(1)).toEqual([
      'Withdrawal plan cancelled',
      'Future withdrawals from Alpha Flexi Cap Fund are stopped. Money already paid to your bank isn’t affected.',
    ]);
    expect(gets()).toBe(2);
    expect(screen.getByTestId('swps.cancelling.11')).toBeTruthy();
    await answer(LIST, { status: 200, body: { data: [{ ...active, cancelled_at: '2025-02-01T09:00:00+05:30' }, unitsPlan] } });
    expect(screen.getByText('Cancelled on 01 Feb 2025. No further withdrawals.')).toBeTruthy();
    expect(screen.queryByTestId('swps.cancel.11')).toBeNull();
    expect(screen.getByTestId('swps.cancel.12')).not.toBeDisabled();
  });
});
