// The sample back-end's step-up codes, bank accounts, profiles and account deletion over HTTP.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { KYC_NEW_INVESTOR, SAMPLE_OTP } from '../../sample-backend/sample-data';
import { backend } from '../support/backend';
import { apiCall } from '../support/http';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

/** Asks for a code and confirms it: one guarded call of that purpose may then pass. */
async function confirmCode(purpose: string, token: string): Promise<void> {
  const start = await apiCall('POST', '/api/investor/step-up/start', { body: { purpose }, token });
  const confirmed = await apiCall('POST', '/api/investor/step-up/confirm', {
    body: { challenge: start.body?.challenge, code: SAMPLE_OTP },
    token,
  });
  assert.equal(confirmed.status, 200);
}

beforeEach(() => backend.reset());

test('deletion asks for a code, which is good for one request of its own session', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const first = await apiCall('POST', '/api/investor/account/delete', { token });
  assert.equal(first.status, 428);
  assert.equal(first.body?.step_up_required, true);
  assert.equal(first.body?.purpose, 'delete_account');

  const start = await apiCall('POST', '/api/investor/step-up/start', { body: { purpose: 'delete_account' }, token });
  assert.equal(start.status, 200);
  assert.equal(typeof start.body?.challenge, 'string');
  assert.equal(start.body?.resend_in, 30);

  // Another investor cannot use the challenge.
  const other = await issueSession(OTP_INVESTOR);
  const stolen = await apiCall('POST', '/api/investor/step-up/confirm', {
    body: { challenge: start.body?.challenge, code: SAMPLE_OTP },
    token: other.token,
  });
  assert.ok(stolen.body?.errors?.challenge);

  const wrong = await apiCall('POST', '/api/investor/step-up/confirm', {
    body: { challenge: start.body?.challenge, code: '000000' },
    token,
  });
  assert.ok(wrong.body?.errors?.code);
  const resent = await apiCall('POST', '/api/investor/step-up/resend', { body: { challenge: start.body?.challenge }, token });
  assert.notEqual(resent.body?.challenge, start.body?.challenge);
  const old = await apiCall('POST', '/api/investor/step-up/confirm', {
    body: { challenge: start.body?.challenge, code: SAMPLE_OTP },
    token,
  });
  assert.ok(old.body?.errors?.challenge, 'a resend replaces the challenge');

  assert.equal(
    (await apiCall('POST', '/api/investor/step-up/confirm', { body: { challenge: resent.body?.challenge, code: SAMPLE_OTP }, token }))
      .status,
    200,
  );
  const deleted = await apiCall('POST', '/api/investor/account/delete', { token });
  assert.equal(deleted.status, 200);
  assert.equal(typeof deleted.body?.message, 'string');
  assert.equal((await apiCall('POST', '/api/investor/account/delete', { token })).status, 428, 'the code is used up');
});

test('a purpose the back-end does not know is refused', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const reply = await apiCall('POST', '/api/investor/step-up/start', { body: { purpose: 'payout' }, token });
  assert.equal(reply.status, 422);
  assert.ok(reply.body?.errors?.purpose);
});

const NEW_BANK = { bank_name: 'Canara Bank', account_no: '1234567890', ifsc: 'CNRB0001234', account_type: 'SB', is_primary: false };

test('the bank list holds each exchange state and the limit', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const list = await apiCall('GET', '/api/investor/banks', { token });
  assert.equal(list.body?.max_banks, 5);
  assert.deepEqual(
    list.body?.data.map((bank: { nse_status: string }) => bank.nse_status),
    ['ACTIVE', 'PENDING', 'REJECTED', 'REMOVED'],
  );
});

test('adding a bank asks for a code once the form is valid; the code is good for one change', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const bad = await apiCall('POST', '/api/investor/banks', { body: { ...NEW_BANK, ifsc: 'CNRB1001234' }, token });
  assert.equal(bad.status, 422);
  assert.ok(bad.body?.errors?.ifsc);

  const demand = await apiCall('POST', '/api/investor/banks', { body: NEW_BANK, token });
  assert.equal(demand.status, 428);
  assert.deepEqual([demand.body?.step_up_required, demand.body?.purpose], [true, 'bank']);

  // A code confirmed for deletion does not open the bank list.
  await confirmCode('delete_account', token);
  assert.equal((await apiCall('POST', '/api/investor/banks', { body: NEW_BANK, token })).status, 428);

  await confirmCode('bank', token);
  const added = await apiCall('POST', '/api/investor/banks', { body: NEW_BANK, token });
  assert.equal(added.status, 200);
  const id = added.body?.data?.id;
  const after = (await apiCall('GET', '/api/investor/banks', { token })).body?.data as {
    id: number;
    nse_status: string;
    is_primary: boolean;
  }[];
  assert.equal(after.find((bank) => bank.id === id)?.nse_status, 'PENDING');

  assert.equal((await apiCall('POST', `/api/investor/banks/${id}/set-primary`, { token })).status, 428, 'the code was used up');
  await confirmCode('bank', token);
  assert.equal((await apiCall('POST', `/api/investor/banks/${id}/set-primary`, { token })).status, 200);
  const primaries = ((await apiCall('GET', '/api/investor/banks', { token })).body?.data as { id: number; is_primary: boolean }[]).filter(
    (bank) => bank.is_primary,
  );
  assert.deepEqual(
    primaries.map((bank) => bank.id),
    [id],
  );
});

test('a fifth live account is the last; a rejected or removed account cannot be primary', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  // Three live accounts of four (one removed): two more fit.
  for (const accountNo of ['1111110001', '1111110002']) {
    await confirmCode('bank', token);
    assert.equal((await apiCall('POST', '/api/investor/banks', { body: { ...NEW_BANK, account_no: accountNo }, token })).status, 200);
  }
  const limit = await apiCall('POST', '/api/investor/banks', { body: { ...NEW_BANK, account_no: '1111110003' }, token });
  assert.equal(limit.status, 422);
  assert.equal(limit.body?.code, 'bank_limit');

  assert.equal((await apiCall('POST', '/api/investor/banks/47/set-primary', { token })).status, 422, 'rejected');
  assert.equal((await apiCall('POST', '/api/investor/banks/48/set-primary', { token })).status, 404, 'removed');
  assert.equal((await apiCall('POST', '/api/investor/banks/41/set-primary', { token })).status, 404, 'another investor’s');
});

test('profiles: complete, still being checked, and not yet at the exchange', async () => {
  const asha = (await apiCall('GET', '/api/investor/profile', { token: (await issueSession(OTP_INVESTOR)).token })).body?.data;
  assert.equal(asha.user.name, 'Asha Verma');
  assert.equal(asha.profile.kyc_validated, true);
  assert.equal(asha.profile.banks_count, 1);

  const ravi = (await apiCall('GET', '/api/investor/profile', { token: (await issueSession(DIRECT_INVESTOR)).token })).body?.data;
  assert.equal(ravi.profile.nse_auth_status, 'PENDING');
  assert.equal(ravi.profile.banks_count, 3, 'the removed account is not counted');

  const neha = (await apiCall('GET', '/api/investor/profile', { token: (await issueSession(KYC_NEW_INVESTOR)).token })).body?.data;
  assert.equal(neha.user.email, KYC_NEW_INVESTOR.email);
  assert.equal(neha.profile, null);
});
