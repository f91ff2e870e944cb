// The order list's rules: its requests, the status tones and what a card says.
import { formatDecimal, formatINR } from '@/core/format';
import { deviceDate } from './device-date';
import { finiteOrNull } from './explore';
import type { Tone } from '@/core/theme';
import type { Transaction, TransactionFilter } from '@/data/transactions';

export const TRANSACTION_FILTERS: readonly { key: TransactionFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'P', label: 'Purchases' },
  { key: 'R', label: 'Redemptions' },
];

export const TRANSACTION_TEXTS = {
  title: 'Transactions',
  sync: 'Sync',
  empty: 'No transactions yet.',
  failed: 'We couldn’t load your transactions.',
  retry: 'Try again',
  synced: 'Synced',
  upToDate: 'Your orders are up to date.',
  syncFailed: 'Sync failed',
  syncUnreachable: 'Couldn’t reach NSE. Try again shortly.',
} as const;

// Negations are read before the keywords inside them: "UNPAID" holds PAID, "NOT ALLOTTED" holds ALLOT.
const TONE_RULES: readonly [Tone, readonly string[]][] = [
  ['bad', ['REJECT', 'FAIL', 'CANCEL', 'RETURN']],
  ['bad', ['NOT ALLOT', 'UNALLOT', 'UNSUCCESS', 'NOT SUCCESS', 'NOT CONFIRM', 'NOT COMPLET']],
  ['warn', ['UNPAID', 'NOT PAID', 'UNCONFIRM', 'INCOMPLET']],
  ['warn', ['PEND', 'PROCESS', 'AWAIT', 'INITIAT']],
  ['good', ['CONFIRM', 'SUCCESS', 'ALLOT', 'COMPLET', 'PAID']],
];

/** The tone of an order's or a payment's status text. */
export function toneFor(status: unknown): Tone {
  const text = typeof status === 'string' ? status.trim().toUpperCase() : '';
  if (text === '') return 'mute';
  for (const [tone, words] of TONE_RULES) {
    if (words.some((word) => text.includes(word))) return tone;
  }
  return 'mute';
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function titleOf(tx: Transaction): string {
  if (filled(tx.scheme?.name)) return tx.scheme.name;
  if (filled(tx.order_ref_number)) return tx.order_ref_number;
  return `Order #${tx.id}`;
}

export function statusText(tx: Transaction): string {
  return filled(tx.status) ? tx.status : '—';
}

/** "Purchase · fresh": the kind, and the buy or sell kind in lower case. */
export function kindLine(tx: Transaction): { text: string; purchase: boolean } {
  const kind = tx.type === 'P' ? 'Purchase' : tx.type === 'R' ? 'Redemption' : filled(tx.type) ? tx.type : '—';
  const sub = filled(tx.buy_sell_type) ? ` · ${tx.buy_sell_type.toLowerCase()}` : '';
  return { text: `${kind}${sub}`, purchase: tx.type === 'P' };
}

export function amountText(tx: Transaction): string {
  return formatINR(finiteOrNull(tx.amount) ?? 0);
}

export function detailsLine(tx: Transaction): string {
  const parts: string[] = [];
  const created = deviceDate(typeof tx.created_at === 'string' ? tx.created_at.slice(0, 10) : '');
  if (created !== '') parts.push(created);
  const units = finiteOrNull(tx.units);
  if (units !== null && units > 0) parts.push(`${formatDecimal(units, 3)} units`);
  const nav = finiteOrNull(tx.nav);
  if (nav !== null && nav > 0) parts.push(`NAV ₹${formatDecimal(nav, 4)}`);
  if (filled(tx.folio_no)) parts.push(`Folio ${tx.folio_no}`);
  return parts.join(' · ');
}

/** "Payment pending · UPI" while a payment is still due; null once paid or good. */
export function paymentLine(tx: Transaction): string | null {
  if (!filled(tx.payment_status) || toneFor(tx.payment_status) === 'good' || filled(tx.paid_at)) return null;
  const mode = filled(tx.payment_mode) ? ` · ${tx.payment_mode}` : '';
  return `Payment ${tx.payment_status.toLowerCase()}${mode}`;
}
