import { useCallback, useState } from 'react';

import { useLoad } from '@/core/use-load';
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

/** The payout accounts of a withdrawal plan, loaded on mount. */
export function useSwpBanks(): SwpBanks {
  const list = useLoad(async (signal) => (await fetchBanks(signal)).accounts, [], { errorText: bankLoadError });
  const { reload } = list;
  const [picked, setPicked] = useState<number | null>(null);
  const banks = list.data ?? [];
  // Only a failed load is loaded again, so the list comes once: the investor's pick, else
  // the primary account, else the first.
  const bankId = picked ?? chosenBank(banks, null);

  return {
    banks,
    loading: list.loading,
    // A load under way clears the failure it follows.
    error: list.loading ? null : list.error,
    bankId,
    choose: setPicked,
    reload: useCallback(() => void reload(), [reload]),
  };
}
