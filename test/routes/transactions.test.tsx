import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/theme';
import TransactionsRoute from '@/routes/transactions';
import { type AlertFake, installAlertFake } from '@/test/alert-fake';
import { type BackendStub, createBackendStub, type StubCall, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  transactions: TransactionsRoute,
};

const list = (key: string) => `/api/investor/transactions?per_page=50&type=${key}`;
const BUY = {
  id: 11,
  type: 'P',
  buy_sell_type: 'FRESH',
  status: 'PENDING',
  payment_status: 'pending',
  payment_mode: 'UPI',
  amount: 1000,
  created_at: '2026-12-24T09:30:00+05:30',
  scheme: { name: 'Kaveri Flexi Cap Fund' },
};
const SELL = {
  id: 12,
  type: 'R',
  status: 'ALLOTTED',
  amount: '5400.5',
  units: '64.021',
  nav: '84.3512',
  folio_no: '91027734/12',
  order_ref_number: 'NSE-7781',
};
const ODD = { id: 13, status: 'UNPAID' };

const LIST = 'GET /api/investor/transactions';
const SYNC = 'POST /api/investor/transactions/sync';
let backend: BackendStub;
let alerts: AlertFake;

beforeEach(() => {
  // Loads and syncs wait until the test answers them.
  backend = createBackendStub();
  backend.hold(LIST);
  backend.hold(SYNC);
  alerts = installAlertFake();
});

