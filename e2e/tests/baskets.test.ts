import assert from 'node:assert/strict';

import { sipFaultKey } from '../../sample-backend/areas/baskets';
import { appTest } from '../support/app';
import { backend, type RouteKey } from '../support/backend';
import { openSignedIn, OTP_INVESTOR } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

appTest('a three-fund basket whose second fund gets no reply: check again, then retry', async ({ page, pageErrors }) => {
  // The second fund's SIP is registered, but its reply never arrives: on every call,
  // since the browser may send a request again when its connection closes unanswered.
  await backend.fault(sipFaultKey(104) as RouteKey, { drop: true });
  // Asha holds an active mandate that the exchange knows.
  await openSignedIn(page, OTP_INVESTOR, '/baskets');

  await page.getByTestId('baskets.card.1').click();
  await page.getByText('Kaveri Flexi Cap Fund - Regular Plan - Growth').filter({ visible: true }).first().waitFor(VISIBLE);
  // The split preview for the opening ₹3,000 arrives, and a mandate is chosen.
  await page.getByText('₹1,500 ', { exact: false }).first().waitFor(VISIBLE);
  await page.getByTestId('basket.review').click();
  await page.getByText('Review your basket SIP').waitFor(VISIBLE);
  await page.getByTestId('basket.confirm').click();

  await page.getByTestId('basket.stop').waitFor(VISIBLE);
  assert.equal(await page.getByTestId('basket.results-title').textContent(), '1 of 3 SIPs registered');
  assert.match((await page.getByTestId('basket.leg.1').textContent()) ?? '', /Not confirmed/);
  assert.match((await page.getByTestId('basket.leg.2').textContent()) ?? '', /Not sent/);

  await page.getByTestId('basket.check').click();
  await page.getByText('Confirmed: this one went through.').waitFor(VISIBLE);
  assert.equal(await page.getByTestId('basket.results-title').textContent(), '2 of 3 SIPs registered');

  await page.getByTestId('basket.retry').click();
  await page.getByTestId('alert.title').getByText('Retry this fund?').waitFor(VISIBLE);
  await page.getByTestId('alert.button.1').click();
  await page.getByText('All 3 SIPs registered').waitFor(VISIBLE);

  const sent = (await backend.calls('POST /api/investor/sips')).map((call) => (call.body as { scheme_id: number }).scheme_id);
  assert.deepEqual([...new Set(sent)], [101, 104, 103]);
  assert.equal(sent.filter((id) => id !== 104).length, 2);
  assert.equal(await page.getByTestId('sip-authorize.approve').count(), 3);
  // The browser reports the dropped reply itself; nothing else may fail.
  assert.deepEqual(
    pageErrors.filter((line) => !line.includes('ERR_EMPTY_RESPONSE')),
    [],
  );
});
