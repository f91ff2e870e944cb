// Advisor baskets and what starting one needs: the plan, the investor's exchange
// profile and its re-check, mandates, and SIP registration with faults per fund.
// SIPs and mandates themselves are the SIP area's; a basket leg registers there, under
// a fault key of its fund's own (`sipFaultKey`).
import { defineRoute, fail, invalid, type Area } from '../route';
import { MESSAGES } from '../sample-data';

const MIN_PER_FUND = 500;

const scheme = (name: string, amc: string) => ({ name, amc_name: amc, plan_type: 'Regular', sip_allowed: 'Y' });

/** Three funds, 50/30/20, ids of the sample schemes. */
export const SAMPLE_BASKETS = [
  {
    id: 1,
    slug: 'steady-growth',
    name: 'Steady Growth',
    tagline: 'Equity for the long run, active and indexed.',
    description: 'A flexi-cap core, a tax saver and an index fund, weighted by your advisor.',
    risk_level: 'Moderately High',
    fund_count: 3,
    blended_returns: { '1y': 14.2, '3y': '12.75', '5y': null },
    min_sip_amount: 0,
    min_total: '0',
    items: [
      { scheme_id: 101, weight_pct: 50, scheme: scheme('Kaveri Flexi Cap Fund - Regular Plan - Growth', 'Kaveri Mutual Fund') },
      {
        scheme_id: 104,
        weight_pct: 30,
        scheme: scheme('Shivalik Nifty 50 Index Fund - Regular Plan - IDCW Payout', 'Shivalik Mutual Fund'),
      },
      { scheme_id: 103, weight_pct: 20, scheme: scheme('Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth', 'Kaveri Mutual Fund') },
    ],
  },
];

/** The fault key of one fund's registration: `POST /api/investor/sips?scheme_id=104`. */
export function sipFaultKey(schemeId: unknown): string {
  return `POST /api/investor/sips?scheme_id=${String(schemeId)}`;
}

/** The back-end's split: by weight, rounded, the leftover on the largest leg. */
function allocations(basket: (typeof SAMPLE_BASKETS)[number], amount: number) {
  const sum = basket.items.reduce((total, item) => total + item.weight_pct, 0);
  const legs = basket.items.map((item) => ({
    scheme_id: item.scheme_id,
    name: item.scheme.name,
    amount: Math.round((amount * item.weight_pct) / sum),
    weight_pct: item.weight_pct,
  }));
  const leftover = Math.round(amount) - legs.reduce((total, leg) => total + leg.amount, 0);
  let largest = 0;
  legs.forEach((leg, i) => {
    if (leg.amount > legs[largest].amount) largest = i;
  });
  legs[largest].amount += leftover;
  return legs;
}

export const basketsArea: Area = (ctx) => {
  defineRoute(ctx, { method: 'GET', url: '/api/baskets', auth: true, handler: () => ({ data: SAMPLE_BASKETS }) });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/baskets/:slug/plan',
    auth: true,
    handler: ({ params, body, reply }) => {
      const basket = SAMPLE_BASKETS.find((one) => one.slug === params.slug);
      if (!basket) return fail(reply, 404, MESSAGES.notFound);
      const amount = typeof body.amount === 'number' ? body.amount : NaN;
      if (!Number.isFinite(amount) || amount < MIN_PER_FUND * basket.items.length) {
        return invalid(reply, { amount: ['The amount is too small for this basket.'] });
      }
      return { data: { allocations: allocations(basket, amount) } };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/refresh-authorization',
    auth: true,
    handler: () => ({ block_reason: null, auth_status: 'ACTIVE', message: 'Your account is authorised with NSE.' }),
  });

  // Per-fund fault keys, so the control API accepts them.
  for (const item of SAMPLE_BASKETS.flatMap((basket) => basket.items)) ctx.routes.add(sipFaultKey(item.scheme_id));
};
