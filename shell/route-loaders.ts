import { useCallback, useEffect, useState } from 'react';

import { ApiError } from '@/core/api';
import { toNumber } from '@/core/format';
import { dataOf, isObject } from '@/core/reply';
import { routeId } from '@/core/route-id';
import { fetchFund, isFundUnavailable, type Scheme } from '@/data/funds';
import { fetchHoldingsReply, type HoldingPosition } from '@/data/portfolio';
import type { LoadState } from '@/core/ui/route-state';

export const FUND_FAILED_TEXT = 'We couldn’t load this fund. Please try again.';
export const HOLDING_FAILED_TEXT = 'We couldn’t load your portfolio. Please try again.';
export const HELD_DIRECTLY_TEXT =
  'Held directly with the fund house. Bought outside Solvane, so it’s shown for a complete picture but can’t be redeemed, switched or used for withdrawals here. To do that, contact the fund house.';

type Loader<T> = (id: number) => Promise<LoadState<T>>;

// The back-end's own message is never shown here; only "no reply" keeps its text.
function failed<T>(error: unknown, text: string): LoadState<T> {
  if (error instanceof ApiError && error.status === 0) return { status: 'failed', message: error.message };
  return { status: 'failed', message: text };
}

/** Fetches one fund; never rejects. */
export async function loadFund(id: number): Promise<LoadState<Scheme>> {
  try {
    const fund = await fetchFund(id);
    return fund !== null ? { status: 'ready', data: fund } : { status: 'missing' };
  } catch (error) {
    if (isFundUnavailable(error)) return { status: 'missing' };
    return failed(error, FUND_FAILED_TEXT);
  }
}

/** Picks the investor's position in plan `id` out of the holdings reply. */
export function pickPosition(reply: unknown, id: number): LoadState<HoldingPosition> {
  const data = dataOf(reply);
  const positions = isObject(data) ? data.positions : undefined;
  if (positions !== undefined && positions !== null && !Array.isArray(positions)) {
    return { status: 'failed', message: HOLDING_FAILED_TEXT };
  }
  const found = ((positions ?? []) as unknown[]).find((p): p is Record<string, unknown> => isObject(p) && toNumber(p.scheme_id) === id);
  if (!found) return { status: 'missing' };
  const code = found.scheme_code;
  const units = toNumber(found.units);
  if (typeof code !== 'string' || code === '' || units === undefined || !(units > 0)) return { status: 'missing' };
  if (found.held_externally === true) return { status: 'missing', heldDirectly: true };
  return { status: 'ready', data: found as unknown as HoldingPosition };
}

/** Fetches the holdings and finds one position; never rejects. */
export async function loadHolding(id: number): Promise<LoadState<HoldingPosition>> {
  try {
    return pickPosition(await fetchHoldingsReply(), id);
  } catch (error) {
    return failed(error, HOLDING_FAILED_TEXT);
  }
}

type Stored<T> = { key: string; state: LoadState<T> };

// Only the reply for the current id and attempt is ever shown: each result is
// stored under the key it was started for, and a superseded request drops its reply.
// Not on useLoad: a retry must show the loading state again, not the failure it replaces.
function useRouteRecord<T>(param: unknown, load: Loader<T>): [LoadState<T>, () => void] {
  const id = routeId(param);
  const [attempt, setAttempt] = useState(0);
  const [stored, setStored] = useState<Stored<T> | null>(null);
  const key = `${id}:${attempt}`;

  useEffect(() => {
    if (id === null) return;
    let live = true;
    const startedFor = `${id}:${attempt}`;
    void load(id).then((state) => {
      if (live) setStored({ key: startedFor, state });
    });
    return () => {
      live = false;
    };
  }, [id, attempt, load]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (id === null) return [{ status: 'missing' }, retry];
  return [stored !== null && stored.key === key ? stored.state : { status: 'loading' }, retry];
}

/** The fund that the route parameter `id` names, and a retry. */
export function useFund(param: string | string[] | undefined): [LoadState<Scheme>, () => void] {
  return useRouteRecord(param, loadFund);
}

/** The investor's holding in the plan that the route parameter `scheme_id` names, and a retry. */
export function useHolding(param: string | string[] | undefined): [LoadState<HoldingPosition>, () => void] {
  return useRouteRecord(param, loadHolding);
}
