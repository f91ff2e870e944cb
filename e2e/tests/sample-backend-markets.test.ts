// The sample back-end's fund list and order list over HTTP: paging, filters, the sort,
// the run's own orders and the sync.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { GENERATED_FUND_COUNT } from '../../sample-backend/fund-catalogue';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

type Reply = { status: number; body: Record<string, any> | null };

async function call(method: string, path: string, body: unknown, token: string): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

const LIST = '/api/schemes?per_page=30&sort=return_3y&dir=desc';

beforeEach(() => backend.reset());

test('the fund list pages every fund by three-year return, funds without one last, no fund twice', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const first = await call('GET', `${LIST}&page=1&option_type=any`, undefined, token);
  const total = first.body?.pagination.total as number;
  assert.ok(total >= GENERATED_FUND_COUNT);
  assert.deepEqual(first.body?.pagination, { current_page: 1, last_page: Math.ceil(total / 30), per_page: 30, total });
  assert.deepEqual(
    first.body?.categories.map((one: { category: string }) => one.category),
    ['Equity', 'Debt', 'Hybrid', 'Solution Oriented', 'Other'],
  );

  const seen = new Set<number>();
  const returns: (number | null)[] = [];
  for (let page = 1; page <= first.body?.pagination.last_page; page += 1) {
    const reply = await call('GET', `${LIST}&page=${page}&option_type=any`, undefined, token);
    for (const fund of reply.body?.data ?? []) {
      assert.ok(!seen.has(fund.id), `fund ${fund.id} twice`);
      seen.add(fund.id);
      returns.push(fund.return_3y === null ? null : Number(fund.return_3y));
    }
  }
  assert.equal(seen.size, total);
  const firstNull = returns.indexOf(null);
  assert.ok(firstNull > 0 && returns.slice(firstNull).every((r) => r === null));
  const numbers = returns.slice(0, firstNull) as number[];
  assert.ok(numbers.every((r, i) => i === 0 || numbers[i - 1] >= r));
});

test('the fund list filters by category, option type and every word of q', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const short = await call('GET', `${LIST}&page=2&option_type=Growth&category=Solution+Oriented`, undefined, token);
  assert.deepEqual(short.body?.pagination, { current_page: 2, last_page: 2, per_page: 30, total: 48 });
  assert.equal(short.body?.data.length, 18);
  assert.ok(
    short.body?.data.every((fund: Record<string, unknown>) => fund.category === 'Solution Oriented' && fund.option_type === 'Growth'),
  );

  const payout = await call('GET', `${LIST}&page=1&option_type=IDCW+Payout&q=shivalik`, undefined, token);
  assert.deepEqual(
    payout.body?.data.map((fund: { id: number }) => fund.id),
    [104],
  );
  const none = await call('GET', `${LIST}&page=9&option_type=Growth&category=Debt&q=no+such+fund`, undefined, token);
  assert.deepEqual([none.body?.data, none.body?.pagination.total, none.body?.pagination.last_page], [[], 0, 1]);
  assert.equal((await call('GET', `${LIST}&page=0`, undefined, token)).status, 422);
  // Generated funds answer the fund-detail call the order screens use.
  assert.equal((await call('GET', '/api/schemes/1001', undefined, token)).body?.data.id, 1001);
});

test('the order list holds the past orders and the run’s purchases; the sync sees paid ones allotted', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const past = await call('GET', '/api/investor/transactions?per_page=50&type=all', undefined, token);
  assert.equal(past.body?.data.length, 8);
  const purchase = await call(
    'POST',
    '/api/invest',
    { scheme_code: 'KVR-FLX-RG-GR', amount: 1000, trxn_type: 'P', buy_sell_type: 'FRESH', demat_physical: 'P', payment_mode: 'MANDATE' },
    token,
  );
  assert.equal(purchase.status, 200);
  const purchases = await call('GET', '/api/investor/transactions?per_page=50&type=P', undefined, token);
  assert.deepEqual(
    [purchases.body?.data[0].scheme.name, purchases.body?.data[0].status, purchases.body?.data[0].payment_status],
    ['Kaveri Flexi Cap Fund - Regular Plan - Growth', 'PENDING', 'AWAITING DEBIT'],
  );
  assert.ok(purchases.body?.data.every((one: { type: string }) => one.type === 'P'));
  const redemptions = await call('GET', '/api/investor/transactions?per_page=2&type=R', undefined, token);
  assert.deepEqual(
    redemptions.body?.data.map((one: { id: number }) => one.id),
    [7102, 7108],
  );
  assert.equal((await call('GET', '/api/investor/transactions?type=X', undefined, token)).status, 422);

  const sync = await call('POST', '/api/investor/transactions/sync', undefined, token);
  // A mandate purchase is not paid yet, so there is nothing new from the exchange.
  assert.equal(sync.body?.message, 'Your orders are already up to date with NSE.');
  assert.equal(sync.body?.data.length, 9);
});
