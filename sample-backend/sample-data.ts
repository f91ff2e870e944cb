// The sample back-end's seed data. Everything here is made up for development
// and tests: the passwords and the one-time code are fixed on purpose so that a
// developer (or a browser test) can sign in without a mailbox or a phone.

/** The one-time code that every sample sign-in, resend and mobile check accepts. */
export const SAMPLE_OTP = '123456';

/** The password of every sample investor. */
export const SAMPLE_PASSWORD = 'sample-pass-2024';

export interface SampleInvestor {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  /** null: the account has no password yet (signs in with Google only). */
  password: string | null;
  /** true: a password sign-in must be confirmed with the one-time code. */
  otpOnSignIn: boolean;
  pan: string;
  dob: string;
  /** The sample Google credential that signs this investor in, if any. */
  googleCredential?: string;
  /** Where KYC onboarding stands; absent: the account is ready ("done"). */
  onboarding?: SampleOnboarding;
}

/** One investor's KYC onboarding, as GET /api/onboarding/status reports it. */
export interface SampleOnboarding {
  /** "done", "pending_activation", "kyc_review", or "kyc" while the KYC check is still to do. */
  next_step: string;
  kyc_validated: boolean;
  /** The PAN and date of birth saved on the account (null: none). */
  pan: string | null;
  dob: string | null;
  /** Account details online KYC still lacks ("email", "mobile"). */
  ekyc_missing: string[];
}

/** Investor who signs in with a password and then the one-time code. */
export const OTP_INVESTOR: SampleInvestor = {
  id: 1001,
  first_name: 'Asha',
  last_name: 'Verma',
  email: 'asha@example.com',
  phone: '9876543210',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: true,
  pan: 'ABCPV1234K',
  dob: '1988-04-12',
};

/** Investor who signs in with a password alone (no code asked). */
export const DIRECT_INVESTOR: SampleInvestor = {
  id: 1002,
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@example.com',
  phone: '9123456780',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: false,
  pan: 'BCDPK5678L',
  dob: '1991-11-30',
  googleCredential: 'sample-google-ravi',
};

// ---- KYC onboarding: one investor for each road (all sign in without a code) ----

/** Has not run the KYC check yet; the registry knows the PAN, so it verifies at once. */
export const KYC_NEW_INVESTOR: SampleInvestor = {
  id: 1003,
  first_name: 'Neha',
  last_name: 'Sharma',
  email: 'neha@example.com',
  phone: '9000000003',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: false,
  pan: 'CDEPS2345M',
  dob: '1994-02-08',
  onboarding: { next_step: 'kyc', kyc_validated: false, pan: 'CDEPS2345M', dob: '1994-02-08', ekyc_missing: [] },
};

/** KYC verified; the exchange account is being set up. No holdings yet. */
export const PENDING_INVESTOR: SampleInvestor = {
  id: 1004,
  first_name: 'Arjun',
  last_name: 'Mehta',
  email: 'arjun@example.com',
  phone: '9000000004',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: false,
  pan: 'DEFPM3456N',
  dob: '1985-07-19',
  onboarding: { next_step: 'pending_activation', kyc_validated: true, pan: 'DEFPM3456N', dob: '1985-07-19', ekyc_missing: [] },
};

/** The registry did not answer at the check; staff are confirming the KYC. */
export const REVIEW_INVESTOR: SampleInvestor = {
  id: 1005,
  first_name: 'Farah',
  last_name: 'Khan',
  email: 'farah@example.com',
  phone: '9000000005',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: false,
  pan: 'EFGPK4567P',
  dob: '1990-12-01',
  onboarding: { next_step: 'kyc_review', kyc_validated: false, pan: 'EFGPK4567P', dob: '1990-12-01', ekyc_missing: [] },
};

/** No KYC record at the registry: online KYC (the sample KYC page) puts one there. */
export const NO_KYC_INVESTOR: SampleInvestor = {
  id: 1006,
  first_name: 'Kiran',
  last_name: 'Rao',
  email: 'kiran@example.com',
  phone: '9000000006',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: false,
  pan: 'FGHPR5678Q',
  dob: '1996-05-23',
  onboarding: { next_step: 'kyc', kyc_validated: false, pan: 'FGHPR5678Q', dob: '1996-05-23', ekyc_missing: [] },
};

/** An investor with many holdings across every asset class, two folios of one fund among them. */
export const MANY_HOLDINGS_INVESTOR: SampleInvestor = {
  id: 1007,
  first_name: 'Leela',
  last_name: 'Nair',
  email: 'leela@example.com',
  phone: '9000000007',
  password: SAMPLE_PASSWORD,
  otpOnSignIn: false,
  pan: 'GHIPN6789R',
  dob: '1979-03-14',
};

