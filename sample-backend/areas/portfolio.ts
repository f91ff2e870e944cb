// The portfolio's value over the last days, for the portfolio tab's trend card.
// The past is drawn from the seed holdings; today's point is the holdings' value
// now, so a redemption or switch made during the run shows on the last day.
import { numberOf } from '../holdings';
import { defineRoute, invalid, text, type Area } from '../route';
import { DIRECT_INVESTOR, OTP_INVESTOR, SAMPLE_HOLDINGS } from '../sample-data';
import type { Investor } from '../store';

const MAX_DAYS = 365;

/** How far each investor's value climbed over the window, and how much it wobbles day to day. */
const SHAPES: Record<number, { rise: number; wobble: number }> = {
  [OTP_INVESTOR.id]: { rise: 0.058, wobble: 0.011 },
  [DIRECT_INVESTOR.id]: { rise: 0.0055, wobble: 0.0004 },
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localDateAgo(days: number, now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function valueOf(holdings: unknown): number {
  const value = numberOf((holdings as { totals?: { current_value?: unknown } } | null)?.totals?.current_value);
  return Number.isFinite(value) ? value : 0;
}

/** `days` daily points, oldest first, ending today. */
export function historySeries(investor: Investor, days: number, now = new Date()): { date: string; value: number }[] {
  const today = valueOf(investor.holdings);
  const seed = valueOf(SAMPLE_HOLDINGS[investor.id]);
  if (today <= 0 && seed <= 0) return [];
  const { rise, wobble } = SHAPES[investor.id] ?? { rise: 0, wobble: 0 };
  const points: { date: string; value: number }[] = [];
  for (let ago = days - 1; ago >= 0; ago -= 1) {
    const value = ago === 0 ? today : seed * (1 - (rise * ago) / Math.max(days - 1, 1) + wobble * Math.sin(ago * 1.7));
    points.push({ date: localDateAgo(ago, now), value: Math.round(value * 100) / 100 });
  }
  return points;
}

function change(series: { value: number }[], back: number): { pct: number } | undefined {
  const last = series[series.length - 1];
  // The window's first point stands in when the window is exactly that long.
  const then = series[Math.max(series.length - 1 - back, 0)];
  if (!last || !then || then === last || then.value <= 0) return undefined;
  return { pct: Math.round(((last.value - then.value) / then.value) * 10000) / 100 };
}

export const portfolioArea: Area = (ctx) => {
  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/portfolio/history',
    auth: true,
    handler: ({ query, reply, session }) => {
      const daysText = query.days === undefined ? '30' : text(query.days);
      const days = /^\d+$/.test(daysText) ? Number(daysText) : NaN;
      if (!(days >= 1 && days <= MAX_DAYS)) return invalid(reply, { days: [`The days must be between 1 and ${MAX_DAYS}.`] });
      const series = historySeries(session.investor, days);
      const changes: Record<string, { pct: number }> = {};
      for (const [key, back] of [
        ['1d', 1],
        ['7d', 7],
        ['30d', 30],
      ] as const) {
        const found = back <= days ? change(series, back) : undefined;
        if (found) changes[key] = found;
      }
      return { data: { series, changes } };
    },
  });
};
