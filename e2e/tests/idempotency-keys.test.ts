// The sample back-end's Idempotency-Key rules: the key store itself, then every kind of
// write over HTTP, with the reply of the first send lost as a broken connection loses it.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { createIdempotency, KEY_LIFETIME_MS, requestIdentity, type KeyCheck, type StoredReply } from '../../sample-backend/idempotency';
import { MESSAGES, SAMPLE_OTP } from '../../sample-backend/sample-data';
import { backend, type PerInvestorKind, type RouteKey } from '../support/backend';
import { apiCall, type Reply } from '../support/http';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR } from '../support/sign-in';

describe('the key store', () => {
  const ASHA = 'investor 1';
  // The identity is built from method, path and body, so changing one of them gives a request the
  // store can tell from this one.
  const REQUEST = requestIdentity('POST', '/api/investor/finance/goals', { goal_name: 'Car' });
  // The status is repeated inside the payload, so replies with different statuses also differ in
  // their bodies.
  const reply = (status: number): StoredReply => ({ status, contentType: 'application/json', payload: `{"status":${status}}` });

  // Each case: what happens to key "k" first, then what a later check of it finds.
  const cases: {
    name: string;
    /**
     * Prepares the store, and may move the clock that the store reads.
     */
    first: (store: ReturnType<typeof createIdempotency>, clock: { now: number }) => void;
    /**
     * Investor, key and request identity, in the order `check` takes them, because the tuple is
     * spread straight into the call.
     */
    then: [string, string, string];
    expect: KeyCheck['kind'];
  }[] = [
    { name: 'a key never seen is new', first: () => undefined, then: [ASHA, 'k', REQUEST], expect: 'new' },
    {
      name: 'a repeat while the first is handled is in progress',
      // No `finish` follows, so the key stays claimed with no reply to replay. `void` drops the
      // result of `check`, which does not matter here.
      first: (s) => void s.check(ASHA, 'k', REQUEST),
      then: [ASHA, 'k', REQUEST],
      expect: 'in-progress',
    },
    {
      name: 'a repeat after the reply replays it',
      // The order every handled write follows: `check` claims the key, then `finish` stores the
      // reply under it.
      first: (s) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(200));
      },
      then: [ASHA, 'k', REQUEST],
      expect: 'replay',
    },
    {
      name: 'a refusal is an answer too: it replays',
      // A 422 is kept just as a 200 is, so a resend gets the same refusal without the request
      // being handled again.
      first: (s) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(422));
      },
      then: [ASHA, 'k', REQUEST],
      expect: 'replay',
    },
    {
      name: 'the key with another body is refused',
      // The later check uses the same investor and key, and the goal's name alone differs. The
      // stored reply must not be replayed for a request it does not answer.
      first: (s) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(200));
      },
      then: [ASHA, 'k', requestIdentity('POST', '/api/investor/finance/goals', { goal_name: 'House' })],
      expect: 'mismatch',
    },
    {
      name: 'the key with another method on the path is refused',
      // Path and body are the same on both sides, so the method alone makes the difference. There
      // is no `finish` either: a mismatch is reported even while the first request is still open,
      // ahead of "in-progress".
      first: (s) => void s.check(ASHA, 'k', requestIdentity('DELETE', '/api/investor/finance/goals/701', null)),
      then: [ASHA, 'k', requestIdentity('PATCH', '/api/investor/finance/goals/701', null)],
      expect: 'mismatch',
    },
    {
      name: 'a 5xx frees the key, since nothing was done',
      // A 500 passed to `finish` releases the key instead of storing the reply, so the same
      // request can be tried again under it.
      first: (s) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(500));
      },
      then: [ASHA, 'k', REQUEST],
      expect: 'new',
    },
    {
      name: 'another investor’s key of the same text is theirs',
      // Key and request are identical here, so the investor has to be part of what the store looks
      // up. Otherwise the second investor would be handed the first one's reply.
      first: (s) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(200));
      },
      then: ['investor 2', 'k', REQUEST],
      expect: 'new',
    },
    {
      name: 'just within the day it still replays',
      // One millisecond short of the lifetime: the clock goes from 1,000,000 to 1,000,000 +
      // KEY_LIFETIME_MS - 1, and the reply is still held.
      first: (s, clock) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(200));
        clock.now += KEY_LIFETIME_MS - 1;
      },
      then: [ASHA, 'k', REQUEST],
      expect: 'replay',
    },
    {
      name: 'after a day the key is new again, even for another body',
      // At exactly the lifetime the key has expired, so the limit itself is outside the day. The
      // later check uses another body on purpose: were the entry still held, the answer would be
      // "mismatch" rather than "new".
      first: (s, clock) => {
        s.check(ASHA, 'k', REQUEST);
        s.finish(ASHA, 'k', reply(200));
        clock.now += KEY_LIFETIME_MS;
      },
      then: [ASHA, 'k', requestIdentity('POST', '/api/investor/finance/goals', { goal_name: 'House' })],
      expect: 'new',
    },
  ];

  for (const c of cases) {
    test(c.name, () => {
      // A new clock and store for each case, so key "k" can be used in all of them without one
      // case affecting the next.
      const clock = { now: 1_000_000 };
      // The store gets a function, not a number, so that it sees `clock.now` after a case has
      // moved it.
      const store = createIdempotency(() => clock.now);
      c.first(store, clock);
      assert.equal(store.check(...c.then).kind, c.expect);
    });
  }

  // The table above compares the kind alone; this one compares the whole stored reply: status,
  // content type and payload.
  test('a replay is the first reply exactly', () => {
    const store = createIdempotency(() => 0);
    store.check(ASHA, 'k', REQUEST);
    store.finish(ASHA, 'k', reply(201));
    assert.deepEqual(store.check(ASHA, 'k', REQUEST), { kind: 'replay', reply: reply(201) });
  });
});