export const SAMPLE_INVESTORS: readonly SampleInvestor[] = [
  OTP_INVESTOR,
  DIRECT_INVESTOR,
  KYC_NEW_INVESTOR,
  PENDING_INVESTOR,
  REVIEW_INVESTOR,
  NO_KYC_INVESTOR,
  MANY_HOLDINGS_INVESTOR,
];

/** The sample KYC registry: PANs that hold a KYC record, and the agency that holds it. */
export const SAMPLE_KRA: Record<string, string> = {
  [OTP_INVESTOR.pan]: 'CVL KRA',
  [DIRECT_INVESTOR.pan]: 'NDML KRA',
  [KYC_NEW_INVESTOR.pan]: 'CVL KRA',
  [PENDING_INVESTOR.pan]: 'CAMS KRA',
  [MANY_HOLDINGS_INVESTOR.pan]: 'KARVY KRA',
  /** For sign-ups in tests: a PAN the registry knows. */
  KLMPV7890S: 'CVL KRA',
};

/** A PAN for which the registry does not answer: the check saves it for staff review (502). */
export const REGISTRY_DOWN_PAN = 'ZZZPZ0000Z';

/** What a new sign-up starts with: the KYC check still to do. */
export function newOnboarding(pan: string, dob: string): SampleOnboarding {
  return { next_step: 'kyc', kyc_validated: false, pan, dob, ekyc_missing: [] };
}

/**
 * Sample Google ID tokens. The sample back-end checks nothing with Google; it
 * only recognises these texts as the `credential` of /api/auth/google.
 */
export const SAMPLE_GOOGLE = {
  /** Signs in DIRECT_INVESTOR. */
  existing: 'sample-google-ravi',
  /** A Google account with an e-mail that already has a password account. */
  needsPassword: 'sample-google-asha',
  /** A Google account that is new here: the reply asks for sign-up. */
  newAccount: 'sample-google-new',
  newAccountPrefill: { name: 'Meera Lakshmi Iyer', email: 'meera@example.com' },
  signupExpiresIn: 1800,
} as const;

/** Scheme records, with the fields the app reads. Names are fictional. */
export const SAMPLE_SCHEMES = [
  {
    id: 101,
    scheme_code: 'KVR-FLX-RG-GR',
    name: 'Kaveri Flexi Cap Fund - Regular Plan - Growth',
    amc_name: 'Kaveri Mutual Fund',
    category: 'Equity',
    sub_category: 'Flexi Cap',
    plan_type: 'Regular',
    option_type: 'Growth',
    nav: '84.3512',
    nav_date: '2026-12-24',
    purchase_min_amount: 1000,
    sip_allowed: 'Y',
    return_1m: 1.42,
    return_3m: 4.87,
    return_6m: 9.3,
    return_1y: 17.25,
    return_2y: 15.1,
    return_3y: '16.84',
    return_5y: 18.02,
    return_si: 14.6,
    inception_date: '2013-01-01',
  },
  {
    id: 102,
    scheme_code: 'NLG-LIQ-RG-GR',
    name: 'Nilgiri Liquid Fund - Regular Plan - Growth',
    amc_name: 'Nilgiri Asset Management',
    category: 'Debt',
    sub_category: 'Liquid',
    plan_type: 'Regular',
    option_type: 'Growth',
    nav: 2741.0683,
    nav_date: '2026-12-24',
    purchase_min_amount: null,
    sip_allowed: 'N',
    return_1m: 0.58,
    return_3m: 1.72,
    return_6m: 3.49,
    return_1y: 7.12,
    return_2y: 7.05,
    return_3y: 6.61,
    return_5y: 5.48,
    return_si: 6.9,
    inception_date: '2008-06-16',
  },
  {
    id: 103,
    scheme_code: 'KVR-ELSS-RG-GR',
    name: 'Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth',
    amc_name: 'Kaveri Mutual Fund',
    category: 'Equity',
    sub_category: 'ELSS',
    plan_type: 'Regular',
    option_type: 'Growth',
    nav: '61.904',
    nav_date: '2026-12-24',
    purchase_min_amount: '500',
    sip_allowed: 'Y',
    return_1m: -0.84,
    return_3m: 2.95,
    return_6m: 7.4,
    return_1y: 14.3,
    return_2y: null,
    return_3y: 13.9,
    return_5y: null,
    return_si: '12.75',
    inception_date: '2015-03-20',
  },
  {
    id: 104,
    scheme_code: 'SHV-N50-RG-IDCWP',
    name: 'Shivalik Nifty 50 Index Fund - Regular Plan - IDCW Payout',
    amc_name: 'Shivalik Mutual Fund',
    category: 'Equity',
    sub_category: 'Index',
    plan_type: 'Regular',
    option_type: 'IDCW Payout',
    nav: 23.118,
    nav_date: '2026-12-23',
    purchase_min_amount: 500,
    sip_allowed: 'Y',
    return_1m: 0.91,
    return_3m: 3.2,
    return_6m: 6.05,
    return_1y: 12.44,
    return_2y: 11.8,
    return_3y: 12.1,
    return_5y: 13.35,
    return_si: 11.02,
    inception_date: '2017-09-05',
  },
] as const;

