// The investor's referral code, the friends invited or referred, and invitations by e-mail.
import { api, apiWrite } from '@/core/api';
import { DASH } from '@/core/format';
import { isObject, textOf } from '@/core/reply';

/** One friend invited or referred, as the referral summary lists them. */
export interface Referral {
  id: number | string;
  name?: string | null;
  email?: string | null;
  status?: string | null;
  invited_at?: string | null;
  joined_at?: string | null;
  first_investment_at?: string | null;
}

/** The whole body of the referral summary (read from the top level). */
export interface ReferralSummary {
  code: string;
  share_url: string;
  counts: { invited: number; joined: number; invested: number };
  referrals: Referral[];
}

export type StageCount = 'invited' | 'joined' | 'invested';

/** What the screen shows of a summary; a member the reply lacks reads as empty, never "undefined". */
export interface SummaryView {
  code: string;
  shareUrl: string;
  counts: Record<StageCount, string>;
  referrals: Referral[];
}

function countText(counts: unknown, key: StageCount): string {
  const value = isObject(counts) ? counts[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : DASH;
}

export function summaryView(reply: unknown): SummaryView {
  const body = isObject(reply) ? reply : {};
  const list = Array.isArray(body.referrals) ? body.referrals : [];
  return {
    code: typeof body.code === 'string' ? body.code : '',
    shareUrl: typeof body.share_url === 'string' ? body.share_url : '',
    counts: {
      invited: countText(body.counts, 'invited'),
      joined: countText(body.counts, 'joined'),
      invested: countText(body.counts, 'invested'),
    },
    referrals: list.filter((item): item is Referral => isObject(item)),
  };
}

export async function fetchReferrals(signal?: AbortSignal): Promise<SummaryView> {
  return summaryView(await api('/api/investor/referrals', { signal }));
}

export interface InviteRequest {
  email: string;
  /** Null when no name was typed. */
  name: string | null;
}

/** Sends one invitation; the reply's message, or "" without one. */
export async function sendInvite(request: InviteRequest, key: string): Promise<string> {
  return textOf(await apiWrite('POST', '/api/investor/referrals/invite', key, { body: request }), 'message') ?? '';
}