const sent = (call: StubCall) => `${call.path}?${new URLSearchParams(call.query).toString()}`;
const last = () => backend.calls[backend.calls.length - 1];
const dialogs = () => alerts.dialogs.map(({ title, message }) => ({ title, message }));
/** Answers the calls to the route waiting now with this; later ones wait again. */
const answer = async (route: string, reply: StubReply) => {
  expect(backend.waiting(route)).toBeGreaterThan(0);
  await act(async () => {
    backend.route(route, reply);
    backend.release(route);
    backend.hold(route);
  });
  await flush();
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const refresh = async () => {
  const control = screen.getByTestId('transactions').props.refreshControl;
  await act(async () => control.props.onRefresh());
};

async function open(first: StubReply = { body: { data: [BUY, SELL, ODD] } }) {
  renderRouter(ROUTES, { initialUrl: '/transactions' });
  await flush();
  expect(backend.calls.map(sent)).toEqual([list('all')]);
  expect(screen.getByTestId('transactions.loading')).toBeTruthy();
  await answer(LIST, first);
}

describe('Transactions', () => {
  it('shows each order as a card, with its tone, kind, details and payment line', async () => {
    await open();
    const c = Colors.light;
    expect(screen.getByText('Kaveri Flexi Cap Fund')).toBeTruthy();
    expect(screen.getByText('NSE-7781')).toBeTruthy();
    expect(screen.getByText('Order #13')).toBeTruthy();
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
    expect([colour('transactions.status.11'), colour('transactions.status.12'), colour('transactions.status.13')]).toEqual([
      c.warning,
      c.positive,
      c.warning,
    ]);
    expect(screen.getByTestId('transactions.kind.11')).toHaveTextContent('Purchase · fresh');
    expect(colour('transactions.kind.11')).toBe(c.positive);
    expect(screen.getByTestId('transactions.kind.13')).toHaveTextContent('—');
    expect(colour('transactions.kind.13')).toBe(c.negative);
    expect(screen.getByText('₹5,401')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('64.021 units · NAV ₹84.3512 · Folio 91027734/12')).toBeTruthy();
    expect(screen.getByText('24 Dec 2026')).toBeTruthy();
    expect(screen.getByTestId('transactions.payment.11')).toHaveTextContent('Payment pending · UPI');
    expect(colour('transactions.payment.11')).toBe('#BA7517');
    expect(screen.queryByTestId('transactions.payment.12')).toBeNull();
  });

  it('loads a chip once with the spinner; the same chip again loads nothing', async () => {
    await open();
    await press('transactions.chip.P');
    expect(sent(last())).toBe(list('P'));
    expect(screen.getByTestId('transactions.loading')).toBeTruthy();
    expect(screen.queryByText('Kaveri Flexi Cap Fund')).toBeNull();
    await answer(LIST, { body: { data: [] } });
    expect(screen.getByText('No transactions yet.')).toBeTruthy();
    await press('transactions.chip.P');
    expect(backend.calls).toHaveLength(2);
  });

  it('says a failed load failed, never "No transactions yet.", and retries', async () => {
    await open({ status: 500, body: { message: 'Server error' } });
    expect(screen.getByTestId('transactions.failed')).toHaveTextContent(/We couldn’t load your transactions\. Server error/);
    expect(screen.queryByText('No transactions yet.')).toBeNull();
    await press('transactions.retry');
    await answer(LIST, { body: { data: [SELL] } });
    expect(screen.getByText('NSE-7781')).toBeTruthy();
  });

  it('keeps the rows on a failed refresh of the same chip, but not under another chip', async () => {
    await open();
    await refresh();
    expect(sent(last())).toBe(list('all'));
    await answer(LIST, 'drop');
    expect(screen.getByText('Kaveri Flexi Cap Fund')).toBeTruthy();
    expect(screen.getByTestId('transactions.stale')).toBeTruthy();

    await press('transactions.chip.R');
    await answer(LIST, { status: 503, body: { message: 'Maintenance' } });
    expect(screen.queryByText('Kaveri Flexi Cap Fund')).toBeNull();
    expect(screen.getByTestId('transactions.failed')).toBeTruthy();
  });

  it('drops a list reply for a chip no longer selected', async () => {
    await open();
    // The purchases answer only after the sales have been shown.
    let answerPurchases = (_reply: StubReply) => {};
    backend.route(LIST, (call) =>
      call.query.type === 'P' ? new Promise<StubReply>((resolve) => (answerPurchases = resolve)) : { body: { data: [SELL] } },
    );
    await press('transactions.chip.P');
    await press('transactions.chip.R');
    expect(backend.calls.map(sent).slice(1)).toEqual([list('P'), list('R')]);
    expect(screen.getByText('NSE-7781')).toBeTruthy();
    await act(async () => answerPurchases({ body: { data: [BUY] } }));
    await flush();
    expect(screen.getByText('NSE-7781')).toBeTruthy();
    expect(screen.queryByText('Kaveri Flexi Cap Fund')).toBeNull();
  });

  it('syncs once at a time under one key; the synced list shows under the same chip, cut to its kind', async () => {
    await open();
    await press('transactions.chip.R');
    await answer(LIST, { body: { data: [SELL] } });
    const sync = screen.getByTestId('transactions.sync');
    act(() => {
      fireEvent.press(sync);
      fireEvent.press(sync);
    });
    await flush();
    expect(backend.callsTo(SYNC)).toHaveLength(1);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/investor/transactions/sync', body: undefined });
    expect(last().headers['Idempotency-Key']).toEqual(expect.any(String));
    expect(screen.getByTestId('transactions.syncing')).toBeTruthy();
    expect(screen.queryByTestId('transactions.sync')).toBeNull();
    await answer(SYNC, { body: { message: '2 orders updated from NSE.', data: [BUY, SELL, ODD] } });
    expect(dialogs()).toEqual([{ title: 'Synced', message: '2 orders updated from NSE.' }]);
    expect(screen.getByText('NSE-7781')).toBeTruthy();
    expect(screen.queryByText('Kaveri Flexi Cap Fund')).toBeNull();
    expect(screen.queryByText('Order #13')).toBeNull();
    expect(screen.getByTestId('transactions.chip.R').props.accessibilityState.selected).toBe(true);

    const firstKey = last().headers['Idempotency-Key'];
    await press('transactions.sync');
    await answer(SYNC, { body: {} });
    expect(last().headers['Idempotency-Key']).not.toBe(firstKey);
    expect(dialogs()[1]).toEqual({ title: 'Synced', message: 'Your orders are up to date.' });
    expect(screen.getByText('NSE-7781')).toBeTruthy();
  });

  it('the synced list wins over a list load still in flight, and clears the failure shown', async () => {
    await open();
    await refresh();
    await answer(LIST, { status: 500, body: { message: 'Server error' } });
    expect(screen.getByTestId('transactions.stale')).toBeTruthy();
    await refresh();
    await press('transactions.sync');
    expect(backend.waiting(LIST)).toBe(1);
    await answer(SYNC, { body: { data: [SELL] } });
    expect(screen.queryByTestId('transactions.stale')).toBeNull();
    // The list sent before the sync answers after it, with the orders as they were.
    await act(async () => {
      backend.route(LIST, { body: { data: [BUY, ODD] } });
      backend.release(LIST);
    });
    await flush();
    expect(screen.getByText('NSE-7781')).toBeTruthy();
    expect(screen.queryByText('Kaveri Flexi Cap Fund')).toBeNull();
    expect(screen.queryByText('Order #13')).toBeNull();
  });

  it.each([
    ['all', ['Kaveri Flexi Cap Fund', 'NSE-7781', 'Order #13']],
    ['P', ['Kaveri Flexi Cap Fund']],
  ])('a sync under the chip %s lists %j', async (chip, titles) => {
    await open();
    if (chip !== 'all') {
      await press(`transactions.chip.${chip}`);
      await answer(LIST, { body: { data: [] } });
    }
    await press('transactions.sync');
    await answer(SYNC, { body: { data: [BUY, SELL, ODD] } });
    for (const title of ['Kaveri Flexi Cap Fund', 'NSE-7781', 'Order #13']) {
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
  });

  it.each([
    ['the back-end’s message', { status: 429, body: { message: 'Too many syncs.' } }, 'Too many syncs.'],
    ['the client’s text for no reply', 'drop', 'Network unavailable. Check your connection.'],
    ['its own text for a reply without a body', { status: 200 }, 'Couldn’t reach NSE. Try again shortly.'],
  ])('a failed sync shows %s and keeps the list', async (_, reply, message) => {
    await open();
    await press('transactions.sync');
    await answer(SYNC, reply as StubReply);
    expect(dialogs()).toEqual([{ title: 'Sync failed', message }]);
    expect(screen.getByText('Kaveri Flexi Cap Fund')).toBeTruthy();
    expect(screen.getByTestId('transactions.sync')).toBeTruthy();
  });
});
