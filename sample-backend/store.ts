import { randomBytes } from 'node:crypto';

import {
  EMPTY_HOLDINGS,
  SAMPLE_HOLDINGS,
  SAMPLE_INVESTORS,
  SAMPLE_KRA,
  SAMPLE_SCHEMES,
  SAMPLE_SIPS,
  SAMPLE_SWPS,
  SAMPLE_SITE_SETTINGS,
  SAMPLE_VERSION_FILE,
  SAMPLE_VERSION_GATE,
  type SampleInvestor,
  type SampleSip,
} from './sample-data';
import { seedNomineeData, type NomineeData } from './nominee-data';
import { seedInboxData, type InboxData } from './inbox-data';
import { generateFunds } from './fund-catalogue';
import { seedReferralData, type ReferralData } from './referral-data';
import { seedSipData, type SipData } from './sip-data';
import { SAMPLE_TRANSACTIONS, type SampleTransaction } from './transaction-data';

export type Investor = SampleInvestor & { holdings: unknown };

export interface LoginChallenge {
  investorId: number;
}

export interface MobileChallenge {
  phone: string;
  verified: boolean;
}

export interface GoogleSignup {
  name: string;
  email: string;
  expiresAt: number;
}

/** A withdrawal plan as GET /api/investor/swps lists it, with its owner. */
export type SampleSwp = Record<string, unknown> & { id: number; investorId: number };

/** An order of POST /api/invest, as the sample back-end keeps it. */
export interface SampleOrder {
  id: number;
  investorId: number;
  trxnType: 'P' | 'R';
  /** When it was placed, as an ISO date-time (the transactions list's `created_at`). */
  createdAt: string;
  schemeId?: number | string;
  schemeCode: string;
  schemeName: string;
  folioNo?: string | null;
  /** Rupees: a purchase's amount, a redemption's value at the last NAV. */
  amount?: number;
  /** Units redeemed (a redemption only). */
  units?: number;
  paymentMode?: string;
  vpa?: string;
  /** Where the payment page sends the browser once paid. */
  callbackUrl?: string;
  /** A purchase's payment state; a redemption is 'none'. */
  payment: 'none' | 'due' | 'paid';
}

export interface VersionGateEntry {
  min_build: number | string;
  message: string;
  store_url: string;
}

/** Everything the sample back-end holds, in memory. One per server; reset by tests. */
/** A step-up code sent for one session and purpose. */
export interface StepUpChallenge {
  sessionToken: string;
  purpose: string;
}

