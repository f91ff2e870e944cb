/*
 * Pins down the form's rules as plain functions, without rendering anything. One set of inputs
 * passes all checks, and each case overrides just the fields it needs, so a failure points to a
 * single rule. The texts are compared in full, which means a change of wording has to be made here
 * too.
 */
import { basketMinimum } from '@/orders/basket/basket';
import type { Basket } from '@/data/baskets';
import { authBlockOfProfile, deriveForm, type FormInputs, nextChoice, NO_AUTH_BLOCK } from '@/orders/basket/basket-form';
import { usableMandates } from '@/orders/mandate/mandates';
import type { Mandate } from '@/data/mandates';

/**
 * Fund B has the smaller weight and so sets the minimum: 500 is 40% of 1250, below which it falls
 * short. The advertised figure is 1300.
 */
const BASKET: Basket = {
  id: 1,
  slug: 'core',
  name: 'Core',
  fund_count: 2,
  items: [
    { weight_pct: 60, scheme: { name: 'Fund A', amc_name: 'H', sip_allowed: 'Y' } },
    { weight_pct: 40, scheme: { name: 'Fund B', amc_name: 'H', sip_allowed: 'Y' } },
  ],
};
/**
 * The limit comes as text, and the null end date leaves the count bounded only by the general
 * maximum of 999.
 */
const MANDATE: Mandate = { id: 7, amount: '5000', nse_mandate_id: 'M1', end_date: null };

/**
 * `extra` is spread last so that it wins. The date is fixed, not today's, and month 3 is April
 * because months count from zero.
 */
function inputs(extra: Partial<FormInputs> = {}): FormInputs {
  return {
    basket: BASKET,
    minimum: basketMinimum(BASKET),
    amountText: '3000',
    freq: 'MONTHLY',
    countText: '240',
    first: new Date(2025, 3, 5),
    mandates: [MANDATE],
    chosenId: 7,
    mandatesLoading: false,
    mandatesError: null,
    authBlock: NO_AUTH_BLOCK,
    preview: null,
    ...extra,
  };
}

// To prove the order, many cases break two rules at once. An empty amount with a count of 1 must
// report the amount, and a load that is running with an error set must report the loading.
describe('disabling reasons, first match wins', () => {
  test.each<[string, Partial<FormInputs>, string | null]>([
    ['nothing stands in the way', {}, null],
    [
      'not set up beats everything',
      { authBlock: { kind: 'not-set-up' }, amountText: '', mandatesLoading: true },
      'You haven’t been set up as an investor yet. Please contact your advisor.',
    ],
    [
      'a block reason',
      { authBlock: { kind: 'record', blockReason: 'KYC pending', authStatus: null }, amountText: '' },
      'Your account can’t start SIPs yet. See the note above.',
    ],
    ['an empty block reason blocks nothing', { authBlock: { kind: 'record', blockReason: '', authStatus: 'PENDING' } }, null],
    ['no amount', { amountText: '', countText: '1' }, 'Enter the amount to invest.'],
    [
      'below the minimum',
      { amountText: '1000', countText: '1' },
      'At ₹1,000, Fund B would get only ₹400. Each fund needs at least ₹500 per instalment, so enter ₹1,300 or more.',
    ],
    ['a count below 2', { countText: '1', mandatesLoading: true }, 'Enter between 2 and 999 instalments.'],
    ['mandates loading', { mandatesLoading: true, mandatesError: 'x' }, 'Loading your mandates…'],
    ['mandates failed', { mandatesError: 'x' }, 'We couldn’t load your mandates. Tap Try again above.'],
    [
      'over the limit',
      { amountText: '5001' },
      '₹5,001 per instalment is more than this mandate’s limit of ₹5,000. Lower the amount or pick another mandate.',
    ],
    ['none chosen, one usable', { chosenId: null }, 'Pick a debit mandate.'],
    [
      'none chosen, none usable',
      { chosenId: null, mandates: [{ id: 8, nse_mandate_id: null }] },
      'Your mandate needs refreshing first. Open Mandates and sync it.',
    ],
    ['no mandates', { chosenId: null, mandates: [] }, 'You need an active mandate first.'],
  ])('%s', (_name, extra, reason) => {
    expect(deriveForm(inputs(extra)).reason).toBe(reason);
  });

  // Before rounding, the 40% share of 1248 is 499.2, just under the limit of 500.
  test('below the minimum with a short leg, the message asks for the advertised amount', () => {
    // 1248 splits 749/499 locally.
    expect(deriveForm(inputs({ amountText: '1248' })).amountMessage).toBe(
      'At ₹1,248, Fund B would get only ₹499. Each fund needs at least ₹500 per instalment, so enter ₹1,300 or more.',
    );
  });

  // Locally 3000 splits 1800/1200 and nothing is short, so a leg of 400 can only come from the
  // preview. At 3001 the preview no longer matches, and the local split finds no short leg.
  test('the preview counts only for the amount it was asked for', () => {
    const legs = [
      { scheme_id: 1, name: null, amount: 2600, weight_pct: 60 },
      { scheme_id: 2, name: null, amount: 400, weight_pct: 40 },
    ];
    expect(deriveForm(inputs({ preview: { amount: 3000, legs } })).shortLeg).toEqual({ name: 'Fund 2', amount: 400 });
    expect(deriveForm(inputs({ amountText: '3001', preview: { amount: 3000, legs } })).shortLeg).toBeNull();
  });
});

describe('profile and mandates', () => {
  // A null profile and a reply without data both read as not set up.
  test.each([
    [
      { data: { profile: { nse_auth_block_reason: 'Wait', nse_auth_status: 'PENDING' } } },
      { kind: 'record', blockReason: 'Wait', authStatus: 'PENDING' },
    ],
    [{ data: { profile: null } }, { kind: 'not-set-up' }],
    [{}, { kind: 'not-set-up' }],
  ])('profile reply %#', (reply, block) => {
    expect(authBlockOfProfile(reply)).toEqual(block);
  });

  test('usable mandates and the choice kept or moved', () => {
    // Statuses match in any letter case, and mandate 2 stays in the list although it has no
    // exchange id.
    const list = usableMandates([
      { id: 1, bank_status: 'pending', nse_mandate_id: 'A' },
      { id: 2, bank_status: 'approved', nse_mandate_id: null },
      { id: 3, bank_status: 'ACTIVE', nse_mandate_id: 9 },
      { id: 4, bank_status: 'Active', nse_mandate_id: 'B' },
    ]);
    expect(list.map((m) => m.id)).toEqual([2, 3, 4]);
    expect(nextChoice(4, list)).toBe(4);
    // Being listed is not enough: 2 lacks the id, so the choice moves to 3, the first that has
    // one. A blank id counts as missing.
    expect(nextChoice(2, list)).toBe(3);
    expect(nextChoice(1, list)).toBe(3);
    expect(nextChoice(null, [{ id: 2, nse_mandate_id: ' ' }])).toBeNull();
  });
});