/**
 * These bodies are shared constants so that a resend is the same request as the first send. The
 * `other` requests below copy them and change a single field.
 */
const NEW_GOAL = { goal_name: 'Buy a car', goal_type: 'CAR', target_amount: 800000, target_date: '2031-06-30' };
const NEW_NOMINEE = {
  name: 'Kavya Verma',
  relationship: 'DAUGHTER',
  applicable_pct: 40,
  minor_flag: 'N',
  identity_type: '1',
  identity_number: 'ABCDE1234F',
  address_line_1: '14 Lake View Road',
  city: 'Pune',
  pin: '411001',
  country: 'INDIA',
};
const NEW_ALERT = { mf_scheme_id: 104, alert_type: 'PRICE', direction: 'ABOVE', target_nav: 99.5, target_pct: null, note: null };
const NEW_BANK = { bank_name: 'Canara Bank', account_no: '1234567890', ifsc: 'CNRB0001234', account_type: 'SB', is_primary: false };

/**
 * One write and what is needed to lose its reply, resend it and then misuse its key. The loop
 * further down runs the same steps for each entry.
 */
interface Write {
  name: string;
  /**
   * The pattern the fault is armed on, whereas `path` is the address really called: `/goals/:id`
   * here goes with `/goals/302` there.
   */
  route: RouteKey;
  method: string;
  path: string;
  body?: unknown;
  /** The same key with this request must be refused. */
  other: { method: string; path: string; body?: unknown };
  /**
   * The kind of record counted before and after each send, to tell a write that was made from one
   * that was replayed.
   */
  kind: PerInvestorKind;
  /** How the count of `kind` moves when the write is made. */
  change: number;
  /** Anything the write needs first, such as a confirmed step-up code. */
  prepare?: (token: string) => Promise<void>;
}

/**
 * Start returns a challenge and confirm sends it back with the code. Both use the caller's token,
 * which has to be the one that later adds the bank. The start's status is not asserted here, the
 * confirm's is.
 */
async function confirmBankCode(token: string): Promise<void> {
  const start = await apiCall('POST', '/api/investor/step-up/start', { body: { purpose: 'bank' }, token });
  const confirmed = await apiCall('POST', '/api/investor/step-up/confirm', {
    body: { challenge: start.body?.challenge, code: SAMPLE_OTP },
    token,
  });
  assert.equal(confirmed.status, 200);
}

