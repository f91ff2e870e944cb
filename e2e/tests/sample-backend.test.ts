// The sample back-end's own contract, over HTTP: what the browser tests rely on.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { MESSAGES } from '../../sample-backend/sample-data';
import { backend } from '../support/backend';
import { apiCall } from '../support/http';
import { DIRECT_INVESTOR, OTP_INVESTOR, SAMPLE_OTP, SAMPLE_PASSWORD } from '../support/sign-in';

beforeEach(() => backend.reset());

test('password sign-in: a code when the investor has one, a session at once otherwise', async () => {
  const otp = await apiCall('POST', '/api/login', { body: { email: ` ${OTP_INVESTOR.phone} `, password: SAMPLE_PASSWORD } });
  assert.equal(otp.status, 200);
  assert.equal(otp.body?.otp_required, true);
  assert.ok(otp.body?.channels.mobile.endsWith(OTP_INVESTOR.phone.slice(-4)));

  const wrongCode = await apiCall('POST', '/api/login/verify-otp', { body: { challenge: otp.body?.challenge, code: '000000' } });
  assert.equal(wrongCode.status, 422);
  assert.ok(wrongCode.body?.errors.code);
  const resent = await apiCall('POST', '/api/login/resend-otp', { body: { challenge: otp.body?.challenge } });
  assert.equal(typeof resent.body?.channels.email, 'string');
  const verified = await apiCall('POST', '/api/login/verify-otp', { body: { challenge: otp.body?.challenge, code: SAMPLE_OTP } });
  assert.equal(verified.status, 200);
  assert.equal(verified.body?.user.email, OTP_INVESTOR.email);
  const again = await apiCall('POST', '/api/login/verify-otp', { body: { challenge: otp.body?.challenge, code: SAMPLE_OTP } });
  assert.equal(again.status, 422, 'a challenge is used once');

  const direct = await apiCall('POST', '/api/login', { body: { email: DIRECT_INVESTOR.email.toUpperCase(), password: SAMPLE_PASSWORD } });
  assert.equal(direct.body?.otp_required, undefined);
  assert.equal((await apiCall('GET', '/api/user', { token: direct.body?.access_token })).body?.id, DIRECT_INVESTOR.id);
});

test.describe('refused sign-ins', () => {
  const cases = [
    { name: 'wrong password', body: { email: OTP_INVESTOR.email, password: 'not-it' } },
    { name: 'password with a trailing space', body: { email: OTP_INVESTOR.email, password: `${SAMPLE_PASSWORD} ` } },
    { name: 'unknown account', body: { email: 'nobody@example.com', password: SAMPLE_PASSWORD } },
  ];
  for (const { name, body } of cases) {
    test(name, async () => {
      const reply = await apiCall('POST', '/api/login', { body: body });
      assert.equal(reply.status, 422);
      assert.equal(reply.body?.message, MESSAGES.badCredentials);
    });
  }
});

test('sign-out: the push token is removed, then the token stops working', async () => {
  const { body } = await apiCall('POST', '/api/login', { body: { email: DIRECT_INVESTOR.email, password: SAMPLE_PASSWORD } });
  const token = body?.access_token as string;
  assert.equal((await apiCall('POST', '/api/investor/push-token', { body: { token: 'push-1', platform: 'android' }, token })).status, 200);
  assert.deepEqual((await backend.state()).pushTokens[token], ['push-1']);
  assert.equal((await apiCall('DELETE', '/api/investor/push-token', { body: { token: 'push-1' }, token })).status, 200);
  assert.deepEqual((await backend.state()).pushTokens[token], []);
  assert.equal((await apiCall('POST', '/api/logout', { token })).status, 200);
  assert.equal((await apiCall('POST', '/api/logout', { token })).status, 401);
  assert.equal((await apiCall('GET', '/api/investor/holdings', { token })).status, 401);
});

test('sign-up: the mobile code must be verified before the account is made', async () => {
  const request = {
    first_name: 'Meera',
    last_name: 'Iyer',
    email: 'Meera@Example.com',
    phone: '9000000001',
    password: 'long-enough-pw',
    pan: 'ABCDE1234F',
    dob: '1995-02-28',
  };
  const sent = await apiCall('POST', '/api/register/send-otp', { body: { phone: request.phone } });
  const challenge = sent.body?.challenge as string;
  const early = await apiCall('POST', '/api/register', { body: { ...request, otp_challenge: challenge } });
  assert.equal(early.status, 422);
  assert.ok(early.body?.errors.otp_challenge);

  assert.equal((await apiCall('POST', '/api/register/verify-otp', { body: { challenge, code: SAMPLE_OTP } })).status, 200);
  const made = await apiCall('POST', '/api/register', { body: { ...request, otp_challenge: challenge } });
  assert.equal(made.status, 201);
  assert.equal(made.body?.user.email, 'meera@example.com');
  const taken = await apiCall('POST', '/api/register/send-otp', { body: { phone: request.phone } });
  assert.ok(taken.body?.errors.phone, 'the number is now taken');
});

test('funds and holdings need a session; an unavailable fund says so', async () => {
  assert.equal((await apiCall('GET', '/api/schemes/101')).status, 401);
  const { body } = await apiCall('POST', '/api/login', { body: { email: DIRECT_INVESTOR.email, password: SAMPLE_PASSWORD } });
  const token = body?.access_token as string;
  assert.equal((await apiCall('GET', '/api/schemes/101', { token })).body?.data.id, 101);
  assert.equal((await apiCall('GET', '/api/schemes/190', { token })).body?.code, 'fund_unavailable');
  const unknown = await apiCall('GET', '/api/schemes/999', { token });
  assert.equal(unknown.status, 404);
  assert.equal(unknown.body?.code, undefined);
  assert.ok(Array.isArray((await apiCall('GET', '/api/investor/holdings', { token })).body?.data.positions));
});

test('the version gate follows the settings tests give it', async () => {
  assert.equal((await apiCall('GET', '/api/app/version-gate?channel=apk')).body?.min_build, 1);
  await backend.settings({ versionGate: { apk: { min_build: 120, message: 'Update, please.' } } });
  const gate = await apiCall('GET', '/api/app/version-gate?channel=apk');
  assert.deepEqual(gate.body, { min_build: 120, message: 'Update, please.', store_url: '' });
  assert.equal((await apiCall('GET', '/api/app/version-gate?channel=play')).body?.min_build, 1);
});
