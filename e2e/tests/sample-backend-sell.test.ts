// The sample back-end's sell-side calls over HTTP: the fund search, switches and
// withdrawal plans check what they are sent, as a real back-end would.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { backend } from '../support/backend';
import { apiCall } from '../support/http';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

beforeEach(() => backend.reset());

test('the fund search: every word of q matches, per_page caps the list', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const search = await apiCall('GET', '/api/schemes?q=KAVERI%20tax&per_page=8', { token });
  assert.deepEqual(
    search.body?.data.map((fund: { id: number }) => fund.id),
    [103],
  );
  assert.equal((await apiCall('GET', '/api/schemes?q=fund&per_page=2', { token })).body?.data.length, 2);
  assert.equal((await apiCall('GET', '/api/schemes?per_page=0', { token })).status, 422);
});

test('a switch needs a holding, its folio and exactly one of all, amount or units', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const from = { from_scheme_code: 'KVR-FLX-RG-GR', to_scheme_code: 'KVR-ELSS-RG-GR', folio_no: '91027734/12' };
  const switches: [unknown, number, string | undefined][] = [
    [{ ...from, all_units: 'Y' }, 200, undefined],
    [{ ...from, all_units: 'Y', amount: 500 }, 422, 'all_units'],
    [{ ...from, amount: 99 }, 422, 'amount'],
    [{ ...from, switch_units: 1.23456 }, 422, 'switch_units'],
    [{ ...from, folio_no: 'other', all_units: 'Y' }, 422, 'folio_no'],
    [{ from_scheme_code: 'SHV-N50-RG-IDCWP', to_scheme_code: 'KVR-ELSS-RG-GR', all_units: 'Y' }, 422, 'from_scheme_code'],
  ];
  for (const [body, status, field] of switches) {
    const reply = await apiCall('POST', '/api/investor/switch', { body: body, token });
    assert.equal(reply.status, status, JSON.stringify(body));
    if (field) assert.ok(reply.body?.errors[field], JSON.stringify(reply.body));
  }
  const otherHouse = await apiCall('POST', '/api/investor/switch', {
    body: { ...from, to_scheme_code: 'NLG-LIQ-RG-GR', all_units: 'Y' },
    token,
  });
  assert.equal(otherHouse.body?.nse.ok, false, 'the exchange turns down a switch across fund houses');
});

test('a withdrawal plan is checked, registered with its end date, listed first, and cancelled once', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const plan = {
    scheme_id: 101,
    folio_no: '91027734/12',
    trans_mode: 'P',
    frequency_type: 'MONTHLY',
    installment_amount: 1000,
    no_of_withdrawals: 6,
    start_date: '2099-02-28',
    bank_account_id: 41,
  };
  const refusals: [Record<string, unknown>, string][] = [
    [{ start_date: '2000-01-10' }, 'start_date'],
    [{ start_date: '2099-01-29' }, 'start_date'],
    [{ bank_account_id: 42 }, 'bank_account_id'],
    [{ no_of_withdrawals: 1 }, 'no_of_withdrawals'],
    [{ scheme_id: 103 }, 'folio_no'],
  ];
  for (const [change, field] of refusals) {
    const reply = await apiCall('POST', '/api/investor/swps', { body: { ...plan, ...change }, token });
    assert.equal(reply.status, 422, JSON.stringify(change));
    assert.ok(reply.body?.errors[field], JSON.stringify(reply.body));
  }
  const made = await apiCall('POST', '/api/investor/swps', { body: plan, token });
  assert.equal(made.status, 201);
  assert.equal(made.body?.data.end_date, '2099-07-28');
  const list = (await apiCall('GET', '/api/investor/swps', { token })).body?.data;
  assert.deepEqual(
    list.map((one: { id: number }) => one.id),
    [made.body?.data.id, 701],
  );
  const cancel = `/api/investor/swps/${made.body?.data.id}/cancel`;
  assert.equal((await apiCall('POST', cancel, { token })).body?.nse.ok, true);
  assert.equal((await apiCall('POST', cancel, { token })).status, 422, 'a plan is cancelled once');
  const { token: other } = await issueSession(DIRECT_INVESTOR);
  assert.equal((await apiCall('POST', '/api/investor/swps/701/cancel', { token: other })).status, 404, 'only the owner sees a plan');
});
