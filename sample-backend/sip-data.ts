// Seed data of the mandate, goal, SIP-registration and purchase calls. Made up
// for development and tests, like the rest of the sample data.
import { DIRECT_INVESTOR, OTP_INVESTOR, SAMPLE_GOALS as LIST_GOALS } from './sample-data';

type Row = Record<string, unknown>;

/** What these calls hold per server; part of the store, so a reset puts it back. */
export interface SipData {
  /** investor id -> bank accounts (GET /api/investor/banks) */
  banks: Record<number, Row[]>;
  /** investor id -> mandates, oldest first */
  mandates: Record<number, Row[]>;
  /** investor id -> goals */
  goals: Record<number, Row[]>;
  /** Registered SIPs, with the investor's id. */
  sips: Row[];
  /** Purchase orders (POST /api/invest), with the investor's id. */
  orders: Row[];
  nextId: number;
}

/** Asha has an active mandate and one awaiting her bank; Ravi has none, so a test can set one up. */
export const SAMPLE_MANDATES: Record<number, Row[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 301,
      mandate_type: 'E',
      amount: 100000,
      account_no: '50100012345678',
      ifsc: 'HDFC0001234',
      start_date: '2025-01-10',
      end_date: '2065-01-10',
      bank_status: 'ACTIVE',
      bank_status_remark: null,
      nse_status: 'submitted',
      nse_umrn: 'HDFC7000000000000301',
      nse_mandate_id: 'NM301',
    },
    {
      id: 302,
      mandate_type: 'E',
      amount: 25000,
      account_no: '50100012345678',
      ifsc: 'HDFC0001234',
      start_date: '2026-12-20',
      end_date: '2066-12-20',
      bank_status: 'PENDING',
      bank_status_remark: 'Awaiting authentication',
      nse_status: 'submitted',
      nse_umrn: null,
      nse_mandate_id: 'NM302',
    },
  ],
  [DIRECT_INVESTOR.id]: [],
};

export const SAMPLE_BANKS: Record<number, Row[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 41,
      bank_name: 'HDFC Bank',
      account_no: '50100012345678',
      ifsc: 'HDFC0001234',
      account_type: 'SB',
      account_type_label: 'Savings',
      is_primary: true,
      nse_status: 'ACTIVE',
    },
  ],
  // One account in each state the exchange reports; 48 was removed and is never shown.
  [DIRECT_INVESTOR.id]: [
    {
      id: 42,
      bank_name: 'State Bank of India',
      account_no: '30211456789',
      ifsc: 'SBIN0004567',
      account_type: 'SB',
      account_type_label: 'Savings',
      is_primary: true,
      nse_status: 'ACTIVE',
    },
    {
      id: 46,
      bank_name: 'ICICI Bank',
      account_no: '002101556677',
      ifsc: 'ICIC0000021',
      account_type: 'SB',
      account_type_label: 'Savings',
      is_primary: false,
      nse_status: 'PENDING',
    },
    {
      id: 47,
      bank_name: 'Axis Bank',
      account_no: '917010023344',
      ifsc: 'UTIB0000123',
      account_type: 'CB',
      account_type_label: 'Current',
      is_primary: false,
      nse_status: 'REJECTED',
    },
    {
      id: 48,
      bank_name: 'Kotak Mahindra Bank',
      account_no: '4411223344',
      ifsc: 'KKBK0000958',
      account_type: 'SB',
      account_type_label: 'Savings',
      is_primary: false,
      nse_status: 'REMOVED',
    },
  ],
};

// One goal list for every call that reads goals: the SIP list's fixture, plus one for Ravi.
export const SAMPLE_GOALS: Record<number, Row[]> = {
  ...(LIST_GOALS as Record<number, Row[]>),
  [DIRECT_INVESTOR.id]: [
    {
      id: 703,
      goal_name: 'New home',
      goal_type: 'HOUSE',
      target_amount: 6000000,
      target_date: '2036-12-31',
      current_amount_saved: 750000,
      priority: 1,
      notes: null,
    },
  ],
};

export const SIP_MESSAGES = {
  mandateRegistered: 'Mandate submitted to NSE.',
  mandatesSynced: 'Mandate statuses refreshed from NSE.',
  sipRegistered: 'SIP registered with NSE.',
  orderPlaced: 'Order placed with NSE.',
} as const;

export function seedSipData(): SipData {
  return {
    banks: structuredClone(SAMPLE_BANKS),
    mandates: structuredClone(SAMPLE_MANDATES),
    goals: structuredClone(SAMPLE_GOALS),
    sips: [],
    orders: [],
    nextId: 900,
  };
}
