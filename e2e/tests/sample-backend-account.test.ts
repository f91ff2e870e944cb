// The sample back-end's step-up codes and account deletion over HTTP.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { SAMPLE_OTP } from '../../sample-backend/sample-data';
import { backend } from '../support/backend';
import { apiCall } from '../support/http';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';


beforeEach(() => backend.reset());

test('deletion asks for a code, which is good for one request of its own session', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const first = await apiCall('POST', '/api/investor/account/delete', { body: {}, token });
  assert.equal(first.status, 428);
  assert.equal(first.body?.step_up_required, true);
  assert.equal(first.body?.purpose, 'delete_account');

  const start = await apiCall('POST', '/api/investor/step-up/start', { body: { purpose: 'delete_account' }, token });
  assert.equal(start.status, 200);
  assert.equal(typeof start.body?.challenge, 'string');
  assert.equal(start.body?.resend_in, 30);

  // Another investor cannot use the challenge.
  const other = await issueSession(OTP_INVESTOR);
  const stolen = await apiCall('POST', '/api/investor/step-up/confirm', { body: { challenge: start.body?.challenge, code: SAMPLE_OTP }, token: other.token });
  assert.ok(stolen.body?.errors?.challenge);

  const wrong = await apiCall('POST', '/api/investor/step-up/confirm', { body: { challenge: start.body?.challenge, code: '000000' }, token });
  assert.ok(wrong.body?.errors?.code);
  const resent = await apiCall('POST', '/api/investor/step-up/resend', { body: { challenge: start.body?.challenge }, token });
  assert.notEqual(resent.body?.challenge, start.body?.challenge);
  const old = await apiCall('POST', '/api/investor/step-up/confirm', { body: { challenge: start.body?.challenge, code: SAMPLE_OTP }, token });
  assert.ok(old.body?.errors?.challenge, 'a resend replaces the challenge');

  assert.equal((await apiCall('POST', '/api/investor/step-up/confirm', { body: { challenge: resent.body?.challenge, code: SAMPLE_OTP }, token })).status, 200);
  const deleted = await apiCall('POST', '/api/investor/account/delete', { body: {}, token });
  assert.equal(deleted.status, 200);
  assert.equal(typeof deleted.body?.message, 'string');
  assert.equal((await apiCall('POST', '/api/investor/account/delete', { body: {}, token })).status, 428, 'the code is used up');
});

test('a purpose the back-end does not know is refused', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const reply = await apiCall('POST', '/api/investor/step-up/start', { body: { purpose: 'payout' }, token });
  assert.equal(reply.status, 422);
  assert.ok(reply.body?.errors?.purpose);
});