export interface Data {
  investors: Investor[];
  schemes: Record<string, unknown>[];
  /** session token -> investor id */
  sessions: Map<string, number>;
  /** session token -> push tokens registered for that session */
  pushTokens: Map<string, Set<string>>;
  loginChallenges: Map<string, LoginChallenge>;
  mobileChallenges: Map<string, MobileChallenge>;
  googleSignups: Map<string, GoogleSignup>;
  /** e-mail addresses a reset link was asked for, in order */
  passwordResets: string[];
  /** withdrawal plans of every investor, newest first */
  swps: SampleSwp[];
  nextSwpId: number;
  versionGate: Record<string, VersionGateEntry>;
  versionFile: Record<string, unknown>;
  siteSettings: Record<string, unknown>;
  nextInvestorId: number;
  orders: SampleOrder[];
  /** Past orders of each investor, by investor id; orders placed in the run are in `orders`. */
  transactions: Record<number, SampleTransaction[]>;
  /** Ids of orders placed in the run that a transactions sync has seen through at the exchange. */
  syncedOrders: Set<number>;
  /** payment reference (the payment page's address) -> order id */
  payments: Map<string, number>;
  nextOrderId: number;
  /** SIP registration numbers approved on the sample approval page, not yet synced */
  exchangeApprovals: Set<string>;
  /** Banks, mandates, goals, SIPs and purchase orders. */
  sip: SipData;
  /** The SIP list's SIPs by investor id (absent: none); SIPs registered through the app are in `sip.sips`. */
  sips: Record<number, SampleSip[]>;
  /** Registration numbers approved on the sample approval page, applied by the next sync. */
  nseApprovals: Set<string>;
  nextSipId: number;
  /** challenge -> the session and purpose it was sent for */
  stepUpChallenges: Map<string, StepUpChallenge>;
  /** session token -> purposes confirmed with a code, each good for one guarded call */
  stepUpGrants: Map<string, Set<string>>;
  /** investor ids whose deletion was requested, in order */
  accountDeletions: number[];
  /** The sample KYC registry: PAN -> the agency holding its KYC record. */
  kra: Map<string, string>;
  /** Online-KYC page token -> investor id. The tokens are personal links: never logged. */
  ekycPages: Map<string, number>;
  /** investor id -> online-KYC starts so far (the sample allows a few a day). */
  ekycStarts: Map<number, number>;
  /** Referral codes, referred friends and the invitation rate limit. */
  referrals: ReferralData;
  /** Nominees and risk-profile answers. */
  nomineeRisk: NomineeData;
  /** Notifications and NAV alerts. */
  inbox: InboxData;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

export function seedData(): Data {
  return {
    investors: SAMPLE_INVESTORS.map((investor) => ({
      ...copy(investor),
      holdings: copy(SAMPLE_HOLDINGS[investor.id] ?? EMPTY_HOLDINGS),
    })),
    // The hand-written funds first: searches without a sort list them in this order.
    schemes: [...(copy(SAMPLE_SCHEMES) as unknown as Record<string, unknown>[]), ...generateFunds()],
    sessions: new Map(),
    pushTokens: new Map(),
    loginChallenges: new Map(),
    mobileChallenges: new Map(),
    googleSignups: new Map(),
    passwordResets: [],
    swps: Object.entries(copy(SAMPLE_SWPS)).flatMap(([id, plans]) => plans.map((plan) => ({ ...plan, investorId: Number(id) }))),
    nextSwpId: 801,
    versionGate: copy(SAMPLE_VERSION_GATE),
    versionFile: copy(SAMPLE_VERSION_FILE),
    siteSettings: copy(SAMPLE_SITE_SETTINGS),
    nextInvestorId: 2001,
    orders: [],
    transactions: copy(SAMPLE_TRANSACTIONS),
    syncedOrders: new Set(),
    payments: new Map(),
    nextOrderId: 9001,
    exchangeApprovals: new Set(),
    sip: seedSipData(),
    sips: copy(SAMPLE_SIPS),
    nseApprovals: new Set(),
    nextSipId: 901,
    stepUpChallenges: new Map(),
    stepUpGrants: new Map(),
    accountDeletions: [],
    kra: new Map(Object.entries(SAMPLE_KRA)),
    ekycPages: new Map(),
    ekycStarts: new Map(),
    referrals: seedReferralData(),
    nomineeRisk: seedNomineeData(),
    inbox: seedInboxData(),
  };
}

/** The shared data store: every area module reads and writes `store.data`. */
export interface Store {
  data: Data;
  reset(): void;
  /** Opens a session for the investor and returns its bearer token. */
  openSession(investorId: number): string;
  investorByToken(token: string): Investor | undefined;
  /** The e-mail (any case) or the mobile number (last 10 digits) of an investor. */
  findInvestor(identifier: string): Investor | undefined;
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('hex')}`;
}

export function createStore(): Store {
  const store: Store = {
    data: seedData(),
    reset() {
      store.data = seedData();
    },
    openSession(investorId) {
      const token = newToken('sv');
      store.data.sessions.set(token, investorId);
      return token;
    },
    investorByToken(token) {
      const id = store.data.sessions.get(token);
      return id === undefined ? undefined : store.data.investors.find((one) => one.id === id);
    },
    findInvestor(identifier) {
      const text = identifier.trim().toLowerCase();
      if (text.includes('@')) return store.data.investors.find((one) => one.email === text);
      const digits = text.replace(/\D/g, '');
      if (digits.length < 10) return undefined;
      return store.data.investors.find((one) => one.phone === digits.slice(-10));
    },
  };
  return store;
}

/** The user record the app keeps as its session user: never the password. */
export function userRecord(investor: Investor): Record<string, unknown> {
  return {
    id: investor.id,
    name: `${investor.first_name} ${investor.last_name}`,
    first_name: investor.first_name,
    last_name: investor.last_name,
    email: investor.email,
    phone: investor.phone,
  };
}

/** How the back-end names where a code went: masked, for showing. */
export function maskedChannels(investor: Investor): { email: string; mobile: string } {
  const [local, domain] = investor.email.split('@');
  return {
    email: `${local.slice(0, 1)}***@${domain}`,
    mobile: `+91 ******${investor.phone.slice(-4)}`,
  };
}
