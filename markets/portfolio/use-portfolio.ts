import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useAuth } from '@/data/session';
import { useLoad, type Load } from '@/core/use-load';
import { loadPortfolio, type PortfolioData } from '@/markets/portfolio/portfolio-load';

export interface Portfolio {
  load: Load<PortfolioData>;
  /** Loads again without a spinner; never fails (a failure shows beside the rows kept). */
  refreshPortfolio: () => Promise<void>;
}

/**
 * The signed-in investor's holdings and value history. Loads afresh for each
 * investor, so no reply made for another one is applied; the newest request wins.
 * Each focus after the first reloads quietly.
 */
export function usePortfolio(): Portfolio {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const load = useLoad((signal) => loadPortfolio(signal), [userId]);
  const { reload } = load;
  const firstFocus = useRef(true);

  useFocusEffect(
    useCallback(() => {
      // The first focus comes with mounting, which loads already.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void reload({ silent: true });
    }, [reload]),
  );

  const refreshPortfolio = useCallback(() => reload({ silent: true }), [reload]);
  return { load, refreshPortfolio };
}
