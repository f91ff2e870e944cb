import { useCallback, useEffect, useRef, useState } from 'react';

import { type BankAccount, fetchBanks } from '@/data/banks';
import { bankLoadError, chosenBank } from '@/orders/swp/swp-form';

export interface SwpBanks {
  banks: BankAccount[];
  loading: boolean;
  error: string | null;
  bankId: number | null;
  choose: (id: number) => void;
  /** "Try again"; offered only after a load failed, so two never overlap. */
  reload: () => void;
}

/** One load of the accounts offered; never rejects. */
async function loadBanks(): Promise<{ banks: BankAccount[] } | { error: string }> {
  try {
    return { banks: (await fetchBanks()).accounts };
  } catch (failure) {
    return { error: bankLoadError(failure) };
  }
}

/** The payout accounts of a withdrawal plan, loaded on mount. */
export function useSwpBanks(): SwpBanks {
  const [banks, setBanks] = useState<BankAccount[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [bankId, setBankId] = useState<number | null>(null);
  const live = useRef(true);

  const apply = useCallback((result: { banks: BankAccount[] } | { error: string }) => {
    if (!live.current) return;
    if ('banks' in result) {
      const list = result.banks;
      setBanks(list);
      setBankId((current) => chosenBank(list, current));
    } else {
      setError(result.error);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    live.current = true;
    void loadBanks().then(apply);
    return () => {
      live.current = false;
    };
  }, [apply]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    void loadBanks().then(apply);
  }, [apply]);

  return { banks, loading, error, bankId, choose: setBankId, reload };
}
