// The advisor's baskets (model portfolios): the records, the list and the plan of an amount.
import { api, apiWrite } from '@/core/api';
import { isObject } from '@/core/reply';
import { recordPath } from '@/core/route-id';

export interface BasketScheme {
  name: string;
  amc_name: string;
  /** "Direct" makes the basket unusable in the app. */
  plan_type?: string | null;
  /** Only "Y" allows SIPs. */
  sip_allowed?: string | null;
}

export interface BasketItem {
  weight_pct: number | string;
  scheme: BasketScheme;
}

export type BlendedReturns = Partial<Record<'1y' | '3y' | '5y', number | string | null>>;

/** One advisor basket as the basket list gives it. */
export interface Basket {
  id: number;
  slug: string;
  name: string;
  tagline?: string | null;
  description?: string | null;
  risk_level?: string | null;
  fund_count: number;
  blended_returns?: BlendedReturns | null;
  min_sip_amount?: number | string | null;
  min_total?: number | string | null;
  items: BasketItem[];
}

/** One leg of the back-end's plan. */
export interface BasketAllocation {
  scheme_id: number;
  name: string | null;
  amount: number;
  weight_pct: number | string;
}

/** The baskets of a list reply; a missing list is empty. */
export function basketsOf(reply: unknown): Basket[] {
  const data = isObject(reply) ? reply.data : undefined;
  return Array.isArray(data) ? (data as Basket[]) : [];
}

/** The advisor's baskets. A failed read rejects: it is not "no baskets". */
export async function fetchBaskets(signal?: AbortSignal): Promise<Basket[]> {
  return basketsOf(await api<unknown>('/api/baskets', { signal }));
}

/** The back-end's split of `amount` across the basket's funds, and the message it gave with it. */
export async function fetchBasketPlan(
  slug: string,
  amount: number,
  key: string,
): Promise<{ legs: BasketAllocation[]; message: string | null }> {
  const reply = await apiWrite<unknown>('POST', recordPath('/api/baskets', slug, 'a basket', 'plan'), key, {
    body: { amount },
  });
  const body = isObject(reply) ? reply : {};
  const data = isObject(body.data) ? body.data : {};
  const legs = Array.isArray(data.allocations) ? (data.allocations as BasketAllocation[]) : [];
  return { legs, message: typeof body.message === 'string' && body.message !== '' ? body.message : null };
}
