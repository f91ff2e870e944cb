import { useCallback, useEffect, useRef, useState } from 'react';

import type { BankAccount } from '@/data/banks';
import { api } from '@/core/api';
import { bankLoadError, chosenBank, offeredBanks } from '@/orders/swp/swp-form';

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
async function fetchBanks(): Promise<{ banks: BankAccount[] } | { error: string }> {
  try {
    return { banks: offeredBanks(await api<unknown>('/api/investor/banks')) };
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
    void fetchBanks().then(apply);
    return () => {
      live.current = false;
    };
  }, [apply]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchBanks().then(apply);
  }, [apply]);

  return { banks, loading, error, bankId, choose: setBankId, reload };
}
