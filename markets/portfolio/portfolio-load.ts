// The portfolio's two calls: the holdings (required) and the value history (optional).
import { fetchHoldings, fetchPortfolioHistory, type HoldingsSummary, type PortfolioHistory } from '@/data/portfolio';

export interface PortfolioData {
  summary: HoldingsSummary | null;
  history: PortfolioHistory | null;
}

/**
 * Both calls at once. A failed history only hides the trend card; a failed
 * holdings call fails the load with its `ApiError`.
 */
export async function loadPortfolio(signal?: AbortSignal): Promise<PortfolioData> {
  const [summary, history] = await Promise.allSettled([fetchHoldings(signal), fetchPortfolioHistory(signal)]);
  if (summary.status === 'rejected') throw summary.reason;
  return { summary: summary.value, history: history.status === 'fulfilled' ? history.value : null };
}
