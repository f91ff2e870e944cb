import type { Area } from '../route';
import { accountArea } from './account';
import { appUpdatesArea } from './app-updates';
import { articlesArea } from './articles';
import { authArea } from './auth';
import { basketsArea } from './baskets';
import { fundsArea } from './funds';
import { goalsArea } from './goals';
import { homeArea } from './home';
import { inboxArea } from './inbox';
import { investArea } from './invest';
import { nomineesArea } from './nominees';
import { onboardingArea } from './onboarding';
import { portfolioArea } from './portfolio';
import { pushArea } from './push';
import { referralsArea } from './referrals';
import { riskProfileArea } from './risk-profile';
import { siteArea } from './site';
import { sipApprovalArea } from './sip-approval';
import { sipRegistrationArea } from './sip-registration';
import { sipsArea } from './sips';
import { switchArea } from './switch';
import { swpsArea } from './swps';
import { transactionsArea } from './transactions';

// One module per area of the API; a new area is one more entry here.
export const AREAS: readonly Area[] = [
  authArea,
  pushArea,
  appUpdatesArea,
  siteArea,
  fundsArea,
  investArea,
  // Before SIP registration, which serves the goal list only when no area does.
  goalsArea,
  sipApprovalArea,
  sipRegistrationArea,
  sipsArea,
  // After the SIP area, which owns mandates and SIP registration; baskets add per-fund faults to it.
  basketsArea,
  swpsArea,
  switchArea,
  accountArea,
  portfolioArea,
  onboardingArea,
  transactionsArea,
  articlesArea,
  referralsArea,
  nomineesArea,
  riskProfileArea,
  inboxArea,
  // Last: it answers only the calls no other area has taken.
  homeArea,
];
