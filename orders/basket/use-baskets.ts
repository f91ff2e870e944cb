import { useCallback, useEffect, useState } from 'react';

import { api } from '@/core/api';
import { clientErrorText } from '@/core/error-text';
import type { Basket } from '@/orders/basket/basket';
import { LIST_FAILED_TEXT } from '@/orders/basket/basket-form';

export interface BasketList {
  baskets: Basket[];
  /** The first load is running: the screen shows only a spinner. */
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Pull-to-refresh and "Try again". */
  refresh: () => void;
}

/** The advisor baskets, loaded on mount and on refresh; a failed load keeps the earlier list. */
export function useBaskets(): BasketList {
  const [baskets, setBaskets] = useState<Basket[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loadBaskets = useCallback(
    () =>
      api<{ data?: unknown } | null>('/api/baskets').then(
        (reply) => {
          setBaskets(Array.isArray(reply?.data) ? (reply.data as Basket[]) : []);
          setError(null);
        },
        (failure: unknown) => setError(clientErrorText(failure, LIST_FAILED_TEXT)),
      ),
    [],
  );

  useEffect(() => {
    void loadBaskets().then(() => setLoading(false));
  }, [loadBaskets]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadBaskets().then(() => setRefreshing(false));
  }, [loadBaskets]);

  return { baskets, loading, refreshing, error, refresh };
}
