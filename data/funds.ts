// Funds: one plan, the paged and searched lists, and the popular funds.
import { api, ApiError } from '@/core/api';
import { dataOf, isObject, listOf } from '@/core/reply';
import { recordPath } from '@/core/route-id';

/** One fund plan: `/api/schemes/{id}`, and each entry of the fund lists. Numeric fields may arrive as texts. */
export interface Scheme {
  id: number;
  scheme_code: string;
  name: string;
  amc_name?: string | null;
  category?: string | null;
  sub_category?: string | null;
  /** "Regular" or "Direct"; only Regular plans are offered. */
  plan_type?: string | null;
  /** "Growth", "IDCW Payout" or "IDCW Reinvest". */
  option_type?: string | null;
  nav?: number | string | null;
  nav_date?: string | null;
  purchase_min_amount?: number | string | null;
  /** "Y" when SIPs may be registered; anything else means not. */
  sip_allowed?: string | null;
  return_1m?: number | string | null;
  return_3m?: number | string | null;
  return_6m?: number | string | null;
  return_1y?: number | string | null;
  return_2y?: number | string | null;
  return_3y?: number | string | null;
  return_5y?: number | string | null;
  return_si?: number | string | null;
  inception_date?: string | null;
  /** Only in the popular-funds list. */
  popular_tagline?: string | null;
}

/** The body of GET `/api/schemes`, as the back-end sends it; the readers below check every part of it. */
export interface SchemeListReply {
  data?: Scheme[];
  categories?: { category: string }[];
  pagination?: { current_page: number; last_page: number; total: number };
}

/** What one page of the fund list asks for. */
export interface FundPageQuery {
  perPage: number;
  page: number;
  optionType: string;
  /** Absent: every category. */
  category?: string;
  /** Absent: no search text. */
  query?: string;
}

export interface Paging {
  page: number;
  lastPage: number;
  total: number;
}

export interface FundPage {
  funds: Scheme[];
  /** Absent or empty: keep the chips as they are. */
  categories: string[] | null;
  /** Absent: keep the paging as it is. */
  paging: Paging | null;
}

/** A reply that is not the fund page the back-end documents; it counts as a failed load. */
export class UnexpectedReply extends Error {
  constructor() {
    super('Unexpected reply');
    this.name = 'UnexpectedReply';
  }
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

const isListedFund = (value: unknown): value is Scheme => isObject(value) && typeof value.id === 'number';

/** The list request; the key order is the one the back-end documents. */
export function fundPagePath(query: FundPageQuery): string {
  const params = new URLSearchParams();
  params.append('per_page', String(query.perPage));
  params.append('page', String(query.page));
  params.append('option_type', query.optionType);
  params.append('sort', 'return_3y');
  params.append('dir', 'desc');
  if (query.category !== undefined) params.append('category', query.category);
  if (query.query !== undefined && query.query !== '') params.append('q', query.query);
  return `/api/schemes?${params.toString()}`;
}

/** Reads a page; null when the reply is not the expected object. */
export function readFundPage(reply: unknown): FundPage | null {
  if (!isObject(reply)) return null;
  const data = reply.data ?? [];
  if (!Array.isArray(data)) return null;
  const funds = data.filter(isListedFund);
  const categories = Array.isArray(reply.categories)
    ? reply.categories.map((one) => (isObject(one) && typeof one.category === 'string' ? one.category : '')).filter((c) => c !== '')
    : [];
  const p = reply.pagination;
  const paging =
    isObject(p) && isWhole(p.current_page) && isWhole(p.last_page) && isWhole(p.total)
      ? { page: p.current_page, lastPage: p.last_page, total: p.total }
      : null;
  return { funds, categories: categories.length > 0 ? categories : null, paging };
}

/** One page of the fund list; a reply of another shape fails with `UnexpectedReply`. */
export async function fetchFundPage(query: FundPageQuery, signal?: AbortSignal): Promise<FundPage> {
  const read = readFundPage(await api<SchemeListReply>(fundPagePath(query), { signal }));
  if (read === null) throw new UnexpectedReply();
  return read;
}

/** The search request: `q`, then `per_page`, and nothing else. */
export function fundSearchPath(text: string, perPage: number): string {
  return `/api/schemes?q=${encodeURIComponent(text)}&per_page=${perPage}`;
}

/** The funds matching `text`, in the reply's order; a missing list counts as empty. */
export async function searchFunds(text: string, perPage: number, signal?: AbortSignal): Promise<Scheme[]> {
  const reply = await api<SchemeListReply>(fundSearchPath(text, perPage), { signal });
  return listOf(reply, (one): one is Scheme => isObject(one));
}

export const POPULAR_FUNDS_PATH = '/api/schemes/popular';

/** The advisor's popular funds; a missing list counts as empty. */
export async function fetchPopularFunds(signal?: AbortSignal): Promise<Scheme[]> {
  const reply = await api<unknown>(POPULAR_FUNDS_PATH, { signal });
  return listOf(reply, (one): one is Scheme => isObject(one));
}

export function fundPath(id: number): string {
  return recordPath('/api/schemes', id, 'a fund');
}

/** One fund; null when the reply carries no fund record. */
export async function fetchFund(id: number, signal?: AbortSignal): Promise<Scheme | null> {
  const data = dataOf(await api<unknown>(fundPath(id), { signal }));
  return isObject(data) ? (data as unknown as Scheme) : null;
}

/** The back-end's word that the plan exists but is not offered here. */
export function isFundUnavailable(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404 && isObject(error.data) && error.data.code === 'fund_unavailable';
}
