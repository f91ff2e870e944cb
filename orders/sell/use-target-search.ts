import { useEffect, useState } from 'react';

import { type Scheme, searchFunds } from '@/data/funds';
import { otherFunds, SEARCH_MIN_CHARS, SEARCH_PAGE, SEARCH_PAUSE_MS } from '@/orders/sell/switch';

export interface TargetSearch {
  /** The last results applied, already without the holding's own fund. */
  results: Scheme[];
  /** A search request is open. */
  searching: boolean;
  /** The trimmed text of the last search that ended. */
  searchedText: string;
  /** That search failed. */
  failed: boolean;
}

const IDLE: TargetSearch = { results: [], searching: false, searchedText: '', failed: false };

/**
 * Searches the fund list for a switch target after each pause in typing, while
 * no target is picked. A reply that comes after the text, the target or the
 * holding changed is dropped, leaving the spinner to the newer request.
 */
export function useTargetSearch(text: string, picked: boolean, holdingCode: string): TargetSearch {
  const [search, setSearch] = useState<TargetSearch>(IDLE);
  const idle = picked || text.trim().length < SEARCH_MIN_CHARS;
  // Too short a text, or a pick, empties everything at once.
  if (idle && search !== IDLE) setSearch(IDLE);

  useEffect(() => {
    if (idle) return;
    const trimmed = text.trim();
    let live = true;
    const timer = setTimeout(() => {
      setSearch((s) => ({ ...s, searching: true }));
      searchFunds(trimmed, SEARCH_PAGE).then(
        (funds) => {
          if (live) setSearch({ results: otherFunds(funds, holdingCode), searching: false, searchedText: trimmed, failed: false });
        },
        () => {
          if (live) setSearch({ results: [], searching: false, searchedText: trimmed, failed: true });
        },
      );
    }, SEARCH_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [idle, text, holdingCode]);

  return search;
}
