// The sample back-end's portfolio over HTTP: its value history, and holdings that
// follow the orders placed during a run.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

type Reply = { status: number; body: Record<string, any> | null };
type Position = { scheme_id: number | string; units: number | string; current_value: number; sip_debits?: Record<string, any>[] };

async function call(method: string, path: string, token: string, body?: unknown): Promise<Reply> {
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

async function holdings(token: string): Promise<{ totals: Record<string, number>; positions: Position[] }> {
  return (await call('GET', '/api/investor/holdings', token)).body?.data;
}

const positionOf = (summary: { positions: Position[] }, id: number) => summary.positions.find((one) => Number(one.scheme_id) === id);

beforeEach(() => backend.reset());

test('the history: 30 daily points ending at today’s value, with its changes; the days are checked', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const { body } = await call('GET', '/api/investor/portfolio/history?days=30', token);
  const series = body?.data.series as { date: string; value: number }[];
  assert.equal(series.length, 30);
  assert.equal(series[29].value, (await holdings(token)).totals.current_value);
  assert.ok(
    series.every((point, i) => i === 0 || point.date > series[i - 1].date),
    'oldest first',
  );
  assert.deepEqual(Object.keys(body?.data.changes).sort(), ['1d', '30d', '7d']);
  assert.ok(body?.data.changes['30d'].pct > 0);
  for (const days of ['0', '366', 'abc', '7;drop']) {
    assert.equal((await call('GET', `/api/investor/portfolio/history?days=${days}`, token)).status, 422, days);
  }
});

test('a redemption lowers the units and the totals; redeeming all of a folio without SIPs removes it', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const before = await holdings(token);
  const order = { scheme_code: 'NLG-LIQ-RG-GR', trxn_type: 'R', demat_physical: 'P', folio_no: '77120045' };
  assert.equal((await call('POST', '/api/invest', token, { ...order, all_units: 'N', redemption_units: 2.5 })).status, 200);
  const after = await holdings(token);
  assert.equal(positionOf(after, 102)?.units, '7.500');
  assert.equal(after.totals.current_value, Math.round(before.totals.current_value * 75) / 100);
  assert.equal(after.totals.gain_pct, before.totals.gain_pct, 'cost falls with the units, so the return stays');

  // Only what is left can be sold.
  assert.equal((await call('POST', '/api/invest', token, { ...order, all_units: 'N', redemption_units: 7.6 })).status, 422);
  assert.equal((await call('POST', '/api/invest', token, { ...order, all_units: 'Y' })).status, 200);
  assert.deepEqual((await holdings(token)).positions, []);
  assert.equal((await holdings(token)).totals.current_value, 0);
});

test('a switch moves the units from one holding into the other; a switch refused by the exchange moves nothing', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const before = await holdings(token);
  const from = { from_scheme_code: 'KVR-FLX-RG-GR', folio_no: '91027734/12' };
  const refused = await call('POST', '/api/investor/switch', token, { ...from, to_scheme_code: 'NLG-LIQ-RG-GR', all_units: 'Y' });
  assert.equal(refused.body?.nse.ok, false);
  assert.deepEqual(await holdings(token), before);

  assert.equal(
    (await call('POST', '/api/investor/switch', token, { ...from, to_scheme_code: 'KVR-ELSS-RG-GR', switch_units: 552.381 })).status,
    200,
  );
  const after = await holdings(token);
  const source = positionOf(after, 101);
  const target = positionOf(after, 103);
  assert.equal(source?.units, '1000.000');
  const moved = positionOf(before, 101)!.current_value - source!.current_value;
  assert.ok(Math.abs(target!.current_value - positionOf(before, 103)!.current_value - moved) < 0.02);
  assert.ok(Number(target!.units) > 850);
  assert.ok(Math.abs(after.totals.current_value - before.totals.current_value) < 0.02, 'a switch keeps the value');

  // All of it: the folio stays, empty, while its SIPs still pay into it.
  assert.equal(
    (await call('POST', '/api/investor/switch', token, { ...from, to_scheme_code: 'KVR-ELSS-RG-GR', all_units: 'Y' })).status,
    200,
  );
  assert.equal(positionOf(await holdings(token), 101)?.units, '0.000');
});

test('a new SIP carries its fund’s name in the SIP list and waits for approval on its holding', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const registered = await call('POST', '/api/investor/sips', token, {
    scheme_id: 104,
    frequency_type: 'MONTHLY',
    installment_amount: 1500,
    installment_no: 12,
    start_date: '2027-03-07',
    sip_mandate_id: 301,
  });
  assert.equal(registered.status, 200);
  const id = registered.body?.data.id;
  const listed = ((await call('GET', '/api/investor/sips', token)).body?.data as Record<string, any>[]).find((one) => one.id === id);
  assert.equal(listed?.scheme.name, 'Shivalik Nifty 50 Index Fund - Regular Plan - IDCW Payout');

  // Asha holds this fund only directly with the fund house: the SIP opens a folio here.
  const summary = await holdings(token);
  const opened = summary.positions.find((one) => Number(one.scheme_id) === 104 && (one as any).held_externally === false);
  assert.deepEqual(opened?.sip_debits, [
    { sip_id: id, state: 'pending_auth', amount: 1500, day: 7, frequency: 'MONTHLY', reg_no: registered.body?.nse.reg_id, is_xsip: true },
  ]);
  const approval = await call('POST', '/api/investor/nse-auth-link', token, {
    product_type: 'XSIP_REG',
    product_ref: registered.body?.nse.reg_id,
  });
  assert.ok(String(approval.body?.link).includes(registered.body?.nse.reg_id), 'the new SIP can be approved');

  // A restart afterwards takes an id past the new SIP's.
  const restarted = await call('POST', '/api/investor/sips/503/restart', token);
  assert.ok(restarted.body?.sip_id > id);
});
