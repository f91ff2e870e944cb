// Sample referral codes and referred friends. Made up for development and tests.
import { DIRECT_INVESTOR, OTP_INVESTOR } from './sample-data';

export interface SampleReferral {
  id: number;
  name: string | null;
  email: string | null;
  status: string;
  invited_at: string | null;
  joined_at: string | null;
  first_investment_at: string | null;
}

/** What the referral calls hold per server; part of the store, so a reset puts it back. */
export interface ReferralData {
  /** investor id -> referral code */
  codes: Record<number, string>;
  /** investor id -> friends referred, oldest first */
  referrals: Record<number, SampleReferral[]>;
  /** investor id -> times (ms) of the invitations sent, for the rate limit */
  sentAt: Record<number, number[]>;
  nextId: number;
}

export const REFERRAL_MESSAGES = {
  emailInvalid: 'Please enter a valid email address.',
  alreadyInvited: 'You have already invited this friend.',
  ownEmail: 'You can’t invite yourself.',
  tooMany: 'Too Many Attempts.',
} as const;

/** Invitations an investor may send in a minute before the back-end answers 429. */
export const INVITES_PER_MINUTE = 3;

export const SAMPLE_REFERRALS: Record<number, SampleReferral[]> = {
  [OTP_INVESTOR.id]: [
    {
      id: 601,
      name: 'Kavya Nair',
      email: 'kavya.nair@example.com',
      status: 'invested',
      invited_at: '2026-01-02T04:30:00Z',
      joined_at: '2026-01-05T11:00:00Z',
      // Late evening in UTC: already the next day in India.
      first_investment_at: '2026-02-09T20:45:00Z',
    },
    {
      id: 602,
      name: 'Rohan Mehta',
      email: null,
      status: 'joined',
      invited_at: null,
      joined_at: '2026-02-14T09:15:00+05:30',
      first_investment_at: null,
    },
    {
      id: 603,
      name: null,
      email: 'dev.sharma@example.com',
      status: 'invited',
      invited_at: '2026-03-01T08:00:00Z',
      joined_at: null,
      first_investment_at: null,
    },
    {
      // Invested through a code typed at sign-up, with no invitation and no joining date on record.
      id: 604,
      name: null,
      email: null,
      status: 'invested',
      invited_at: '2025-12-20T10:00:00Z',
      joined_at: null,
      first_investment_at: '2026-01-10T10:00:00Z',
    },
  ],
  [DIRECT_INVESTOR.id]: [],
};

export function seedReferralData(): ReferralData {
  return {
    codes: { [OTP_INVESTOR.id]: 'ASHA2026', [DIRECT_INVESTOR.id]: 'RAVI7Q4K' },
    referrals: structuredClone(SAMPLE_REFERRALS),
    sentAt: {},
    nextId: 651,
  };
}
