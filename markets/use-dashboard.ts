// Home's five loads and the update check. Every load belongs to the investor it was
// made for: once the signed-in investor changes (or signs out) its replies are dropped,
// so one investor's money never shows on another's screen.
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/data/session';
import { ApiError } from '@/core/api';
import { fetchOnboardingStatus, type OnboardingStatus } from '@/data/kyc';
import { fetchPopularFunds, type Scheme } from '@/data/funds';
import { fetchUnreadCount } from '@/data/notifications';
import { fetchHoldings, type HoldingsSummary } from '@/data/portfolio';
import { fetchRecentTransactions, type Transaction } from '@/data/transactions';
import { checkAppUpdate } from '@/data/app-updates';

/** The onboarding status; a reply without one counts as no step. */
function onboardingOrNone(): Promise<OnboardingStatus | null> {
  return fetchOnboardingStatus().catch((error: unknown) => {
    if (error instanceof ApiError) throw error;
    return null;
  });
}

const RECENT_MAX = 4;

/** Where a section's load stands: nothing yet, a reply applied, or failed with nothing to show. */
export type SectionState = 'pending' | 'ready' | 'failed';

export interface DashboardData {
  summary: HoldingsSummary | null;
  /** The totals and the allocation: a failure is never shown as holding nothing. */
  holdings: SectionState;
  recent: Transaction[];
  recentState: SectionState;
  onboarding: Pick<OnboardingStatus, 'next_step' | 'kyc_validated'> | null;
  unread: number;
  popular: Scheme[];
  /** The newer build on offer, when there is one. */
  update: { version: string } | null;
}

const INITIAL: DashboardData = {
  summary: null,
  holdings: 'pending',
  recent: [],
  recentState: 'pending',
  onboarding: null,
  unread: 0,
  popular: [],
  update: null,
};

/** A failed load marks its section failed only while the section has nothing of its own to show. */
const afterFailure = (state: SectionState): SectionState => (state === 'ready' ? 'ready' : 'failed');

/** What Home shows, and the investor it belongs to. */
interface Shown extends DashboardData {
  owner: string | null;
}

// Not on useLoad: the five loads are applied together, the update check follows them, and
// every reply is checked against the investor it was made for.
export function useDashboard() {
  const { user } = useAuth();
  // The investor the screen is for; null while nobody is signed in.
  const userId = user ? String(user.id ?? '') : null;
  const [shown, setShown] = useState<Shown>({ ...INITIAL, owner: userId });
  const [refreshing, setRefreshing] = useState(false);

  if (shown.owner !== userId) {
    // A change of investor clears their figures at once. Popular funds and the update
    // offer are nobody's own; they stay until a load replaces them.
    setShown((held) => ({ ...INITIAL, popular: held.popular, update: held.update, owner: userId }));
    setRefreshing(false);
  }

  const load = useCallback(async (owner: string) => {
    // Every update checks the owner inside the state, so a reset queued earlier always wins.
    const apply = (change: (held: Shown) => Partial<Shown>) =>
      setShown((held) => (held.owner === owner ? { ...held, ...change(held) } : held));
    const [holdings, transactions, onboarding, unread, popular] = await Promise.allSettled([
      fetchHoldings(),
      fetchRecentTransactions(),
      onboardingOrNone(),
      fetchUnreadCount(),
      fetchPopularFunds(),
    ]);
    // Each reply is applied on its own; a failed one leaves its part as it was.
    apply((held) => {
      const next: Partial<Shown> = {};
      if (holdings.status === 'fulfilled') {
        next.summary = holdings.value;
        next.holdings = 'ready';
      } else {
        next.holdings = afterFailure(held.holdings);
      }
      if (transactions.status === 'fulfilled') {
        next.recent = transactions.value.slice(0, RECENT_MAX);
        next.recentState = 'ready';
      } else {
        next.recentState = afterFailure(held.recentState);
      }
      if (onboarding.status === 'fulfilled') {
        const status = onboarding.value;
        next.onboarding = status ? { next_step: status.next_step, kyc_validated: status.kyc_validated === true } : null;
      }
      if (unread.status === 'fulfilled') next.unread = unread.value;
      if (popular.status === 'fulfilled') next.popular = popular.value;
      return next;
    });
    const offer = await checkAppUpdate();
    apply(() => ({ update: offer.status === 'available' ? { version: offer.version } : null }));
  }, []);

  useEffect(() => {
    // Nobody signed in: nothing of anyone's to load.
    if (userId !== null) void load(userId);
  }, [userId, load]);

  const refresh = useCallback(async () => {
    if (userId === null) return;
    setRefreshing(true);
    try {
      await load(userId);
    } finally {
      setRefreshing(false);
    }
  }, [userId, load]);

  const { owner: _owner, ...data } = shown;
  return { data: data as DashboardData, refreshing, refresh, canRefresh: userId !== null };
}

export type Dashboard = ReturnType<typeof useDashboard>;
