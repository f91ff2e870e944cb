// Advisor baskets and what starting one needs: the plan, the investor's exchange
// profile and its re-check, mandates, and SIP registration with faults per fund.
//
// GET and POST /api/investor/sips and GET /api/investor/mandates are also wanted by the
// single-SIP and mandate screens. Each is registered here only when no earlier area
// has registered it; an area that does should call `registerSip` (and read
// `sipsOf`) so the per-fund faults keep working.
import type { FastifyReply } from 'fastify';

import { faultAction } from '../faults';
import { defineRoute, fail, invalid, type Area, type Context } from '../route';
import { MESSAGES } from '../sample-data';
import type { Data } from '../store';

const MIN_PER_FUND = 500;

const scheme = (name: string, amc: string) => ({ name, amc_name: amc, plan_type: 'Regular', sip_allowed: 'Y' });

/** Three funds, 50/30/20, ids of the sample schemes. */
export const SAMPLE_BASKETS = [
  {
    id: 1,
    slug: 'steady-growth',
    name: 'Steady Growth',
    tagline: 'Equity for the long run, with a liquid cushion.',
    description: 'A flexi-cap core, a tax saver and a liquid fund, weighted by your advisor.',
    risk_level: 'Moderately High',
    fund_count: 3,
    blended_returns: { '1y': 14.2, '3y': '12.75', '5y': null },
    min_sip_amount: 0,
    min_total: '0',
    items: [
      { scheme_id: 101, weight_pct: 50, scheme: scheme('Kaveri Flexi Cap Fund - Regular Plan - Growth', 'Kaveri Mutual Fund') },
      { scheme_id: 102, weight_pct: 30, scheme: scheme('Nilgiri Liquid Fund - Regular Plan - Growth', 'Nilgiri Asset Management') },
      { scheme_id: 103, weight_pct: 20, scheme: scheme('Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth', 'Kaveri Mutual Fund') },
    ],
  },
];

export const SAMPLE_MANDATES = [
  {
    id: 31,
    mandate_type: 'E',
    amount: 100000,
    account_no: '50100012345678',
    ifsc: 'HDFC0000123',
    start_date: '2025-01-02',
    end_date: '2065-01-02',
    bank_status: 'ACTIVE',
    nse_status: 'success',
    nse_umrn: 'HDFC7000000001234',
    nse_mandate_id: '88001',
  },
];

/** The fault key of one fund's registration: `POST /api/investor/sips?scheme_id=102`. */
export function sipFaultKey(schemeId: unknown): string {
  return `POST /api/investor/sips?scheme_id=${String(schemeId)}`;
}

interface SipState {
  sips: Record<string, unknown>[];
  nextId: number;
  nextRegNo: number;
}

// Keyed by the store's data, so a reset of the store starts afresh.
const states = new WeakMap<Data, SipState>();

/** The SIP rows of the sample investors (one list; the sample has no other SIPs). */
export function sipsOf(ctx: Context): SipState {
  let state = states.get(ctx.store.data);
  if (!state) {
    // The same list the SIP area registers into, so every SIP is found by every call.
    state = { sips: ctx.store.data.sip.sips, nextId: 501, nextRegNo: 90001 };
    states.set(ctx.store.data, state);
  }
  return state;
}

function record(ctx: Context, body: Record<string, unknown>): Record<string, unknown> {
  const state = sipsOf(ctx);
  const sip = {
    id: state.nextId++,
    scheme_id: body.scheme_id,
    installment_amount: body.installment_amount,
    installment_no: body.installment_no,
    frequency_type: body.frequency_type,
    start_date: body.start_date,
    is_xsip: true,
    sip_mandate_id: body.sip_mandate_id,
    nse_sip_reg_no: String(state.nextRegNo++),
    nse_status: 'success',
    bank_status: 'PENDING',
    nse_response: { reg_data: [{ reg_status: 'SUCCESS', reg_remark: 'Registered' }] },
  };
  state.sips.push(sip);
  return sip;
}

/**
 * A fault switched on under `sipFaultKey(scheme_id)` applies to that fund's registration
 * alone; a dropped reply still registers the SIP, as a back-end that lost its answer on
 * the way would have. Answers for the fault, or null when there is none.
 */
export async function takeSchemeFault(
  ctx: Context,
  body: Record<string, unknown>,
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  const fault = ctx.faults.take(sipFaultKey(body.scheme_id));
  if (!fault) return null;
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  const action = faultAction(fault);
  if (action.kind === 'drop') {
    record(ctx, body);
    reply.hijack();
    reply.raw.socket?.destroy();
    return reply;
  }
  if (action.kind === 'reply') return reply.code(action.status).type(action.contentType).send(action.payload);
  return null;
}

/** POST /api/investor/sips, when no other area registers SIPs. */
export async function registerSip(ctx: Context, body: Record<string, unknown>, reply: FastifyReply): Promise<unknown> {
  const required = ['scheme_id', 'installment_amount', 'installment_no', 'start_date', 'sip_mandate_id'];
  const missing = required.filter((key) => body[key] === undefined || body[key] === null || body[key] === '');
  if (missing.length > 0) return invalid(reply, Object.fromEntries(missing.map((key) => [key, [`The ${key} field is required.`]])));
  const faulted = await takeSchemeFault(ctx, body, reply);
  if (faulted) return faulted;
  const sip = record(ctx, body);
  return { message: 'SIP registered.', nse: { ok: true, reg_id: sip.nse_sip_reg_no }, data: sip };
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

  if (!ctx.routes.has('GET /api/investor/mandates')) {
    defineRoute(ctx, { method: 'GET', url: '/api/investor/mandates', auth: true, handler: () => ({ data: SAMPLE_MANDATES }) });
  }
  if (!ctx.routes.has('GET /api/investor/sips')) {
    defineRoute(ctx, { method: 'GET', url: '/api/investor/sips', auth: true, handler: () => ({ data: sipsOf(ctx).sips }) });
  }
  if (!ctx.routes.has('POST /api/investor/sips')) {
    defineRoute(ctx, {
      method: 'POST',
      url: '/api/investor/sips',
      auth: true,
      handler: ({ body, reply }) => registerSip(ctx, body, reply),
    });
  }
  // Per-fund fault keys, so the control API accepts them.
  for (const item of SAMPLE_BASKETS.flatMap((basket) => basket.items)) ctx.routes.add(sipFaultKey(item.scheme_id));
};
