// The portfolio's two calls: the holdings (required) and the value history (optional).
import { api } from '@/core/api';
import type { HoldingsSummary } from '@/core/records';
import { dataOf, isObject } from '@/core/reply';
import type { PortfolioHistory } from '@/markets/portfolio/portfolio-model';

export interface PortfolioData {
  summary: HoldingsSummary | null;
  history: PortfolioHistory | null;
}

export const HOLDINGS_PATH = '/api/investor/holdings';
export const HISTORY_PATH = '/api/investor/portfolio/history?days=30';

function recordOf<T>(reply: unknown): T | null {
  const data = dataOf(reply);
  return isObject(data) ? (data as T) : null;
}

/**
 * Both calls at once. A failed history only hides the trend card; a failed
 * holdings call fails the load with its `ApiError`.
 */
export async function loadPortfolio(signal?: AbortSignal): Promise<PortfolioData> {
  const [holdings, history] = await Promise.allSettled([api(HOLDINGS_PATH, { signal }), api(HISTORY_PATH, { signal })]);
  if (holdings.status === 'rejected') throw holdings.reason;
  return {
    summary: recordOf<HoldingsSummary>(holdings.value),
    history: history.status === 'fulfilled' ? recordOf<PortfolioHistory>(history.value) : null,
  };
}
