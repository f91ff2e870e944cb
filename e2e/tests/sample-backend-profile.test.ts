// The sample back-end's nominees, risk profile, inbox and NAV alerts over HTTP.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { NOMINEE_DATA_MESSAGES, RISK_MAX_SCORE } from '../../sample-backend/nominee-data';
import { INBOX_MESSAGES } from '../../sample-backend/areas/inbox';
import { KYC_NEW_INVESTOR } from '../../sample-backend/sample-data';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

type Reply = { status: number; body: Record<string, any> | null };

async function call(method: string, path: string, token: string, body?: unknown): Promise<Reply> {
  const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

const nominee = (fields: Record<string, unknown> = {}) => ({
  name: 'Kiran Kumar',
  relationship: 'SISTER',
  applicable_pct: 30,
  minor_flag: 'N',
  identity_type: '1',
  identity_number: 'ABCDE1234F',
  address_line_1: '2 Hill Road',
  city: 'Mysuru',
  pin: '570001',
  country: 'INDIA',
  ...fields,
});

beforeEach(() => backend.reset());

test('nominees: at most three, allocations up to 100% in all, unknown ids 404', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const list = async () => (await call('GET', '/api/investor/nominees', token)).body!;
  assert.deepEqual(await list(), { data: [], total_allocated: 0 });

  assert.equal((await call('POST', '/api/investor/nominees', token, nominee({ applicable_pct: 0 }))).status, 422);
  assert.ok((await call('POST', '/api/investor/nominees', token, nominee({ minor_flag: 'Y' }))).body?.errors.guardian_name);
  const first = await call('POST', '/api/investor/nominees', token, nominee({ applicable_pct: 50 }));
  assert.equal(first.status, 200);
  const over = await call('POST', '/api/investor/nominees', token, nominee({ applicable_pct: 60 }));
  assert.equal(over.body?.message, NOMINEE_DATA_MESSAGES.allocationOver);
  await call('POST', '/api/investor/nominees', token, nominee({ applicable_pct: 25 }));
  await call('POST', '/api/investor/nominees', token, nominee({ applicable_pct: 25 }));
  assert.equal((await list()).total_allocated, 100);
  const fourth = await call('POST', '/api/investor/nominees', token, nominee({ applicable_pct: 1 }));
  assert.equal(fourth.body?.message, NOMINEE_DATA_MESSAGES.nomineeLimit);

  // An edit is checked against the others only, so a nominee can keep its own share.
  const id = first.body?.data.id;
  assert.equal((await call('PATCH', `/api/investor/nominees/${id}`, token, nominee({ applicable_pct: 50, city: 'Hassan' }))).status, 200);
  assert.equal((await list()).data[0].city, 'Hassan');
  assert.equal((await call('DELETE', `/api/investor/nominees/${id}`, token)).status, 200);
  assert.equal((await call('DELETE', `/api/investor/nominees/${id}`, token)).status, 404);
  assert.equal((await call('PATCH', '/api/investor/nominees/999', token, nominee())).status, 404);
  assert.equal((await list()).total_allocated, 50);
});

test('risk profile: questions and bands, a partial answer refused, a full one scored', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  assert.deepEqual((await call('GET', '/api/investor/risk-profile', token)).body, { has_profile: false });
  const { questions, bands } = (await call('GET', '/api/investor/risk-profile/questions', token)).body!;
  assert.equal(questions.length, 7);
  assert.deepEqual(
    bands.map((band: { key: string }) => band.key),
    ['CONSERVATIVE', 'MODERATELY_CONSERVATIVE', 'MODERATE', 'MODERATELY_AGGRESSIVE', 'AGGRESSIVE'],
  );

  const partial = await call('POST', '/api/investor/risk-profile', token, { answers: { 1: 0 } });
  assert.equal(partial.status, 422);
  const outOfRange = Object.fromEntries(questions.map((q: { id: number }) => [q.id, 5]));
  assert.equal(
    (await call('POST', '/api/investor/risk-profile', token, { answers: outOfRange })).body?.message,
    NOMINEE_DATA_MESSAGES.unknownOption,
  );

  const boldest = Object.fromEntries(questions.map((q: { id: number }) => [q.id, 4]));
  const scored = (await call('POST', '/api/investor/risk-profile', token, { answers: boldest })).body!;
  assert.equal(scored.has_profile, true);
  assert.equal(scored.risk_category, 'AGGRESSIVE');
  assert.equal(scored.risk_score, RISK_MAX_SCORE);
  assert.equal(scored.max_score, RISK_MAX_SCORE);
  assert.ok(scored.suggested_categories.length > 0);
  assert.equal((await call('GET', '/api/investor/risk-profile', token)).body?.risk_category, 'AGGRESSIVE');
});

