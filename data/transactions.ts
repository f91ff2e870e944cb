// The investor's orders: the list by kind, the latest few, and the sync with the exchange.
import { api, apiWrite } from '@/core/api';
import { isObject } from '@/core/reply';

/** "P" purchase, "R" redemption; the back-end may report other kinds, shown as they are. */
export type TransactionType = 'P' | 'R';
export type TransactionFilter = 'all' | TransactionType;

/** One order as the transaction list gives it. Numbers may arrive as numeric texts. */
export interface Transaction {
  id: number;
  type?: TransactionType | string | null;
  buy_sell_type?: string | null;
  status?: string | null;
  payment_status?: string | null;
  paid_at?: string | null;
  payment_mode?: string | null;
  amount?: number | string | null;
  units?: number | string | null;
  nav?: number | string | null;
  folio_no?: string | null;
  order_ref_number?: string | null;
  created_at?: string | null;
  scheme?: { name?: string | null } | null;
}

/** A reply that is not an object at all: counted as a failure, never as no orders. */
export class UnexpectedReply extends Error {
  constructor(text = 'Unexpected reply') {
    super(text);
    this.name = 'UnexpectedReply';
  }
}

export const SYNC_PATH = '/api/investor/transactions/sync';
export const RECENT_TRANSACTIONS_PATH = '/api/investor/transactions?per_page=4';

export function transactionsPath(filter: TransactionFilter): string {
  return `/api/investor/transactions?per_page=50&type=${filter}`;
}

/** The orders of a list or sync reply; null when the reply carries no list. */
export function readTransactions(reply: unknown): Transaction[] | null {
  if (!isObject(reply)) return null;
  if (reply.data === undefined || reply.data === null) return null;
  if (!Array.isArray(reply.data)) return null;
  return reply.data.filter((one): one is Transaction => isObject(one) && typeof one.id === 'number');
}

/** Up to 50 orders of one kind ("all": every kind); a missing list counts as empty. */
export async function fetchTransactions(filter: TransactionFilter, signal?: AbortSignal): Promise<Transaction[]> {
  const reply = await api<unknown>(transactionsPath(filter), { signal });
  if (!isObject(reply)) throw new UnexpectedReply();
  return readTransactions(reply) ?? [];
}

/** The latest orders, as Home lists them: any object of the list counts. */
export async function fetchRecentTransactions(signal?: AbortSignal): Promise<Transaction[]> {
  const reply = await api<unknown>(RECENT_TRANSACTIONS_PATH, { signal });
  const data = isObject(reply) ? reply.data : undefined;
  return Array.isArray(data) ? (data.filter(isObject) as unknown as Transaction[]) : [];
}

export interface SyncReply {
  /** The orders after the sync; null when the reply carries no list. */
  list: Transaction[] | null;
  /** The back-end's own words, or null when it gave none. */
  message: string | null;
}

/** Asks the back-end to bring the orders up to date with the exchange. */
export async function syncTransactions(key: string): Promise<SyncReply> {
  const reply = await apiWrite<unknown>('POST', SYNC_PATH, key);
  if (!isObject(reply)) throw new UnexpectedReply('No reply body');
  const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
  return { list: readTransactions(reply), message };
}
