// Forms that several browser tests fill the same way, typed as the investor would.
import type { Page } from 'playwright-core';

const SHOWN = { state: 'visible', timeout: 20_000 } as const;

/** Opens the bank form and fills a new Canara Bank account; the submit is the test's. */
export async function fillNewBank(page: Page): Promise<void> {
  await page.getByTestId('banks.add').click(SHOWN);
  await page.getByTestId('banks.bank-name').fill('Canara Bank');
  await page.getByTestId('banks.account-no').fill('1234567890');
  await page.getByTestId('banks.ifsc').fill('CNRB0001234');
}

/**
 * Asha's second nominee, a minor daughter with her guardian, on a form already open; the
 * PIN is left out when `pin` is false, so a test can see the form refuse it.
 */
export async function fillMinorNominee(page: Page, { pin = true }: { pin?: boolean } = {}): Promise<void> {
  await page.getByTestId('nominees.name').fill('Kavya Verma');
  await page.getByTestId('nominees.relationship.DAUGHTER').click();
  await page.getByTestId('nominees.minor').click();
  await page.getByTestId('nominees.dob').fill('2015-06-01');
  await page.getByTestId('nominees.guardian').fill('Asha Verma');
  await page.getByTestId('nominees.id-number').fill('abcde1234f');
  await page.getByTestId('nominees.address1').fill('14 Lake View Road');
  await page.getByTestId('nominees.city').fill('Pune');
  if (pin) await page.getByTestId('nominees.pin').fill('411001');
}
