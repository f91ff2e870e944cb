// What the fund page says about one fund: its figures, its returns and its note.
import { displayDate, readDate } from '@/core/calendar';
import { formatDecimal, formatINR } from '@/core/format';
import type { Scheme } from '@/data/funds';
import type { BarDatum } from '@/core/chart-geometry';
import { finiteOrNull } from './explore';
import type { Tone } from '@/core/theme';

export const DEFAULT_MINIMUM = 500;

export const FUND_TEXTS = {
  title: 'Fund',
  missing: 'This fund isn’t available to invest in here. Pick another one from Explore.',
  returns: 'Returns',
  note: 'Returns beyond 1 year are annualised. Past performance doesn’t guarantee future returns.',
  startSip: 'Start SIP',
  investOnce: 'Invest once',
} as const;

export const RETURN_PERIODS = [
  ['1M', 'return_1m'],
  ['3M', 'return_3m'],
  ['6M', 'return_6m'],
  ['1Y', 'return_1y'],
  ['2Y', 'return_2y'],
  ['3Y', 'return_3y'],
  ['5Y', 'return_5y'],
  ['SI', 'return_si'],
] as const;

export function headerTitle(fund: Scheme): string {
  return typeof fund.amc_name === 'string' && fund.amc_name !== '' ? fund.amc_name : FUND_TEXTS.title;
}

export function tagsOf(fund: Scheme): { text: string; brand: boolean }[] {
  return [
    { text: fund.category, brand: true },
    { text: fund.sub_category, brand: false },
    { text: fund.plan_type, brand: false },
  ].filter((tag): tag is { text: string; brand: boolean } => typeof tag.text === 'string' && tag.text !== '');
}

/** "₹84.35", or "—" when the fund gives no NAV. */
export function navText(nav: unknown): string {
  const n = finiteOrNull(nav);
  return n === null || n === 0 ? '—' : `₹${formatDecimal(n, 2)}`;
}

export function navDateText(fund: Scheme): string | undefined {
  return typeof fund.nav_date === 'string' && fund.nav_date !== '' ? fund.nav_date : undefined;
}

/** The fund's minimum purchase, or 500 when it gives none that is above 0. */
export function minimumOf(value: unknown): number {
  const n = finiteOrNull(value);
  return n !== null && n > 0 ? n : DEFAULT_MINIMUM;
}

export function minimumText(fund: Scheme): string {
  return formatINR(minimumOf(fund.purchase_min_amount));
}

export function sipAllowed(fund: Scheme): boolean {
  return fund.sip_allowed === 'Y';
}

/** A return as the grid shows it: one decimal, signed when 0 or more; not a number shows as absent. */
export function returnText(value: unknown): { text: string; tone: Tone } {
  const n = finiteOrNull(value);
  if (n === null) return { text: '—', tone: 'mute' };
  return { text: `${n >= 0 ? '+' : ''}${formatDecimal(n, 1)}%`, tone: n >= 0 ? 'good' : 'bad' };
}

export function returnBars(fund: Scheme): BarDatum[] {
  return RETURN_PERIODS.map(([label, field]) => ({ label, value: finiteOrNull(fund[field]) }));
}

export function hasReturns(bars: readonly BarDatum[]): boolean {
  return bars.some((bar) => bar.value !== null && bar.value !== undefined);
}

/** The note under the grid; an inception date that cannot be read is left out. */
export function returnsNote(fund: Scheme): string {
  const since = readDate(fund.inception_date) === null ? '' : `SI = since inception (${displayDate(fund.inception_date)}). `;
  return `${since}${FUND_TEXTS.note}`;
}