/** A plan the back-end knows but does not offer (a Direct plan): 404 fund_unavailable. */
export const UNAVAILABLE_SCHEME_ID = 190;

/** Holdings replies (the `data` of /api/investor/holdings), by investor id. */
export const SAMPLE_HOLDINGS: Record<number, unknown> = {
  [OTP_INVESTOR.id]: {
    totals: {
      current_value: 218439.5,
      invested: 180000,
      gain: 38439.5,
      gain_pct: 21.36,
      xirr: 15.82,
      held_directly: { positions: 1, current_value: 34677 },
    },
    positions: [
      {
        scheme_id: 101,
        scheme_name: 'Kaveri Flexi Cap Fund - Regular Plan - Growth',
        scheme_code: 'KVR-FLX-RG-GR',
        category: 'Equity',
        units: '1552.381',
        folio_no: '91027734/12',
        current_value: 130944.02,
        gain_pct: 24.71,
        xirr: 16.9,
        held_externally: false,
        sip_debits: [
          {
            sip_id: 501,
            state: 'active',
            amount: 5000,
            day: 5,
            frequency: 'MONTHLY',
            reg_no: 'SVX0000501',
            is_xsip: true,
          },
          // The exchange cancelled this one: the portfolio offers its restart.
          { sip_id: 503, state: 'dead', amount: 3000, day: 10, frequency: 'MONTHLY', reg_no: 'SVX0000503', is_xsip: true },
        ],
      },
      {
        scheme_id: '103',
        scheme_name: 'Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth',
        scheme_code: 'KVR-ELSS-RG-GR',
        category: 'Equity',
        units: 850.0,
        folio_no: '',
        current_value: 52818.48,
        gain_pct: 17.37,
        xirr: null,
        held_externally: false,
        sip_debits: [{ sip_id: 502, state: 'pending_auth', amount: 2000, day: 15, reg_no: 'SVX0000502' }],
      },
      {
        scheme_id: 104,
        scheme_name: 'Shivalik Nifty 50 Index Fund - Regular Plan - IDCW Payout',
        scheme_code: 'SHV-N50-RG-IDCWP',
        category: 'Equity',
        units: 1500,
        folio_no: '55310982',
        current_value: 34677,
        gain_pct: 9.4,
        xirr: 10.2,
        held_externally: true,
      },
    ],
  },
  [DIRECT_INVESTOR.id]: {
    totals: {
      current_value: 27410.68,
      invested: 25000,
      gain: 2410.68,
      gain_pct: 9.64,
      xirr: 7.1,
    },
    positions: [
      {
        scheme_id: 102,
        scheme_name: 'Nilgiri Liquid Fund - Regular Plan - Growth',
        scheme_code: 'NLG-LIQ-RG-GR',
        category: 'Debt',
        units: '10.000',
        folio_no: '77120045',
        current_value: 27410.68,
        gain_pct: 9.64,
        xirr: 7.1,
        held_externally: false,
        sip_debits: [],
      },
    ],
  },
};

/** A new investor starts with an empty portfolio. */
export const EMPTY_HOLDINGS = {
  totals: { current_value: 0, invested: 0, gain: 0, gain_pct: 0, xirr: null },
  positions: [],
};

/** Withdrawal plans already on file, by investor id, in the reply's order (newest first). */
export const SAMPLE_SWPS: Record<number, ({ id: number } & Record<string, unknown>)[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 701,
      scheme_id: 101,
      scheme: { name: 'Kaveri Flexi Cap Fund - Regular Plan - Growth' },
      folio_no: '91027734/12',
      nse_swp_reg_no: 'SWP0000701',
      nse_status: 'SUCCESS',
      cancelled_at: '2026-09-02T10:15:00+05:30',
      trans_mode: 'P',
      installment_amount: 3000,
      frequency_type: 'MONTHLY',
      start_date: '2026-03-05',
      no_of_withdrawals: 12,
      end_date: '2027-02-05',
      account_no: '50100012345678',
      bank_account: { bank_name: 'HDFC Bank', account_no: '50100012345678' },
    },
  ],
};

