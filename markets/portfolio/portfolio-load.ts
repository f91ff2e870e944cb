// The portfolio's two calls: the holdings (required) and the value history (optional).
import { api } from '@/core/api';
import type { HoldingsSummary } from '@/core/records';
import type { PortfolioHistory } from '@/markets/portfolio/portfolio-model';

export interface PortfolioData {
  summary: HoldingsSummary | null;
  history: PortfolioHistory | null;
}

export const HOLDINGS_PATH = '/api/investor/holdings';
export const HISTORY_PATH = '/api/investor/portfolio/history?days=30';

function dataOf<T>(reply: unknown): T | null {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null;
}

/**
 * Both calls at once. A failed history only hides the trend card; a failed
 * holdings call fails the load with its `ApiError`.
 */
export async function loadPortfolio(signal?: AbortSignal): Promise<PortfolioData> {
  const [holdings, history] = await Promise.allSettled([api(HOLDINGS_PATH, { signal }), api(HISTORY_PATH, { signal })]);
  if (holdings.status === 'rejected') throw holdings.reason;
  return {
    summary: dataOf<HoldingsSummary>(holdings.value),
    history: history.status === 'fulfilled' ? dataOf<PortfolioHistory>(history.value) : null,
  };
}
