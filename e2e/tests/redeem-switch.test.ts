// Selling a holding: redeeming part of it, and switching all of it into a fund found by search.
import assert from 'node:assert/strict';

import { SAMPLE_HOLDINGS } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { OTP_INVESTOR, openSignedIn } from '../support/sign-in';

// Asha's Kaveri Flexi Cap holding (scheme 101), with a folio; the ELSS fund (103) is of the same fund house.
const positions = (SAMPLE_HOLDINGS[OTP_INVESTOR.id] as { positions: Record<string, unknown>[] }).positions;
const FLEXI = positions.find((one) => one.scheme_id === 101) as { scheme_code: string; scheme_name: string; folio_no: string };
const ELSS_ID = 103;
const ELSS_CODE = 'KVR-ELSS-RG-GR';
const ELSS_NAME = 'Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth';

const MAINTENANCE = 'Solvane is down for a few minutes of maintenance, so nothing was placed. Please try again shortly.';
const SWITCH_UNKNOWN =
  'We didn’t get a reply, so we can’t confirm whether your switch went through. Please don’t place it again yet: if the first one did go through, a second would move these units again.';

appTest('redeem part of a holding: turned away for maintenance, then placed on the second try', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/redeem?scheme_id=101');
  await page.getByTestId('redeem.mode.partial').click();
  // Four decimals typed: the field keeps three, which is what the confirmation shows and the order sends.
  await page.getByTestId('redeem.units').fill('100.5004');
  assert.equal(await page.getByTestId('redeem.units').inputValue(), '100.500');

  await backend.fault('POST /api/invest', { status: 503, message: 'Down for maintenance.', times: 1 });
  await page.getByTestId('redeem.submit').click();
  const question = await answerDialog(page, 'Confirm redemption', 1);
  assert.match(question, new RegExp(`^Redeem 100\\.500 units of ${escapeRegExp(FLEXI.scheme_name)} \\(≈ ₹`));
  await page.getByTestId('redeem.refusal').getByText(MAINTENANCE).waitFor();

  // A refusal placed nothing, so the same order may be sent again.
  await page.getByTestId('redeem.submit').click();
  await answerDialog(page, 'Confirm redemption', 1);
  await page.getByTestId('redeem.placed').getByText('Redemption placed', { exact: true }).waitFor();

  const sent = await backend.calls('POST /api/invest');
  assert.equal(sent.length, 2);
  assert.deepEqual(sent[1].body, {
    scheme_code: FLEXI.scheme_code,
    trxn_type: 'R',
    demat_physical: 'P',
    folio_no: FLEXI.folio_no,
    all_units: 'N',
    redemption_units: 100.5,
  });
});

appTest('switch all of a holding into a fund of the same house, found by search', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/switch?scheme_id=101');
  await page.getByTestId('switch.search').fill('kaveri');
  await page.getByTestId(`switch.result.${ELSS_ID}`).waitFor();
  // The search finds both Kaveri funds; the one being switched from is not offered.
  assert.equal(await page.getByTestId('switch.result.101').count(), 0);
  const searches = await backend.calls('GET /api/schemes');
  assert.deepEqual(
    searches.map((call) => call.path),
    ['/api/schemes?q=kaveri&per_page=8'],
  );

  await page.getByTestId(`switch.result.${ELSS_ID}`).click();
  await page.getByTestId('switch.change').waitFor();
  await page.getByTestId('switch.submit').click();
  const question = await answerDialog(page, 'Confirm switch', 1);
  assert.ok(question.startsWith(`Switch ALL 1,552.381 units (≈ ₹`), question);
  assert.ok(question.includes(`from ${FLEXI.scheme_name} (folio ${FLEXI.folio_no}) into ${ELSS_NAME}?`), question);

  const placed = page.getByTestId('switch.placed');
  await placed.getByText('Switch placed', { exact: true }).waitFor();
  await placed.getByText(`All your units of ${FLEXI.scheme_name} are moving into ${ELSS_NAME}.`, { exact: false }).waitFor();
  const [order] = await backend.calls('POST /api/investor/switch');
  assert.deepEqual(order.body, {
    from_scheme_code: FLEXI.scheme_code,
    to_scheme_code: ELSS_CODE,
    folio_no: FLEXI.folio_no,
    all_units: 'Y',
  });
});

appTest('a switch that gets no reply is shown as not known, with nothing to send again', async ({ page }) => {
  await backend.fault('POST /api/investor/switch', { drop: true });
  // Counted on the page: Chromium itself sends a POST again when its connection
  // closes unanswered, so the back-end logs more arrivals than the app made calls.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/investor/switch')) sent += 1;
  });
  await openSignedIn(page, OTP_INVESTOR, '/switch?scheme_id=101');
  await page.getByTestId('switch.search').fill('tax saver');
  await page.getByTestId(`switch.result.${ELSS_ID}`).click();
  await page.getByTestId('switch.submit').click();
  await answerDialog(page, 'Confirm switch', 1);

  const unknown = page.getByTestId('order.unknown');
  await unknown.getByText('We couldn’t confirm your switch', { exact: true }).waitFor();
  await unknown.getByText(SWITCH_UNKNOWN, { exact: true }).waitFor();
  // The form is gone for good: no button is left that could place the switch twice.
  assert.equal(await page.getByTestId('switch.submit').count(), 0);
  assert.equal(sent, 1);
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
