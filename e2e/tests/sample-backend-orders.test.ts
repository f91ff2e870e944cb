// The sample back-end's order calls over HTTP: what the order screens and their browser tests rely on.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { INVEST_MESSAGES } from '../../sample-backend/areas/invest';
import { APPROVAL_MESSAGES, APPROVAL_PAGE_PATH } from '../../sample-backend/areas/sip-approval';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { apiCall, type Reply } from '../support/http';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR, SAMPLE_OTP } from '../support/sign-in';

/** Posts the sample approval page's form, as a browser does. */
async function approveOnPage(link: string, otp: string): Promise<{ status: number; html: string }> {
  const response = await fetch(link, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ otp }).toString(),
  });
  return { status: response.status, html: await response.text() };
}

const PURCHASE = {
  scheme_code: 'KVR-FLX-RG-GR',
  amount: 1000,
  trxn_type: 'P',
  buy_sell_type: 'FRESH',
  demat_physical: 'P',
  payment_mode: 'UPI',
  vpa: 'ravi@okbank',
  callback_url: 'http://127.0.0.1:1/payment-return?app=solvane%3A%2F%2Finvest-return',
};

beforeEach(() => backend.reset());

test.describe('purchases', () => {
  const cases: { name: string; change: Record<string, unknown>; check: (reply: Reply) => void }[] = [
    {
      name: 'UPI: a payment page on this back-end',
      change: {},
      check: ({ body }) => {
        assert.equal(body?.message, INVEST_MESSAGES.purchasePlaced);
        assert.ok(String(body?.payment.short_url).startsWith(`${e2eEnv().apiUrl}/sample-pay/pay_`));
      },
    },
    {
      name: 'UPI without a UPI id',
      change: { vpa: undefined },
      check: ({ status, body }) => assert.ok(status === 422 && body?.errors.vpa),
    },
    {
      name: 'net banking with a callback that is no web address',
      change: { payment_mode: 'NETBANKING', vpa: undefined, callback_url: 'solvane://invest-return' },
      check: ({ status, body }) => assert.ok(status === 422 && body?.errors.callback_url),
    },
    {
      name: 'below the fund’s minimum: the exchange refuses, with a remark and no message',
      change: { amount: 999 },
      check: ({ status, body }) => {
        assert.equal(status, 200);
        assert.equal(body?.nse.ok, false);
        assert.equal(body?.message, undefined);
        assert.match(body?.nse.remark, /₹1,000/);
      },
    },
    {
      name: 'a mandate: placed, no payment page',
      change: { payment_mode: 'MANDATE', vpa: undefined, payment_mandate_id: 7, callback_url: undefined },
      check: ({ body }) => assert.ok(body?.nse.ok === true && body.payment === null),
    },
    {
      name: 'an unknown scheme',
      change: { scheme_code: 'NOPE' },
      check: ({ status, body }) => assert.ok(status === 422 && body?.errors.scheme_code),
    },
  ];
  for (const { name, change, check } of cases) {
    test(name, async () => {
      const { token } = await issueSession(DIRECT_INVESTOR);
      check(await apiCall('POST', '/api/invest', { body: { ...PURCHASE, ...change }, token }));
    });
  }
});

test('a redemption of held units is placed; more units than held are refused', async () => {
  const { token } = await issueSession(DIRECT_INVESTOR);
  const redemption = { scheme_code: 'NLG-LIQ-RG-GR', trxn_type: 'R', demat_physical: 'P', folio_no: '77120045', all_units: 'N' };
  const placed = await apiCall('POST', '/api/invest', { body: { ...redemption, redemption_units: 2.5 }, token });
  assert.equal(placed.body?.message, INVEST_MESSAGES.redemptionPlaced);
  assert.equal((await apiCall('POST', '/api/invest', { body: { ...redemption, redemption_units: 11 }, token })).status, 422);
});

test('approval: the link, the exchange’s page with its code, then the sync makes the SIP active', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const request = { product_type: 'XSIP_REG', product_ref: 'SVX0000502' };
  const linked = await apiCall('POST', '/api/investor/nse-auth-link', { body: request, token });
  assert.equal(linked.body?.link, `${e2eEnv().apiUrl}${APPROVAL_PAGE_PATH}/SVX0000502`);
  assert.equal((await apiCall('POST', '/api/investor/nse-resend-otp', { body: request, token })).body?.nse.ok, true);

  assert.equal((await approveOnPage(linked.body?.link, '000000')).status, 422);
  assert.equal((await apiCall('POST', '/api/investor/sips/sync', { token })).body?.synced, 0, 'nothing approved yet');
  assert.ok((await approveOnPage(linked.body?.link, SAMPLE_OTP)).html.includes(APPROVAL_MESSAGES.approvedAtExchange));
  assert.equal((await apiCall('POST', '/api/investor/sips/sync', { token })).body?.synced, 1);

  const holdings = await apiCall('GET', '/api/investor/holdings', { token });
  const debits = holdings.body?.data.positions.flatMap((one: any) => one.sip_debits ?? []);
  assert.equal(debits.find((one: any) => one.reg_no === 'SVX0000502').state, 'active');
  const after = await apiCall('POST', '/api/investor/nse-auth-link', { body: request, token });
  assert.deepEqual(after.body, { message: APPROVAL_MESSAGES.noApprovalDue }, 'no link once approved');
  const resent = await apiCall('POST', '/api/investor/nse-resend-otp', { body: request, token });
  assert.equal(resent.body?.nse.ok, false);
});

test.describe('approval requests that name no SIP of theirs', () => {
  const cases = [
    {
      name: 'the wrong product type',
      body: { product_type: 'SIP_REG', product_ref: 'SVX0000502' },
      message: APPROVAL_MESSAGES.productMismatch,
    },
    {
      name: 'an unknown registration',
      body: { product_type: 'XSIP_REG', product_ref: 'SVX9999999' },
      message: APPROVAL_MESSAGES.unknownSip,
    },
  ];
  for (const { name, body, message } of cases) {
    test(name, async () => {
      const { token } = await issueSession(OTP_INVESTOR);
      for (const path of ['/api/investor/nse-auth-link', '/api/investor/nse-resend-otp']) {
        const reply = await apiCall('POST', path, { body: body, token });
        assert.equal(reply.status, 422, path);
        assert.equal(reply.body?.message, message, path);
      }
    });
  }
});

test('restart: a cancelled SIP is replaced by a new one awaiting approval, once', async () => {
  const { token } = await issueSession(OTP_INVESTOR);
  const running = await apiCall('POST', '/api/investor/sips/501/restart', { token });
  assert.equal(running.status, 422);
  assert.equal(running.body?.nse.status, 'REJECTED');

  const restarted = await apiCall('POST', '/api/investor/sips/503/restart', { token });
  assert.equal(restarted.body?.nse.ok, true);
  const newId = restarted.body?.sip_id;
  const holdings = await apiCall('GET', '/api/investor/holdings', { token });
  const debits = holdings.body?.data.positions.flatMap((one: any) => one.sip_debits ?? []);
  assert.equal(
    debits.find((one: any) => one.sip_id === 503),
    undefined,
  );
  const fresh = debits.find((one: any) => one.sip_id === newId);
  assert.deepEqual([fresh.state, fresh.amount, fresh.reg_no], ['pending_auth', 3000, restarted.body?.nse.reg_id]);
  assert.equal((await apiCall('POST', '/api/investor/sips/503/restart', { token })).status, 404);
});
