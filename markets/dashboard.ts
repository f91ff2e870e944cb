// Home's rules: the greeting, the totals and returns lines, the allocation by asset
// class (or by fund), the onboarding banner, the popular-fund return and the order rows.
import { isKycValidated, stepOf, type OnboardingStatus } from '@/data/kyc';
import { formatDecimal, formatINR, formatPct, toNumber } from '@/core/format';
import type { HoldingPosition, HoldingsSummary, HoldingTotals } from '@/data/portfolio';
import type { Transaction } from '@/data/transactions';
import { BUCKET_COLORS, CHART_COLORS } from '@/core/theme';
import { deviceDate } from '@/markets/device-date';

export type Bucket = 'Equity' | 'Debt' | 'Hybrid' | 'Other';

export const HOME_TEXTS = {
  brand: 'Solvane',
  updateTitle: 'Update available',
  updateSubtitle: 'Tap to download the latest version',
  totalLabel: 'TOTAL CURRENT VALUE',
  invested: 'Total Investment',
  returns: 'Total Returns',
  allocation: 'Asset Allocation',
  noAllocation: 'Your allocation appears once you hold funds.',
  quickActions: 'Quick Actions',
  popular: 'Popular Funds · Quick SIP',
  startSip: 'Start SIP',
  recent: 'Recent Transactions',
  viewAll: 'VIEW ALL',
  noTransactions: 'No transactions yet.',
  holdingsFailed: 'We couldn’t load your holdings.',
  recentFailed: 'We couldn’t load your recent transactions.',
  tryAgain: 'Try again',
  donutTop: '100%',
  donutSub: 'Total',
} as const;

