// The risk profile as the back-end scores it, and how its result is worded.
import { dayMonthYear } from '@/core/date-label';
import { RiskBandColors } from '@/core/theme';
import type { MatchingFund, RiskBand, RiskProfile } from '@/data/risk-profile';

export type RiskBandKey = keyof typeof RiskBandColors;

export const RISK_BANDS: readonly { key: RiskBandKey; color: string; name: string }[] = [
  { key: 'CONSERVATIVE', color: RiskBandColors.CONSERVATIVE, name: 'Conservative' },
  { key: 'MODERATELY_CONSERVATIVE', color: RiskBandColors.MODERATELY_CONSERVATIVE, name: 'Moderately Conservative' },
  { key: 'MODERATE', color: RiskBandColors.MODERATE, name: 'Moderate' },
  { key: 'MODERATELY_AGGRESSIVE', color: RiskBandColors.MODERATELY_AGGRESSIVE, name: 'Moderately Aggressive' },
  { key: 'AGGRESSIVE', color: RiskBandColors.AGGRESSIVE, name: 'Aggressive' },
];

export const RESULT_TEXTS = {
  saved: 'Saved. Here’s your profile.',
  caption: 'YOUR RISK PROFILE',
  retake: 'Retake',
  suitCaption: 'FUND TYPES THAT SUIT YOU',
  explore: 'Explore these funds',
  note: 'A general guide, not personalised advice. Past returns don’t guarantee future results.',
} as const;

/** The day the assessment was taken, in the device's zone: "3 Mar 2026"; '' when unreadable. */
export function fmtTaken(value: unknown): string {
  return dayMonthYear(value);
}

/** The place of the category on the scale, or -1. */
export function bandIndex(category: unknown): number {
  return RISK_BANDS.findIndex((band) => band.key === category);
}

/** The colour the result is drawn in: its band's, else the brand colour. */
export function toneOf(category: unknown, brand: string): string {
  const index = bandIndex(category);
  return index >= 0 ? RISK_BANDS[index].color : brand;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "Score 42/60 · taken 3 Mar 2026", with its first letter upper-cased; null without either part. */
export function scoreLine(profile: RiskProfile): string | null {
  const parts: string[] = [];
  if (isNumber(profile.risk_score)) {
    // A score without its maximum is shown without a denominator rather than as "/undefined".
    parts.push(isNumber(profile.max_score) ? `Score ${profile.risk_score}/${profile.max_score}` : `Score ${profile.risk_score}`);
  }
  const taken = fmtTaken(profile.risk_profiled_at);
  if (taken !== '') parts.push(`taken ${taken}`);
  if (parts.length === 0) return null;
  const line = parts.join(' · ');
  return line.charAt(0).toUpperCase() + line.slice(1);
}

/** A band's name on the scale: the back-end's label when it has one, shortened. */
export function scaleName(key: RiskBandKey, bands: readonly RiskBand[]): string {
  const served = bands.find((band) => band.key === key)?.label;
  const name = typeof served === 'string' && served !== '' ? served : RISK_BANDS.find((band) => band.key === key)!.name;
  return name.replace('Moderately ', 'Mod. ');
}

/** A fund's three-year return as written on its row, unrounded; null when there is none. */
export function returnText(value: unknown): { text: string; positive: boolean } | null {
  if (!isNumber(value)) return null;
  const positive = value >= 0;
  return { text: `${positive ? '+' : ''}${value}%`, positive };
}

/** The fund row's second line: fund house, then the sub-category when there is one. */
export function fundMeta(fund: MatchingFund): string {
  const house = typeof fund.amc_name === 'string' ? fund.amc_name : '';
  const sub = typeof fund.sub_category === 'string' ? fund.sub_category : '';
  return sub !== '' ? `${house} · ${sub}` : house;
}

export function listOfTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((one): one is string => typeof one === 'string') : [];
}

export function listOfFunds(value: unknown): MatchingFund[] {
  return Array.isArray(value) ? value.filter((one): one is MatchingFund => one !== null && typeof one === 'object' && 'id' in one) : [];
}