/** The version gate by channel: build 1 (the default build number) passes. */
export const SAMPLE_VERSION_GATE = {
  apk: { min_build: 1, message: '', store_url: '' },
  play: { min_build: 1, message: '', store_url: '' },
};

/** The version file of the APK channel: the same build as the default one. */
export const SAMPLE_VERSION_FILE = { versionCode: 1, version: '1.0.0' };

/** Public site settings. No Google client id: Google sign-in has no web form. */
export const SAMPLE_SITE_SETTINGS = {
  data: {
    contact: { whatsapp: '+91 98765 00000', email: 'support@example.com' },
  },
};

/** The sample sign-ins, as `npm start` prints them. */
export function describeSampleData(): string {
  return [
    `  password + code: ${OTP_INVESTOR.email} (or ${OTP_INVESTOR.phone}) / ${SAMPLE_PASSWORD}, code ${SAMPLE_OTP}`,
    `  direct:          ${DIRECT_INVESTOR.email} (or ${DIRECT_INVESTOR.phone}) / ${SAMPLE_PASSWORD}`,
    `  KYC roads:       ${KYC_NEW_INVESTOR.email} (check to do), ${PENDING_INVESTOR.email} (activation pending, no holdings),`,
    `                   ${REVIEW_INVESTOR.email} (under review), ${NO_KYC_INVESTOR.email} (no KYC record: online KYC)`,
    `  many holdings:   ${MANY_HOLDINGS_INVESTOR.email}; every one with the same password`,
  ].join('\n');
}

/** The back-end's own sentences that tests look for. */
export const MESSAGES = {
  unauthenticated: 'Unauthenticated.',
  badCredentials: 'These credentials do not match our records.',
  wrongCode: 'That code is not right. Check it and try again.',
  expiredChallenge: 'This code has expired. Please start again.',
  codeSent: 'We sent a 6-digit code.',
  resetSent: 'If an account exists for that email, a reset link is on its way.',
  loggedOut: 'Signed out.',
  pushSaved: 'Push token saved.',
  pushRemoved: 'Push token removed.',
  mobileVerified: 'Mobile number verified.',
  fundUnavailable: 'This fund is not available.',
  notFound: 'Not found.',
  idempotencyMismatch: 'This Idempotency-Key was already used for a different request.',
  idempotencyInProgress: 'A request with this Idempotency-Key is still being handled. Try again in a moment.',
  invalidGoogle: 'We could not verify your Google sign-in.',
  linkRequiresPassword: 'An account with this email already exists. Sign in with your password.',
} as const;

// ---- SIPs and goals (the SIP list, goal links and the exchange's approval) ----

/** A SIP as GET /api/investor/sips lists it. */
export type SampleSip = Record<string, unknown> & { id: number; nse_sip_reg_no: string | null; investor_goal_id: number | null };

/** A goal record (GET /api/investor/finance/goals); the progress list adds the figures. */
export type SampleGoal = Record<string, unknown> & { id: number; goal_name: string };

/** The investor's SIPs, by investor id; they match the SIP debits of SAMPLE_HOLDINGS. */
export const SAMPLE_SIPS: Record<number, SampleSip[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 501,
      scheme: { name: 'Kaveri Flexi Cap Fund - Regular Plan - Growth' },
      nse_scheme_name: 'KAVERI FLEXI CAP FUND - REGULAR PLAN - GROWTH',
      scheme_code: 'KVR-FLX-RG-GR',
      scheme_id: 101,
      installment_amount: '5000.00',
      frequency_type: 'MONTHLY',
      start_date: '2025-01-05',
      end_date: '2065-01-04',
      cancelled_at: null,
      nse_status: 'success',
      bank_status: 'ACTIVE',
      mandate_bank_status: 'APPROVED',
      bank_status_remark: null,
      nse_sip_reg_no: 'SVX0000501',
      is_xsip: true,
      member_unique_id: 'SV-501',
      investor_goal_id: 301,
      installment_no: 480,
    },
    {
      id: 502,
      scheme: { name: 'Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth' },
      nse_scheme_name: 'KAVERI TAX SAVER (ELSS) FUND - REGULAR PLAN - GROWTH',
      scheme_code: 'KVR-ELSS-RG-GR',
      scheme_id: '103',
      installment_amount: 2000,
      frequency_type: 'MONTHLY',
      start_date: '2027-01-15',
      end_date: '2066-12-14',
      cancelled_at: null,
      nse_status: 'success',
      bank_status: null,
      mandate_bank_status: 'APPROVED',
      bank_status_remark: null,
      nse_sip_reg_no: 'SVX0000502',
      member_unique_id: 'SV-502',
      investor_goal_id: null,
      installment_no: 480,
    },
  ],
};

