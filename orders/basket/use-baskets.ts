import { ApiError } from '@/core/api';
import { clientErrorText } from '@/core/error-text';
import { type Load, useLoad } from '@/core/use-load';
import { type Basket, fetchBaskets } from '@/data/baskets';
import { LIST_FAILED_TEXT } from '@/orders/basket/basket-form';

/** The advisor baskets, and why the newest load failed in the list's own words. */
export async function loadBaskets(signal: AbortSignal): Promise<Basket[]> {
  try {
    return await fetchBaskets(signal);
  } catch (failure) {
    // The load shows a failure's message: no reply and server faults get the list's sentence.
    throw new ApiError(failure instanceof ApiError ? failure.status : 0, clientErrorText(failure, LIST_FAILED_TEXT));
  }
}

/** The advisor baskets, loaded on mount and on refresh; a failed load keeps the earlier list. */
export function useBaskets(): Load<Basket[]> {
  return useLoad(loadBaskets, []);
}