/**
 * An added record has a change of 1 and a removed one -1. The ids in the delete paths belong to
 * the sample data of the investor the tests sign in as.
 */
const WRITES: Write[] = [
  {
    name: 'a new goal',
    route: 'POST /api/investor/finance/goals',
    method: 'POST',
    path: '/api/investor/finance/goals',
    body: NEW_GOAL,
    other: { method: 'POST', path: '/api/investor/finance/goals', body: { ...NEW_GOAL, target_amount: 900000 } },
    kind: 'goals',
    change: 1,
  },
  {
    name: 'a goal deleted',
    route: 'DELETE /api/investor/finance/goals/:id',
    method: 'DELETE',
    path: '/api/investor/finance/goals/302',
    other: { method: 'DELETE', path: '/api/investor/finance/goals/301' },
    kind: 'goals',
    change: -1,
  },
  {
    name: 'a nominee added',
    route: 'POST /api/investor/nominees',
    method: 'POST',
    path: '/api/investor/nominees',
    body: NEW_NOMINEE,
    other: { method: 'POST', path: '/api/investor/nominees', body: { ...NEW_NOMINEE, applicable_pct: 30 } },
    kind: 'nominees',
    change: 1,
  },
  {
    name: 'a nominee removed',
    route: 'DELETE /api/investor/nominees/:id',
    method: 'DELETE',
    path: '/api/investor/nominees/401',
    other: { method: 'PATCH', path: '/api/investor/nominees/401', body: { city: 'Mumbai' } },
    kind: 'nominees',
    change: -1,
  },
  {
    name: 'a bank added behind the code',
    route: 'POST /api/investor/banks',
    method: 'POST',
    path: '/api/investor/banks',
    body: NEW_BANK,
    other: { method: 'POST', path: '/api/investor/banks', body: { ...NEW_BANK, account_no: '1234567891' } },
    kind: 'banks',
    change: 1,
    prepare: confirmBankCode,
  },
  {
    name: 'a NAV alert set',
    route: 'POST /api/investor/nav-alerts',
    method: 'POST',
    path: '/api/investor/nav-alerts',
    body: NEW_ALERT,
    other: { method: 'POST', path: '/api/investor/nav-alerts', body: { ...NEW_ALERT, target_nav: 101 } },
    kind: 'navAlerts',
    change: 1,
  },
  {
    name: 'a NAV alert removed',
    route: 'DELETE /api/investor/nav-alerts/:id',
    method: 'DELETE',
    path: '/api/investor/nav-alerts/601',
    other: { method: 'DELETE', path: '/api/investor/nav-alerts/602' },
    kind: 'navAlerts',
    change: -1,
  },
  {
    name: 'an invitation sent',
    route: 'POST /api/investor/referrals/invite',
    method: 'POST',
    path: '/api/investor/referrals/invite',
    body: { email: 'meera@example.com', name: null },
    other: { method: 'POST', path: '/api/investor/referrals/invite', body: { email: 'meera@example.org', name: null } },
    kind: 'referrals',
    change: 1,
  },
];

/** Sends a write under a key; null when the connection closed with no reply. */
async function send(method: string, path: string, body: unknown, token: string, key?: string): Promise<Reply | null> {
  // Without a key the header is left out altogether, not sent with an empty value.
  const headers: Record<string, string> = key === undefined ? {} : { 'Idempotency-Key': key };
  // An answer with an error status still comes back as a reply, as the 404 and 503 checks below
  // rely on; a call that throws becomes null.
  return apiCall(method, path, { body, token, headers }).catch(() => null);
}