test('risk profile: an investor without an exchange account gets 422 on both calls', async () => {
  const { token } = await issueSession(KYC_NEW_INVESTOR);
  assert.equal((await call('GET', '/api/investor/risk-profile', token)).status, 422);
  assert.equal((await call('POST', '/api/investor/risk-profile', token, { answers: {} })).status, 422);
  assert.equal((await call('GET', '/api/investor/risk-profile/questions', token)).status, 200);
});

test('inbox: unread count, read-all marks only unread entries', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const entries = (await call('GET', '/api/investor/notifications', token)).body!.data as {
    id: number;
    read_at: string | null;
    data: { type: string };
  }[];
  assert.deepEqual([...new Set(entries.map((entry) => entry.data.type))].sort(), [
    'admin',
    'allotment',
    'kyc_nudge',
    'nav_alert',
    'sip',
    'sip_due',
    'transaction',
  ]);
  const readBefore = entries.find((entry) => entry.read_at !== null)!;
  assert.equal(
    (await call('GET', '/api/investor/notifications/unread-count', token)).body?.unread,
    entries.filter((e) => e.read_at === null).length,
  );
  assert.equal((await call('POST', '/api/investor/notifications/read-all', token)).status, 200);
  assert.equal((await call('GET', '/api/investor/notifications/unread-count', token)).body?.unread, 0);
  const after = (await call('GET', '/api/investor/notifications', token)).body!.data as typeof entries;
  assert.equal(after.find((entry) => entry.id === readBefore.id)?.read_at, readBefore.read_at);
});

test('NAV alerts: each kind listed with its progress, checks on create, re-arm only when triggered', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const list = async () => (await call('GET', '/api/investor/nav-alerts', token)).body!.data as Record<string, any>[];
  const alerts = await list();
  assert.deepEqual(
    alerts.map((alert) => [alert.alert_type, alert.direction, alert.triggered_at === null]),
    [
      ['PRICE', 'ABOVE', true],
      ['PERCENT', 'BELOW', true],
      ['PRICE', 'BELOW', false],
      ['PERCENT', 'ABOVE', false],
    ],
  );
  assert.ok(alerts[0].progress > 0 && alerts[0].progress < 1);
  assert.ok(alerts[1].current_pct < 0);
  assert.equal('start_nav' in alerts[0], false);

  const create = (body: Record<string, unknown>) => call('POST', '/api/investor/nav-alerts', token, body);
  const base = { mf_scheme_id: 101, alert_type: 'PERCENT', direction: 'BELOW', target_nav: null, note: null };
  assert.ok((await create({ ...base, target_pct: 100 })).body?.errors.target_pct);
  assert.ok((await create({ ...base, target_pct: 5, mf_scheme_id: 99999 })).body?.errors.mf_scheme_id);
  assert.ok((await create({ ...base, target_pct: 5, note: 'x'.repeat(121) })).body?.errors.note);
  const made = await create({ ...base, target_pct: 5, note: 'dip' });
  assert.equal(made.status, 200);
  assert.equal((await list())[0].id, made.body?.data.id);

  assert.equal(
    (await call('POST', `/api/investor/nav-alerts/${made.body?.data.id}/rearm`, token)).body?.message,
    INBOX_MESSAGES.notTriggered,
  );
  const rearmed = await call('POST', '/api/investor/nav-alerts/603/rearm', token);
  assert.equal(rearmed.body?.data.triggered_at, null);
  assert.equal((await call('DELETE', '/api/investor/nav-alerts/603', token)).status, 200);
  assert.equal((await call('POST', '/api/investor/nav-alerts/603/rearm', token)).status, 404);
  assert.equal((await call('DELETE', '/api/investor/nav-alerts/603', token)).status, 404);
});
