import { ApiError } from '@/core/api';
import { readInstant } from '@/core/instant';
import { BADGE_TINT, ReferralStageColors, tint } from '@/core/theme';
import type { Referral } from '@/data/referrals';

export const INVITE_TEXTS = {
  title: 'Invite Friends',
  back: 'Back',
  tryAgain: 'Try again',
  codeCaption: 'YOUR REFERRAL CODE',
  linkCaption: 'YOUR LINK',
  copyHint: 'Press and hold the code or link to copy it.',
  share: 'Share your code',
  emailCaption: 'INVITE BY EMAIL',
  namePlaceholder: 'Friend’s name (optional)',
  emailPlaceholder: 'friend@example.com',
  send: 'Send invite',
  listCaption: 'YOUR REFERRALS',
  empty: 'No referrals yet. Share your code above to get started.',
  note: 'Friends enter your code when they sign up in the Solvane app. Any reward is at your advisor’s discretion.',
  invited: 'Invited',
  joined: 'Joined',
  invested: 'Invested',
  untitled: 'Invited friend',
  loadFailed: 'Couldn’t load your referrals right now. Pull down to try again.',
  badEmail: 'Enter a valid email',
  saved: 'Invite saved',
  sent: 'Invite sent',
  sendFailed: 'Could not send',
  sendBroke: 'Something went wrong. Pull down to refresh your referrals before trying again.',
  tooMany: 'You’ve sent several invites in the last minute. Please wait a minute, then try again.',
  shareTitle: 'Join Solvane',
} as const;

function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** "05 Mar 2026" on the device's calendar, or null for a value that is no date-time. */
export function fmtDate(value: unknown): string | null {
  const date = readInstant(value);
  return date ? date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' }) : null;
}

/** The stages reached with their dates, joined by " · "; empty when none has a date. */
export function stageDates(referral: Referral): string {
  const parts: [string, unknown][] = [
    ['Invited', referral.invited_at],
    ['Joined', referral.joined_at],
    ['Invested', referral.first_investment_at],
  ];
  return parts
    .map(([label, value]) => {
      const date = fmtDate(value);
      return date === null ? null : `${label} ${date}`;
    })
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** A row's title and, only when both are set, the e-mail line under it. */
export function referralLines(referral: Referral): { title: string; email: string | null } {
  const name = filled(referral.name);
  const email = filled(referral.email);
  if (name) return { title: name, email };
  return { title: email ?? INVITE_TEXTS.untitled, email: null };
}

export interface StageBadgeLook {
  text: string;
  /** The stage's colour; null for a status this app does not know, drawn without a tone. */
  color: string | null;
}

/** The badge of a status: its text with a capital first letter, in the stage's colour. */
export function stageBadge(status: unknown): StageBadgeLook | null {
  if (typeof status !== 'string' || status.trim() === '') return null;
  const text = status.charAt(0).toUpperCase() + status.slice(1);
  const color = Object.prototype.hasOwnProperty.call(ReferralStageColors, status)
    ? ReferralStageColors[status as keyof typeof ReferralStageColors]
    : null;
  return { text, color };
}

/** The pale tint behind a badge: the stage's colour with alpha 22. */
export function badgeTint(color: string): string {
  return tint(color, BADGE_TINT);
}

export function shareMessage(code: string, shareUrl: string, storeUrl: string): string {
  return [
    'Join me on Solvane to invest in mutual funds.',
    `Get the Solvane app: ${storeUrl}`,
    `When you sign up in the app, enter my referral code: ${code}`,
    `My invite link: ${shareUrl}`,
  ].join('\n\n');
}

const EMAIL = /^\S+@\S+\.\S+$/;

export type InviteCheck = { ok: true; body: { email: string; name: string | null } } | { ok: false };

/** The invitation's body, or why none is sent: the trimmed address must look like one. */
export function checkInvite(name: string, email: string): InviteCheck {
  const address = email.trim();
  if (!EMAIL.test(address)) return { ok: false };
  const friend = name.trim();
  return { ok: true, body: { email: address, name: friend === '' ? null : friend } };
}

/** The success dialog: the back-end's message (`said`, "" without one), then how the friend counts as a referral. */
export function inviteSuccess(said: string, name: string | null, code: string): { title: string; message: string } {
  const title = said.toLowerCase().startsWith(INVITE_TEXTS.saved.toLowerCase()) ? INVITE_TEXTS.saved : INVITE_TEXTS.sent;
  const ask = `Ask ${name ?? 'your friend'} to enter your code ${code} when they sign up in the Solvane app, so they count as your referral.`;
  return { title, message: said === '' ? ask : `${said}\n\n${ask}` };
}

export function inviteFailure(error: unknown): string {
  if (!(error instanceof ApiError) || error.status >= 500) return INVITE_TEXTS.sendBroke;
  if (error.status === 429) return INVITE_TEXTS.tooMany;
  return error.message;
}

export function loadFailure(error: unknown): string {
  return error instanceof ApiError && error.status < 500 ? error.message : INVITE_TEXTS.loadFailed;
}
