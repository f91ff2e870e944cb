// Records the order-form tests draw with: one fund, one holding, one bank and one basket.
import type { Basket } from '@/data/baskets';
import type { HoldingPosition } from '@/data/portfolio';

export const ORDER_FUND = { id: 7, scheme_code: 'ALPHA-G', name: 'Alpha Flexi Cap Fund', purchase_min_amount: 1000 };

/** A holding of the fund with a folio; a test that needs more room gives its own units and value. */
export function orderHolding(
  size: Pick<HoldingPosition, 'units' | 'current_value'> = { units: '812.3456', current_value: 60000 },
): HoldingPosition {
  return { scheme_id: 42, scheme_code: 'ALPHA', scheme_name: 'Alpha Flexi Cap Fund', folio_no: '1234/56', ...size };
}

export const HDFC_BANK = { id: 7, bank_name: 'HDFC Bank', account_no: '50100012345678', is_primary: true, nse_status: 'ACTIVE' };

export const CORE_BASKET: Basket = {
  id: 1,
  slug: 'core',
  name: 'Core Growth',
  fund_count: 2,
  items: [
    { weight_pct: 60, scheme: { name: 'Fund A', amc_name: 'Harbour MF', plan_type: 'Regular', sip_allowed: 'Y' } },
    { weight_pct: 40, scheme: { name: 'Fund B', amc_name: 'Harbour MF', plan_type: 'Regular', sip_allowed: 'Y' } },
  ],
};
