/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, RefreshControl } from 'react-native';

import { markAuthSettled, NETWORK_MESSAGE, setFetchImpl } from '@/core/api';
import SwpsScreen from '@/routes/swps';

const ROUTES = { _layout: () => <Stack />, swps: SwpsScreen };

type Answer = { status: number; body: unknown } | 'drop';
type Call = { method: string; path: string; answer: (a: Answer) => void };
let calls: Call[] = [];
/** Answers given at once, per "METHOD path"; any other call waits for the test. */
let answers: Record<string, Answer[]> = {};
let alerts: { title: string; message?: string; buttons: { text?: string; style?: string; onPress?: () => void }[] }[] = [];

function respond(answer: Answer, resolve: (r: Response) => void, reject: (e: unknown) => void) {
  if (answer === 'drop') reject(new TypeError('Network request failed'));
  else resolve({ status: answer.status, text: async () => JSON.stringify(answer.body) } as Response);
}

beforeEach(() => {
  calls = [];
  answers = {};
  alerts = [];
  markAuthSettled();
  setFetchImpl(((url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      const method = init.method ?? 'GET';
      const path = url.replace(/^https?:\/\/[^/]+/, '');
      const queued = answers[`${method} ${path}`]?.shift();
      calls.push({ method, path, answer: (a) => respond(a, resolve, reject) });
      if (queued !== undefined) respond(queued, resolve, reject);
    })) as unknown as typeof fetch);
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});
const gets = () => calls.filter((c) => c.method === 'GET').length;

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

async function open(list: Answer[]) {
  answers['GET /api/investor/swps'] = list;
  renderRouter(ROUTES, { initialUrl: '/swps' });
  await flush();
}

function press(label: string) {
  const button = alerts[alerts.length - 1].buttons.find((b) => b.text === label);
  act(() => button?.onPress?.());
}

describe('the list', () => {
  test('a failed first load shows the error box alone; "Try again" loads the plans', async () => {
    await open([{ status: 500, body: { message: 'Server error' } }, { status: 200, body: { data: [active] } }]);
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.queryByText('No withdrawal plans yet')).toBeNull();
    fireEvent.press(screen.getByTestId('swps.retry'));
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
    expect(screen.getByText('Paid to HDFC Bank · A/c ••5678')).toBeTruthy();
    expect(screen.getByText('1,234.568 units')).toBeTruthy();
    expect(screen.getByText('Every business day')).toBeTruthy();
    expect(screen.getByText('Ends')).toBeTruthy();
    expect(screen.getByText('31 Dec 2025')).toBeTruthy();
    expect(screen.getByText('Paid to your bank · A/c ••3456')).toBeTruthy();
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
    fireEvent.press(screen.getByTestId('swps.cancel.11'));
    expect(alerts[0].title).toBe('Cancel withdrawal plan?');
    expect(alerts[0].message).toBe(
      'Stop withdrawing ₹1,500.50 every month from Alpha Flexi Cap Fund? Future withdrawals stop. Money already paid to your bank isn’t affected.',
    );
    expect(alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep plan', 'cancel'],
      ['Cancel plan', 'destructive'],
    ]);
    press('Cancel plan');
    await flush();
    const post = calls.find((c) => c.method === 'POST');
    expect(post?.path).toBe('/api/investor/swps/11/cancel');
    return post!;
  }

  test('while it runs, every button is disabled and the plan shows a spinner; a second confirm does nothing', async () => {
    const post = await startCancel();
    expect(screen.getByTestId('swps.cancelling.11')).toBeTruthy();
    expect(screen.getByTestId('swps.cancel.12')).toBeDisabled();
    // Even a press that slips through asks nothing and sends nothing.
    act(() => alerts[0].buttons[1].onPress?.());
    await flush();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    await act(async () => post.answer({ status: 502, body: { message: 'Bad gateway' } }));
    expect(screen.queryByTestId('swps.cancelling.11')).toBeNull();
  });

  test.each<[string, Answer, string, number]>([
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
    ['a refusal by the exchange', { status: 200, body: { message: 'NSE says the plan is locked.', nse: { ok: false } } }, 'NSE says the plan is locked.', 1],
    ['a 422', { status: 422, body: { message: 'Plan already cancelled.' } }, 'Plan already cancelled.', 2],
  ])('answered with %s', async (_, answer, message, loads) => {
    const post = await startCancel();
    await act(async () => post.answer(answer));
    expect(alerts[1]).toEqual({ title: 'Could not cancel', message, buttons: [] });
    expect(gets()).toBe(loads);
    // The card is back to its state before, and may be cancelled again.
    expect(screen.getByTestId('swps.cancel.11')).not.toBeDisabled();
  });

  test('accepted: the dialog, and the latch holds until the reload ends', async () => {
    const post = await startCancel();
    await act(async () => post.answer({ status: 200, body: { message: 'Cancelled', nse: { ok: true } } }));
    expect(alerts[1]).toEqual({
      title: 'Withdrawal plan cancelled',
      message: 'Future withdrawals from Alpha Flexi Cap Fund are stopped. Money already paid to your bank isn’t affected.',
      buttons: [],
    });
    expect(gets()).toBe(2);
    expect(screen.getByTestId('swps.cancelling.11')).toBeTruthy();
    const reload = calls[calls.length - 1];
    await act(async () =>
      reload.answer({ status: 200, body: { data: [{ ...active, cancelled_at: '2025-02-01T09:00:00+05:30' }, unitsPlan] } }),
    );
    expect(screen.getByText('Cancelled on 01 Feb 2025. No further withdrawals.')).toBeTruthy();
    expect(screen.queryByTestId('swps.cancel.11')).toBeNull();
    expect(screen.getByTestId('swps.cancel.12')).not.toBeDisabled();
  });
});