/** The investor's goals, by investor id. */
export const SAMPLE_GOALS: Record<number, SampleGoal[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 301,
      goal_name: 'House down payment',
      goal_type: 'HOUSE',
      target_amount: 2500000,
      target_date: '2032-03-31',
      current_amount_saved: 400000,
      priority: 1,
      notes: 'Two-bedroom flat near Baner.',
    },
    {
      id: 302,
      goal_name: 'Child’s education',
      goal_type: 'CHILD_EDUCATION',
      target_amount: 1800000,
      target_date: '2038-06-30',
      current_amount_saved: 0,
      priority: 2,
      notes: null,
    },
  ],
};

/** The sample back-end's own sentences for SIPs, goal links and the exchange's approval. */
export const SIP_MESSAGES = {
  goalSaved: 'SIP goal updated.',
  goalGone: 'The selected goal no longer exists.',
  goalInvalid: 'The investor goal id must be a goal id or null.',
  sipNotFound: 'SIP not found.',
  unknownRef: 'No SIP with this registration number is awaiting approval.',
  linkReady: 'Approval link ready. Enter the OTP NSE sent you.',
  otpSent: 'NSE has sent a fresh OTP to your mobile and email.',
  synced: 'SIPs synced with NSE.',
  notRestartable: 'Only a SIP that NSE cancelled can be restarted.',
  restarted: 'New SIP registered at NSE.',
} as const;

// ---- Home: popular funds and a large portfolio ----

/** The popular-funds list: funds of SAMPLE_SCHEMES by id, in the reply's order, with their taglines. */
export const SAMPLE_POPULAR: readonly { id: number; popular_tagline: string | null }[] = [
  { id: 101, popular_tagline: 'Most picked for long-term SIPs' },
  { id: 104, popular_tagline: 'Low-cost Nifty 50 tracker' },
  { id: 103, popular_tagline: 'Save tax under Section 80C' },
  { id: 102, popular_tagline: null },
];

function leelaPosition(schemeId: number, name: string, category: string, value: number | string, folio: string) {
  return {
    scheme_id: schemeId,
    scheme_name: name,
    scheme_code: `LN-${schemeId}-${folio}`,
    category,
    units: '100.000',
    folio_no: folio,
    current_value: value,
    gain_pct: 8.5,
    xirr: 9.1,
    held_externally: false,
    sip_debits: [],
  };
}

SAMPLE_HOLDINGS[MANY_HOLDINGS_INVESTOR.id] = {
  totals: {
    current_value: '1286450.75',
    invested: '1104000',
    gain: '182450.75',
    gain_pct: '16.53',
    xirr: 12.8,
    held_directly: { positions: 0, current_value: 0 },
  },
  positions: [
    leelaPosition(101, 'Kaveri Flexi Cap Fund - Regular Plan - Growth', 'Equity', 312400.5, '91033001/11'),
    // A second folio of the same fund.
    leelaPosition(101, 'Kaveri Flexi Cap Fund - Regular Plan - Growth', 'Equity', '98210.25', '91033001/12'),
    leelaPosition(103, 'Kaveri Tax Saver (ELSS) Fund - Regular Plan - Growth', 'Equity', 150000, '91033002'),
    leelaPosition(104, 'Shivalik Nifty 50 Index Fund - Regular Plan - IDCW Payout', 'Index Funds', 121840, '55310991'),
    leelaPosition(102, 'Nilgiri Liquid Fund - Regular Plan - Growth', 'Debt', 204000, '77120101'),
    leelaPosition(111, 'Nilgiri Gilt Fund - Regular Plan - Growth', 'Gilt', 90000, '77120102'),
    leelaPosition(112, 'Nilgiri Corporate Bond Fund - Regular Plan - Growth', 'Debt', '65000', '77120103'),
    leelaPosition(113, 'Kaveri Balanced Advantage Fund - Regular Plan - Growth', 'Dynamic Asset Allocation', 110000, '91033003'),
    leelaPosition(114, 'Shivalik Multi-Asset Fund - Regular Plan - Growth', 'Hybrid', 85000, '55310992'),
    leelaPosition(115, 'Kaveri Arbitrage Fund - Regular Plan - Growth', 'Hybrid: Arbitrage', 50000, '91033004'),
  ],
};