export function greeting(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

function nameText(name: unknown): string {
  return typeof name === 'string' ? name.trim() : '';
}

/** The first word of the user's name, or "Investor". */
export function firstName(name: unknown): string {
  const trimmed = nameText(name);
  return trimmed === '' ? 'Investor' : trimmed.split(/\s+/)[0];
}

/** The header's initial: the name's first character, upper-cased, or "I". */
export function initialOf(name: unknown): string {
  // Leading blanks would leave the square empty.
  const trimmed = nameText(name);
  return trimmed === '' ? 'I' : trimmed.charAt(0).toUpperCase();
}

export function bucketOf(category: unknown): Bucket {
  const text = typeof category === 'string' ? category.toLowerCase() : '';
  if (text.includes('equity')) return 'Equity';
  if (/debt|liquid|income|bond|gilt|money market|overnight|duration/.test(text)) return 'Debt';
  if (/hybrid|balanced|allocation|multi.?asset|arbitrage/.test(text)) return 'Hybrid';
  return 'Other';
}

/** A date of the back-end as Home shows it, in the device's locale; empty when it is not a date. */
export function prettyDate(value: unknown): string {
  return deviceDate(value);
}

/** Money of the back-end as a number: numeric texts count, anything else is 0. */
function amountOf(value: unknown): number {
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export interface AllocationEntry {
  label: string;
  value: number;
  color: string;
  /** Whole percent of all holdings. */
  pct: number;
}

const ALLOCATION_MAX = 6;

/** Where the money sits: by asset class when any position has a category, else by fund. */
export function allocationOf(summary: HoldingsSummary | null | undefined): AllocationEntry[] {
  const positions: HoldingPosition[] = Array.isArray(summary?.positions) ? summary.positions : [];
  const total = positions.reduce((sum, position) => sum + amountOf(position.current_value), 0);
  if (!(total > 0)) return [];

  const entries = new Map<string, { value: number; color: string }>();
  const byClass = positions.some((position) => typeof position.category === 'string' && position.category !== '');
  positions.forEach((position, index) => {
    const value = amountOf(position.current_value);
    if (byClass) {
      const bucket = bucketOf(position.category);
      const entry = entries.get(bucket) ?? { value: 0, color: BUCKET_COLORS[bucket] };
      entry.value += value;
      entries.set(bucket, entry);
      return;
    }
    const name = typeof position.scheme_name === 'string' && position.scheme_name !== '' ? position.scheme_name : null;
    const key = name ?? `Fund ${index + 1}`;
    const held = entries.get(key);
    // Two folios of one fund are one fund: their values add up.
    if (held) held.value += value;
    else entries.set(key, { value, color: CHART_COLORS[entries.size % CHART_COLORS.length] });
  });

  return [...entries]
    .map(([label, { value, color }]) => ({ label, value, color, pct: Math.round((value / total) * 100) }))
    .sort((a, b) => b.value - a.value)
    .slice(0, ALLOCATION_MAX);
}

export interface ReturnsLine {
  /** Up for a gain (a missing gain counts as 0, so as a gain). */
  up: boolean;
  text: string;
}

/** "₹1,234 (-5.2%)", or "—" without totals. */
export function returnsLine(totals: HoldingTotals | null | undefined): ReturnsLine {
  if (!totals) return { up: true, text: '—' };
  const gain = amountOf(totals.gain);
  const raw: unknown = totals.gain_pct;
  const pct = raw === null || raw === undefined || raw === '' ? undefined : toNumber(raw);
  // Without a usable percentage the amount stands alone.
  const share = pct !== undefined && Number.isFinite(pct) ? ` (${formatDecimal(pct, 1)}%)` : '';
  return { up: gain >= 0, text: `${formatINR(Math.abs(gain))}${share}` };
}

export function xirrLine(totals: HoldingTotals | null | undefined): string | null {
  if (!totals || totals.xirr === null || totals.xirr === undefined) return null;
  return `XIRR ${formatPct(totals.xirr)} a year`;
}

export function heldDirectlyNote(totals: HoldingTotals | null | undefined): string | null {
  const held = totals?.held_directly;
  if (!held || !(amountOf(held.positions) > 0)) return null;
  return `Includes ${formatINR(held.current_value)} held directly`;
}

export function badgeText(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread > 9 ? '9+' : String(unread);
}

export interface Banner {
  title: string;
  subtitle: string;
}

/** The KYC banner while the account is not ready; none for "done" or no step. */
export function onboardingBanner(status: Pick<OnboardingStatus, 'next_step' | 'kyc_validated'> | null): Banner | null {
  const step = stepOf(status);
  if (step === '' || step === 'done') return null;
  if (step === 'pending_activation') return { title: 'Account activation in progress', subtitle: 'We’ll notify you when you can invest.' };
  if (step === 'kyc_review') return { title: 'We’re confirming your KYC', subtitle: 'We’ll notify you when you can invest.' };
  return {
    title: 'Finish setting up your account',
    subtitle: isKycValidated(status) ? 'Add your date of birth to start investing →' : 'Verify your KYC to start investing →',
  };
}

/** A popular fund's one-year return ("+12.3% 1Y"), or null when there is none. */
export function popularReturn(value: unknown): { text: string; up: boolean } | null {
  if (value === null || value === undefined || value === '') return null;
  const n = toNumber(value);
  if (n === undefined || !Number.isFinite(n)) return null;
  return { text: `${n >= 0 ? '+' : ''}${formatDecimal(n, 1)}% 1Y`, up: n >= 0 };
}

export interface OrderRow {
  purchase: boolean;
  name: string;
  meta: string;
  amount: string;
}

export function orderRow(order: Pick<Transaction, 'type' | 'scheme' | 'created_at' | 'status' | 'amount'>): OrderRow {
  const type = typeof order.type === 'string' && order.type !== '' ? order.type : 'P';
  const name = typeof order.scheme?.name === 'string' && order.scheme.name !== '' ? order.scheme.name : 'Transaction';
  const meta = [prettyDate(order.created_at), typeof order.status === 'string' ? order.status : '']
    .filter((part) => part !== '')
    .join(' · ');
  const amount = order.amount === null || order.amount === undefined ? '—' : formatINR(order.amount);
  return { purchase: type === 'P', name, meta, amount };
}
