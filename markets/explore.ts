// The fund explorer's rules: what it asks for, how it reads a page, what a row says.
import { formatDecimal, formatPct, toNumber } from '@/core/format';
import type { FundPageQuery, Paging, Scheme } from '@/data/funds';
import type { Tone } from '@/core/theme';

export const EXPLORE_PER_PAGE = 30;
export const SEARCH_PAUSE_MS = 350;
export const OPTION_TYPES = ['Growth', 'IDCW Payout', 'IDCW Reinvest', 'any'] as const;
export type OptionType = (typeof OPTION_TYPES)[number];
export const ALL_CATEGORIES = 'All';
export const EXPLORE_DEFAULTS = { category: 'Equity', optionType: 'Growth' as OptionType, query: '' };

export const EXPLORE_TEXTS = {
  title: 'Explore funds',
  search: 'Search fund, AMC…',
  regularPill: 'Regular plan',
  regularTitle: 'Regular plan',
  regularText: 'Solvane distributes Regular plans only — Direct plans aren’t offered here. All funds shown are Regular plans.',
  sheetTitle: 'Option type',
  empty: 'No funds match.',
  failed: 'We couldn’t load the funds.',
  moreFailed: 'We couldn’t load more funds.',
  retry: 'Try again',
} as const;

export function optionLabel(option: string): string {
  return option === 'any' ? 'All options' : option;
}

export interface ExploreFilters {
  category: string;
  optionType: OptionType;
  query: string;
}

/** What the list asks the back-end for: "All" sends no category. */
export function pageQuery(filters: ExploreFilters, page: number): FundPageQuery {
  return {
    perPage: EXPLORE_PER_PAGE,
    page,
    optionType: filters.optionType,
    category: filters.category === ALL_CATEGORIES ? undefined : filters.category,
    query: filters.query,
  };
}

/** Appends a page, leaving out funds already listed (ties in the sort can repeat one across pages). */
export function appendFunds(current: readonly Scheme[], next: readonly Scheme[]): Scheme[] {
  const seen = new Set(current.map((fund) => fund.id));
  const added: Scheme[] = [];
  for (const fund of next) {
    if (seen.has(fund.id)) continue;
    seen.add(fund.id);
    added.push(fund);
  }
  return added.length === 0 ? [...current] : [...current, ...added];
}

/** A number read from a reply value, or null when it is absent or not a finite number. */
export function finiteOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : null;
}

/** "NAV ₹45.68", or null when the fund gives no NAV (absent, 0, empty, not a number). */
export function navPart(nav: unknown): string | null {
  const n = finiteOrNull(nav);
  return n === null || n === 0 ? null : `NAV ₹${formatDecimal(n, 2)}`;
}

export function fundMeta(fund: Scheme): string {
  return [fund.category, fund.sub_category, navPart(fund.nav)]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}

export interface ReturnCell {
  label: string;
  text: string;
  tone: Tone;
}

export const ROW_RETURNS = [
  ['1Y', 'return_1y'],
  ['3Y', 'return_3y'],
  ['5Y', 'return_5y'],
] as const;

/** A return as a row shows it; one that is not a number shows as absent, never NaN. */
export function returnCell(label: string, value: unknown): ReturnCell {
  const n = finiteOrNull(value);
  if (n === null) return { label, text: '—', tone: 'mute' };
  return { label, text: formatPct(n), tone: n >= 0 ? 'good' : 'bad' };
}

export function rowReturns(fund: Scheme): ReturnCell[] {
  return ROW_RETURNS.map(([label, field]) => returnCell(label, fund[field]));
}

/** What a row says to a screen reader: the name, the NAV and the three-year return, as shown. */
export function rowLabel(fund: Scheme): string {
  const threeYear = returnCell('3Y', fund.return_3y);
  return [fund.name, navPart(fund.nav), threeYear.tone === 'mute' ? null : `3Y return ${threeYear.text}`]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

export function headerText(total: number): string | null {
  return total > 0 ? `${total} funds` : null;
}

export function endText(count: number, paging: Paging): string | null {
  return count > 0 && paging.page >= paging.lastPage ? `That’s all ${paging.total} funds` : null;
}
