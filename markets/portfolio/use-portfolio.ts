import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/auth/session';
import { ApiError } from '@/core/api';
import type { HoldingsSummary } from '@/core/records';
import { loadPortfolio } from '@/markets/portfolio/portfolio-load';
import type { PortfolioHistory } from '@/markets/portfolio/portfolio-model';

export interface PortfolioState {
  summary: HoldingsSummary | null;
  history: PortfolioHistory | null;
  /** The last load's failure, shown beside what was loaded before (or alone). */
  error: string | null;
  /** From mount (or a change of investor) until that first load ends. */
  loading: boolean;
  refreshing: boolean;
  /** Loads again and applies the result; never fails (a failure is kept in `error`). */
  refreshPortfolio: () => Promise<void>;
  /** Pull-to-refresh: `refreshPortfolio` under the list's indicator. */
  pullToRefresh: () => void;
}

const EMPTY = { summary: null, history: null, error: null };
const FAILED_TEXT = 'Please try again.';

function failureText(error: unknown): string {
  return error instanceof ApiError ? error.message : FAILED_TEXT;
}

/**
 * The investor's holdings and value history. The newest request wins: a reply
 * that comes back after a newer one was applied is dropped, and so is any reply
 * made for an investor other than the one signed in now.
 */
export function usePortfolio(): PortfolioState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [data, setData] = useState<{ summary: HoldingsSummary | null; history: PortfolioHistory | null; error: string | null }>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const owner = useRef(userId);
  const issued = useRef(0);
  const applied = useRef(0);
  const firstFocus = useRef(true);

  const run = useCallback(async (silent: boolean) => {
    const forUser = owner.current;
    const seq = ++issued.current;
    const current = () => owner.current === forUser && seq > applied.current;
    try {
      const loaded = await loadPortfolio();
      if (!current()) return;
      applied.current = seq;
      setData({ ...loaded, error: null });
    } catch (error) {
      // A silent reload (on focus) leaves the screen as it was.
      if (silent || !current()) return;
      applied.current = seq;
      // What was shown stays: a failure never reads as "no holdings".
      setData((shown) => ({ ...shown, error: failureText(error) }));
    }
  }, []);

  const refreshPortfolio = useCallback(() => run(false), [run]);

  useEffect(() => {
    owner.current = userId;
    // Replies still out for the previous investor can no longer be applied.
    applied.current = issued.current;
    setData(EMPTY);
    if (userId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    void run(false).finally(() => {
      if (owner.current === userId) setLoading(false);
    });
  }, [userId, run]);

  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void run(true);
    }, [run]),
  );

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void run(false).finally(() => setRefreshing(false));
  }, [run]);

  return { ...data, loading, refreshing, refreshPortfolio, pullToRefresh };
}
