// The investor's order list: the sample past orders and every order placed through
// the app in this run (POST /api/invest), newest first, and the sync with the exchange.
import { defineRoute, invalid, text, type Area } from '../route';
import type { SampleOrder, Store } from '../store';
import type { SampleTransaction } from '../transaction-data';

const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 100;
const TYPES = new Set(['all', 'P', 'R']);

export const TRANSACTION_MESSAGES = {
  synced: (count: number) => `${count} ${count === 1 ? 'order' : 'orders'} updated from NSE.`,
  upToDate: 'Your orders are already up to date with NSE.',
} as const;

function schemeOf(store: Store, code: string): Record<string, unknown> | undefined {
  return store.data.schemes.find((one) => one.scheme_code === code);
}

/** An order placed in this run as the list shows it; a sync sees it through at the exchange. */
function listed(store: Store, order: SampleOrder): SampleTransaction {
  const scheme = schemeOf(store, order.schemeCode);
  const synced = store.data.syncedOrders.has(order.id);
  const nav = Number(scheme?.nav);
  const base = {
    id: order.id,
    type: order.trxnType,
    order_ref_number: `NSE${String(order.id).padStart(10, '0')}`,
    created_at: order.createdAt,
    scheme: { id: scheme?.id ?? null, name: order.schemeName },
    folio_no: order.folioNo ?? null,
  };
  if (order.trxnType === 'R') {
    return {
      ...base,
      buy_sell_type: 'REDEMPTION',
      status: synced ? 'ALLOTTED' : 'PROCESSING',
      amount: order.amount ?? null,
      units: order.units ?? null,
      nav: synced && nav > 0 ? nav : null,
    };
  }
  const paid = order.payment === 'paid';
  const allotted = paid && synced;
  return {
    ...base,
    buy_sell_type: 'FRESH',
    status: allotted ? 'ALLOTTED' : paid ? 'PAYMENT CONFIRMED' : 'PENDING',
    payment_status: paid ? 'SUCCESS' : order.paymentMode === 'MANDATE' ? 'AWAITING DEBIT' : 'PENDING',
    payment_mode: order.paymentMode ?? null,
    paid_at: paid ? order.createdAt : null,
    amount: order.amount ?? null,
    units: allotted && nav > 0 ? Math.round(((order.amount ?? 0) / nav) * 1000) / 1000 : null,
    nav: allotted && nav > 0 ? nav : null,
  };
}

function ordersOf(store: Store, investorId: number): SampleTransaction[] {
  const placed = store.data.orders.filter((order) => order.investorId === investorId).map((order) => listed(store, order));
  const past = store.data.transactions[investorId] ?? [];
  return [...placed, ...past].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
}

export const transactionsArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/transactions',
    auth: true,
    handler: ({ query, reply, session }) => {
      const perPageText = query.per_page ?? String(DEFAULT_PER_PAGE);
      const perPage = /^\d+$/.test(perPageText) ? Number(perPageText) : NaN;
      if (!(perPage >= 1 && perPage <= MAX_PER_PAGE)) {
        return invalid(reply, { per_page: [`The per page must be between 1 and ${MAX_PER_PAGE}.`] });
      }
      const type = query.type === undefined ? 'all' : text(query.type);
      if (!TYPES.has(type)) return invalid(reply, { type: ['The type must be all, P or R.'] });
      const all = ordersOf(store, session.investor.id);
      const found = type === 'all' ? all : all.filter((one) => one.type === type);
      return { data: found.slice(0, perPage), meta: { per_page: perPage, total: found.length } };
    },
  });

  // The exchange's word on the run's orders: paid purchases are allotted, redemptions settle.
  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/transactions/sync',
    auth: true,
    handler: ({ session }) => {
      const open = store.data.orders.filter(
        (order) =>
          order.investorId === session.investor.id &&
          !store.data.syncedOrders.has(order.id) &&
          (order.trxnType === 'R' || order.payment === 'paid'),
      );
      for (const order of open) store.data.syncedOrders.add(order.id);
      const message = open.length === 0 ? TRANSACTION_MESSAGES.upToDate : TRANSACTION_MESSAGES.synced(open.length);
      return { message, data: ordersOf(store, session.investor.id).slice(0, DEFAULT_PER_PAGE) };
    },
  });
};
