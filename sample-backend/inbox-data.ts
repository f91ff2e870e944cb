// Seed data of the notifications inbox and the NAV alerts. Made up for development
// and tests. Times are relative to when the store is seeded, so ages read naturally.
import { DIRECT_INVESTOR, OTP_INVESTOR } from './sample-data';

type Row = Record<string, unknown>;

export interface InboxData {
  /** investor id -> inbox entries, newest first */
  notifications: Record<number, Row[]>;
  /**
   * investor id -> alerts, newest first. `start_nav` (the NAV when the alert was set
   * or re-armed) is the sample back-end's own; the list leaves it out.
   */
  navAlerts: Record<number, Row[]>;
  nextAlertId: number;
}

export const NAV_ALERT_LIMIT = 20;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function at(now: number, before: number): string {
  return new Date(now - before).toISOString();
}

/** One entry of each type the app routes, one with a route of its own, and one type it does not know; three unread. */
export function sampleNotifications(now: number): Record<number, Row[]> {
  return {
    [OTP_INVESTOR.id]: [
      {
        id: 7001,
        title: 'NAV alert triggered',
        body: 'Shivalik Nifty 50 Index Fund fell below ₹23.50. Re-arm the alert to keep watching.',
        read_at: null,
        created_at: at(now, 20 * 1000),
        data: { type: 'nav_alert' },
      },
      {
        id: 7002,
        title: 'SIP due in 3 days',
        body: 'Your ₹5,000 SIP in Kaveri Flexi Cap Fund will be debited on the 28th.',
        read_at: null,
        created_at: at(now, 42 * MINUTE),
        data: { type: 'sip_due' },
      },
      {
        id: 7003,
        title: 'Units allotted',
        body: '59.28 units of Kaveri Flexi Cap Fund were allotted for your purchase of ₹5,000.',
        read_at: null,
        created_at: at(now, 5 * HOUR),
        data: { type: 'allotment' },
      },
      {
        id: 7004,
        title: 'Redemption processed',
        body: 'Your redemption of ₹12,000 from Nilgiri Liquid Fund has been paid to your bank.',
        read_at: at(now, DAY),
        created_at: at(now, 2 * DAY),
        data: { type: 'transaction' },
      },
      {
        id: 7005,
        title: 'SIP registered',
        body: 'Your SIP in Kaveri Tax Saver (ELSS) Fund is now active.',
        read_at: at(now, 3 * DAY),
        created_at: at(now, 4 * DAY),
        data: { type: 'sip' },
      },
      {
        id: 7006,
        title: 'New funds to explore',
        body: 'We’ve added index funds from three more fund houses.',
        read_at: at(now, 3 * DAY),
        created_at: at(now, 6 * DAY),
        data: { type: 'admin', route: '/explore' },
      },
      {
        id: 7007,
        title: 'Complete your KYC',
        body: 'Finish your KYC to start investing without limits.',
        read_at: at(now, 5 * DAY),
        created_at: at(now, 9 * DAY),
        data: { type: 'kyc_nudge', route: '/onboarding' },
      },
      {
        id: 7008,
        title: 'Holiday notice',
        body: 'Markets are closed on 26 January; orders placed that day are processed the next working day.',
        read_at: at(now, 20 * DAY),
        created_at: at(now, 30 * DAY),
        data: { type: 'admin' },
      },
    ],
    [DIRECT_INVESTOR.id]: [],
  };
}

/** Asha's alerts: each type and direction, watching and triggered. Ravi has none. */
export const SAMPLE_NAV_ALERTS: Record<number, Row[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 601,
      mf_scheme_id: 101,
      alert_type: 'PRICE',
      direction: 'ABOVE',
      target_nav: 90,
      target_pct: null,
      baseline_nav: null,
      start_nav: 80,
      triggered_at: null,
      triggered_nav: null,
      note: 'Book some profit',
    },
    {
      id: 602,
      mf_scheme_id: 103,
      alert_type: 'PERCENT',
      direction: 'BELOW',
      target_nav: null,
      target_pct: 10,
      baseline_nav: 64.4833,
      start_nav: 64.4833,
      triggered_at: null,
      triggered_nav: null,
      note: 'Add on dip',
    },
    {
      id: 603,
      mf_scheme_id: 104,
      alert_type: 'PRICE',
      direction: 'BELOW',
      target_nav: 23.5,
      target_pct: null,
      baseline_nav: null,
      start_nav: 24.1,
      triggered_at: '2026-12-22T03:30:00Z',
      triggered_nav: 23.41,
      note: null,
    },
    {
      id: 604,
      mf_scheme_id: 102,
      alert_type: 'PERCENT',
      direction: 'ABOVE',
      target_nav: null,
      target_pct: 0.5,
      baseline_nav: 2725.2,
      start_nav: 2725.2,
      triggered_at: '2026-12-24T03:30:00Z',
      triggered_nav: 2741.0683,
      note: null,
    },
  ],
  [DIRECT_INVESTOR.id]: [],
};

export function seedInboxData(now: number = Date.now()): InboxData {
  return {
    notifications: sampleNotifications(now),
    navAlerts: structuredClone(SAMPLE_NAV_ALERTS),
    nextAlertId: 650,
  };
}
