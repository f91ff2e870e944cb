// The sample back-end's step-up codes and account deletion over HTTP.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { SAMPLE_OTP } from '../../sample-backend/sample-data';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

type Reply = { status: number; body: Record<string, any> | null };

async function post(path: string, body: unknown, token: string): Promise<Reply> {
  const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

beforeEach(() => backend.reset());

test('deletion asks for a code, which is good for one request of its own session', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const first = await post('/api/investor/account/delete', {}, token);
  assert.equal(first.status, 428);
  assert.equal(first.body?.step_up_required, true);
  assert.equal(first.body?.purpose, 'delete_account');

  const start = await post('/api/investor/step-up/start', { purpose: 'delete_account' }, token);
  assert.equal(start.status, 200);
  assert.equal(typeof start.body?.challenge, 'string');
  assert.equal(start.body?.resend_in, 30);

  // Another investor cannot use the challenge.
  const other = await issueSession(OTP_INVESTOR);
  const stolen = await post('/api/investor/step-up/confirm', { challenge: start.body?.challenge, code: SAMPLE_OTP }, other.token);
  assert.ok(stolen.body?.errors?.challenge);

  const wrong = await post('/api/investor/step-up/confirm', { challenge: start.body?.challenge, code: '000000' }, token);
  assert.ok(wrong.body?.errors?.code);
  const resent = await post('/api/investor/step-up/resend', { challenge: start.body?.challenge }, token);
  assert.notEqual(resent.body?.challenge, start.body?.challenge);
  const old = await post('/api/investor/step-up/confirm', { challenge: start.body?.challenge, code: SAMPLE_OTP }, token);
  assert.ok(old.body?.errors?.challenge, 'a resend replaces the challenge');

  assert.equal((await post('/api/investor/step-up/confirm', { challenge: resent.body?.challenge, code: SAMPLE_OTP }, token)).status, 200);
  const deleted = await post('/api/investor/account/delete', {}, token);
  assert.equal(deleted.status, 200);
  assert.equal(typeof deleted.body?.message, 'string');
  assert.equal((await post('/api/investor/account/delete', {}, token)).status, 428, 'the code is used up');
});

test('a purpose the back-end does not know is refused', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const reply = await post('/api/investor/step-up/start', { purpose: 'payout' }, token);
  assert.equal(reply.status, 422);
  assert.ok(reply.body?.errors?.purpose);
});