describe('keyed writes over HTTP', () => {
  // Each test starts from the sample data again. Several tests delete goal 302 or reuse a key, and
  // would otherwise depend on the order they ran in.
  beforeEach(() => backend.reset());

  for (const w of WRITES) {
    test(`${w.name}: a reply lost after it was made is replayed to the resend, once made`, async () => {
      const { token } = await issueSession(OTP_INVESTOR);
      const count = () => backend.countOf(w.kind, OTP_INVESTOR.id);
      // Runs before the count is taken and before the fault is set, so the step-up calls are no
      // part of what is measured.
      await w.prepare?.(token);
      const before = await count();
      // The same text for every send in this test; that is what ties the resends to the first one.
      const key = `key-${w.route}`;

      // The back-end carries out the write and then closes the connection without answering.
      // `times: 1` lets the resend get through.
      await backend.fault(w.route, { dropReply: true, times: 1 });
      assert.equal(await send(w.method, w.path, w.body, token, key), null, 'the first reply is lost');
      // The count has already moved although the sender got nothing: the very state in which a
      // plain resend would act twice.
      assert.equal(await count(), before + w.change, 'made by the lost send');

      const resent = await send(w.method, w.path, w.body, token, key);
      // A 200 shows the reply was replayed. For a delete, handling the request a second time would
      // find nothing and give 404, as the test without keys shows.
      assert.equal(resent?.status, 200, JSON.stringify(resent?.body));
      const again = await send(w.method, w.path, w.body, token, key);
      assert.deepEqual(again, resent, 'every resend gets the one reply');
      assert.equal(await count(), before + w.change, 'and nothing more is made');

      // The key now arrives with a different request. It must be refused with 422 and must change
      // nothing: if there were 2 goals and the first send made 3, there are still 3.
      const other = await send(w.other.method, w.other.path, w.other.body, token, key);
      assert.deepEqual([other?.status, other?.body?.message], [422, MESSAGES.idempotencyMismatch]);
      assert.equal(await count(), before + w.change);
    });
  }

  test('writes without a key are each made, as before keys', async () => {
    const { token } = await issueSession(OTP_INVESTOR);
    const before = await backend.countOf('goals', OTP_INVESTOR.id);
    await send('POST', '/api/investor/finance/goals', NEW_GOAL, token);
    await send('POST', '/api/investor/finance/goals', NEW_GOAL, token);
    assert.equal(await backend.countOf('goals', OTP_INVESTOR.id), before + 2);
    // The first delete works and the second gets 404, because without a key each one is handled
    // afresh.
    assert.equal((await send('DELETE', '/api/investor/finance/goals/302', undefined, token))?.status, 200);
    assert.equal((await send('DELETE', '/api/investor/finance/goals/302', undefined, token))?.status, 404);
  });

  test('a key is each investor’s own: the same text from another investor makes their own record', async () => {
    const asha = await issueSession(OTP_INVESTOR);
    const ravi = await issueSession(DIRECT_INVESTOR);
    // Counted for each investor separately, as they need not start with the same number of goals.
    const [goalsOfAsha, goalsOfRavi] = [
      await backend.countOf('goals', OTP_INVESTOR.id),
      await backend.countOf('goals', DIRECT_INVESTOR.id),
    ];
    // Key text and body are the same in both sends, so the token alone tells them apart. Were keys
    // shared, the second send would be a replay and the second count would not move.
    assert.equal((await send('POST', '/api/investor/finance/goals', NEW_GOAL, asha.token, 'shared'))?.status, 200);
    assert.equal((await send('POST', '/api/investor/finance/goals', NEW_GOAL, ravi.token, 'shared'))?.status, 200);
    assert.equal(await backend.countOf('goals', OTP_INVESTOR.id), goalsOfAsha + 1);
    assert.equal(await backend.countOf('goals', DIRECT_INVESTOR.id), goalsOfRavi + 1);
  });

  test('a fault answers before the key is looked at, so a send after a 503 is still the first', async () => {
    const { token } = await issueSession(OTP_INVESTOR);
    const before = await backend.countOf('goals', OTP_INVESTOR.id);
    await backend.fault('POST /api/investor/finance/goals', { status: 503, times: 1 });
    // The 503 comes from the fault, so the goal is not made and key "k" is not claimed. The next
    // send under it is handled as a first one, which is why the count rises by exactly 1.
    assert.equal((await send('POST', '/api/investor/finance/goals', NEW_GOAL, token, 'k'))?.status, 503);
    assert.equal((await send('POST', '/api/investor/finance/goals', NEW_GOAL, token, 'k'))?.status, 200);
    assert.equal(await backend.countOf('goals', OTP_INVESTOR.id), before + 1);
  });
});
