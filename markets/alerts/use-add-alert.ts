import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { createAlert, type NavAlertDirection, type NavAlertType } from '@/data/alerts';
import { searchFunds, type Scheme } from '@/data/funds';
import { useWrite } from '@/core/use-write';
import {
  ALERT_TEXTS,
  buildAlertRequest,
  checkDraft,
  keepDecimal,
  navOf,
  NOTE_MAX,
  saveFailure,
  savedMessage,
  SEARCH_MIN,
  SEARCH_PER_PAGE,
  SEARCH_WAIT_MS,
  type AlertDraft,
} from '@/markets/alerts/nav-alert';

export interface ChosenFund {
  id: number;
  name: string;
  nav: number;
}

export interface AddAlertState {
  query: string;
  setQuery: (text: string) => void;
  results: Scheme[];
  searching: boolean;
  /** The trimmed text the shown results answer. */
  answered: string;
  searchFailed: boolean;
  fund: ChosenFund | null;
  choose: (scheme: Scheme) => void;
  change: () => void;
  draft: AlertDraft;
  setType: (type: NavAlertType) => void;
  setDirection: (direction: NavAlertDirection) => void;
  setTarget: (text: string) => void;
  setPct: (text: string) => void;
  setNote: (text: string) => void;
  saving: boolean;
  save: () => void;
}

/** The new-alert form: the fund search, the alert's settings and the save. */
export function useAddAlert(onDone: () => void): AddAlertState {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Scheme[]>([]);
  const [searching, setSearching] = useState(false);
  const [answered, setAnswered] = useState('');
  const [searchFailed, setSearchFailed] = useState(false);
  const [fund, setFund] = useState<ChosenFund | null>(null);
  const [draft, setDraft] = useState<AlertDraft>({ type: 'PRICE', direction: 'ABOVE', targetText: '', pctText: '10', note: '' });
  const { run, busy: saving, send } = useWrite();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One search is current: each change retires the one before, whose reply is then dropped.
  useEffect(() => {
    if (fund !== null) return;
    const text = query.trim();
    if (text.length < SEARCH_MIN) return;
    let current = true;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      setSearching(true);
      searchFunds(text, SEARCH_PER_PAGE, controller.signal).then(
        (found) => {
          if (!current) return;
          setResults(found);
          setSearchFailed(false);
          setAnswered(text);
          setSearching(false);
        },
        () => {
          if (!current) return;
          setResults([]);
          setSearchFailed(true);
          setAnswered(text);
          setSearching(false);
        },
      );
    }, SEARCH_WAIT_MS);
    return () => {
      current = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [query, fund]);

  const search = useCallback((typed: string) => {
    setQuery(typed);
    // Too short to search: nothing shown, nothing pending.
    if (typed.trim().length < SEARCH_MIN) {
      setResults([]);
      setSearching(false);
      setAnswered('');
      setSearchFailed(false);
    }
  }, []);

  const choose = useCallback((scheme: Scheme) => {
    setFund({ id: scheme.id, name: typeof scheme.name === 'string' ? scheme.name : '', nav: navOf(scheme.nav) });
  }, []);

  const change = useCallback(() => {
    setFund(null);
    search('');
  }, [search]);

  const patch = useCallback((fields: Partial<AlertDraft>) => setDraft((current) => ({ ...current, ...fields })), []);

  const save = useCallback(() => {
    if (fund === null) return;
    void run(async () => {
      const problem = checkDraft(draft);
      if (problem !== null) {
        showAlert(problem.title, problem.message);
        return;
      }
      const body = buildAlertRequest(fund.id, draft);
      try {
        // Kept across a reload: the same alert set again after every reply was lost is that one.
        await send({ action: 'alert.create', request: body, persist: true, send: (key) => createAlert(body, key) });
      } catch (failure) {
        showAlert(ALERT_TEXTS.saveFailed, saveFailure(failure));
        return;
      }
      showAlert(ALERT_TEXTS.saved, savedMessage(fund.name, body));
      if (mounted.current) onDone();
    });
  }, [run, send, fund, draft, onDone]);

  return {
    query,
    setQuery: search,
    results,
    searching,
    answered,
    searchFailed,
    fund,
    choose,
    change,
    draft,
    setType: (type) => patch({ type }),
    setDirection: (direction) => patch({ direction }),
    setTarget: (text) => patch({ targetText: keepDecimal(text) }),
    setPct: (text) => patch({ pctText: keepDecimal(text) }),
    setNote: (text) => patch({ note: text.slice(0, NOTE_MAX) }),
    saving,
    save,
  };
}
