// The explorer's list: a first page per filter set, further pages as the list scrolls.
import { useCallback, useEffect, useRef, useState } from 'react';

import { loadErrorText } from '@/core/use-load';
import { fetchFundPage, type Paging, type Scheme } from '@/data/funds';
import { appendFunds, EXPLORE_DEFAULTS, pageQuery, SEARCH_PAUSE_MS, type ExploreFilters, type OptionType } from './explore';

const START_PAGING: Paging = { page: 1, lastPage: 1, total: 0 };

export interface ExplorerList {
  funds: Scheme[];
  categories: string[];
  paging: Paging;
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed: shown as a failure with a retry, never as "no funds". */
  failed: string | null;
  /** A next page failed; it is asked for again after a new scroll or a tap. */
  moreFailed: boolean;
}

const INITIAL: ExplorerList = {
  funds: [],
  categories: [],
  paging: START_PAGING,
  loading: true,
  loadingMore: false,
  failed: null,
  moreFailed: false,
};

const fetchPage = (filters: ExploreFilters, page: number, signal: AbortSignal) => fetchFundPage(pageQuery(filters, page), signal);

// Not on useLoad or ListScreen: the list grows page by page, and a failed next page keeps the rows with its own retry.
export function useExplorer() {
  const [searchText, setSearchTextState] = useState('');
  const [filters, setFilters] = useState<ExploreFilters>(EXPLORE_DEFAULTS);
  const [list, setList] = useState<ExplorerList>(INITIAL);

  // Every change goes through `update`, so the list callbacks can read the newest state
  // synchronously; a reply applies only while the load it belongs to is the newest.
  const listRef = useRef(list);
  const filtersRef = useRef<ExploreFilters>(EXPLORE_DEFAULTS);
  const generation = useRef(0);
  const inFlight = useRef<AbortController[]>([]);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((change: (prev: ExplorerList) => ExplorerList) => {
    listRef.current = change(listRef.current);
    setList(listRef.current);
  }, []);

  const track = useCallback((controller: AbortController) => {
    inFlight.current.push(controller);
    return () => {
      inFlight.current = inFlight.current.filter((one) => one !== controller);
    };
  }, []);

  const stopAll = useCallback(() => {
    for (const controller of inFlight.current) controller.abort();
    inFlight.current = [];
  }, []);

  const loadFirst = useCallback(
    (next: ExploreFilters) => {
      filtersRef.current = next;
      setFilters(next);
      const mine = ++generation.current;
      stopAll();
      const controller = new AbortController();
      const done = track(controller);
      update((prev) => ({ ...prev, funds: [], loading: true, loadingMore: false, failed: null, moreFailed: false }));
      fetchPage(next, 1, controller.signal).then(
        (read) => {
          done();
          if (generation.current !== mine) return;
          update((prev) => ({
            ...prev,
            funds: appendFunds([], read.funds),
            categories: read.categories ?? prev.categories,
            paging: read.paging ?? prev.paging,
            loading: false,
          }));
        },
        (error: unknown) => {
          done();
          if (generation.current !== mine) return;
          update((prev) => ({ ...prev, funds: [], paging: START_PAGING, loading: false, failed: loadErrorText(error) }));
        },
      );
    },
    [stopAll, track, update],
  );

  useEffect(() => {
    loadFirst(filtersRef.current);
    return () => {
      generation.current += 1;
      stopAll();
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    };
  }, [loadFirst, stopAll]);

  const change = useCallback(
    (patch: Partial<ExploreFilters>) => {
      const next = { ...filtersRef.current, ...patch };
      const now = filtersRef.current;
      if (next.category === now.category && next.optionType === now.optionType && next.query === now.query) return;
      loadFirst(next);
    },
    [loadFirst],
  );

  const setSearchText = useCallback(
    (text: string) => {
      setSearchTextState(text);
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        change({ query: text.trim() });
      }, SEARCH_PAUSE_MS);
    },
    [change],
  );

  const setCategory = useCallback((category: string) => change({ category }), [change]);
  const setOptionType = useCallback((optionType: OptionType) => change({ optionType }), [change]);

  const loadMore = useCallback(() => {
    const now = listRef.current;
    if (now.loading || now.loadingMore || now.moreFailed || now.failed !== null) return;
    if (now.paging.page >= now.paging.lastPage) return;
    const mine = generation.current;
    const controller = new AbortController();
    const done = track(controller);
    update((prev) => ({ ...prev, loadingMore: true }));
    fetchPage(filtersRef.current, now.paging.page + 1, controller.signal).then(
      (read) => {
        done();
        if (generation.current !== mine) return;
        update((prev) => ({
          ...prev,
          funds: appendFunds(prev.funds, read.funds),
          categories: read.categories ?? prev.categories,
          paging: read.paging ?? prev.paging,
          loadingMore: false,
        }));
      },
      () => {
        done();
        if (generation.current !== mine) return;
        update((prev) => ({ ...prev, loadingMore: false, moreFailed: true }));
      },
    );
  }, [track, update]);

  /** A new scroll gesture lets a failed next page be asked for again. */
  const allowMoreAgain = useCallback(() => {
    if (listRef.current.moreFailed) update((prev) => ({ ...prev, moreFailed: false }));
  }, [update]);

  const retryMore = useCallback(() => {
    allowMoreAgain();
    loadMore();
  }, [allowMoreAgain, loadMore]);

  const retry = useCallback(() => loadFirst(filtersRef.current), [loadFirst]);

  return {
    searchText,
    setSearchText,
    category: filters.category,
    setCategory,
    optionType: filters.optionType,
    setOptionType,
    list,
    loadMore,
    retryMore,
    allowMoreAgain,
    retry,
  };
}
