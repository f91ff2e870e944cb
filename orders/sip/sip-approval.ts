// The exchange's approval of a registered SIP: fetch and open its approval
// page, ask for a fresh one-time code, sync the SIPs once it is approved.
import { failureText } from '@/core/error-text';
import { ApiError } from '@/core/api';
import { openInAppBrowser } from '@/core/platform/browser';
import { openUrl } from '@/core/platform/links';
import { sendWrite } from '@/core/use-write';
import { readNse } from '@/orders/shared/outcome';
import { openableLink } from '@/orders/shared/reply-link';
import { fetchApprovalLink, requestFreshOtp, type SipApprovalRequest, syncSipsWithNse } from '@/data/sips';

export type ApprovalAction = 'approve' | 'resend' | 'sync';

/** The panel's one status line. */
export interface StatusLine {
  text: string;
  ok: boolean;
}

export const APPROVAL_TEXTS = {
  linkOpened: 'Enter the OTP NSE sent, then tap “I’ve approved”.',
  noLink: 'No approval link available yet.',
  otpSent: 'A fresh OTP is on its way.',
  synced: 'Synced with NSE — check the status above.',
  refreshFailed: 'Synced with NSE, but this screen couldn’t refresh. Go back and open it again to see the status.',
  hint: 'The OTP is valid only a few minutes. If NSE says the link expired, tap “Resend OTP” for a fresh code — the link itself doesn’t change.',
} as const;

const FAILURE_TEXTS: Record<ApprovalAction, { fault: string; busy: string; down: string }> = {
  approve: {
    fault: 'Could not fetch the approval link.',
    busy: 'Too many approval requests in a minute — wait a moment and tap Approve again.',
    down: 'We couldn’t get the approval link from NSE just now. Check your connection and tap Approve again in a minute.',
  },
  resend: {
    fault: 'Could not resend the OTP.',
    busy: 'Too many OTP requests in a minute — wait a moment and tap Resend OTP again.',
    down: 'We couldn’t confirm a fresh OTP was sent. Check your SMS and email in a minute before tapping Resend OTP again.',
  },
  sync: {
    fault: 'Could not sync just now.',
    busy: 'Too many requests in a minute — wait a moment and tap “I’ve approved” again.',
    down: 'We couldn’t check with NSE just now. Check your connection and tap “I’ve approved” again in a minute.',
  },
};

export function approvalRequest(regNo: string | number, isXsip = true): SipApprovalRequest {
  return { product_type: isXsip ? 'XSIP_REG' : 'SIP_REG', product_ref: regNo };
}

/** What the status line says when an action's call fails. */
export function approvalFailureText(action: ApprovalAction, error: unknown): string {
  const texts = FAILURE_TEXTS[action];
  if (!(error instanceof ApiError)) return texts.fault;
  if (error.status === 429) return texts.busy;
  // The approval calls treat maintenance like any other 5xx.
  if (error.status === 0 || error.status >= 500) return texts.down;
  return error.message;
}

function messageOf(reply: unknown): string | null {
  const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}

const failed = (text: string): StatusLine => ({ text, ok: false });

/** Fetches the approval page and opens it; never rejects. */
export async function approveSip(request: SipApprovalRequest): Promise<StatusLine> {
  let reply: unknown;
  try {
    reply = await sendWrite({ action: 'sip.approval-link', request, send: (key) => fetchApprovalLink(request, key) });
  } catch (error) {
    return failed(approvalFailureText('approve', error));
  }
  const link = reply !== null && typeof reply === 'object' ? (reply as { link?: unknown }).link : undefined;
  if (typeof link !== 'string' || link === '') return failed(messageOf(reply) ?? APPROVAL_TEXTS.noLink);
  // A page the app will not open counts as one that could not be opened.
  const page = openableLink(link);
  if (page === null) return failed(FAILURE_TEXTS.approve.fault);
  try {
    await openInAppBrowser(page);
  } catch {
    try {
      await openUrl(page);
    } catch {
      return failed(FAILURE_TEXTS.approve.fault);
    }
  }
  return { text: APPROVAL_TEXTS.linkOpened, ok: true };
}

/** Asks the exchange for a fresh one-time code; never rejects. */
export async function resendOtp(request: SipApprovalRequest): Promise<StatusLine> {
  let reply: unknown;
  try {
    reply = await sendWrite({ action: 'sip.approval-code', request, send: (key) => requestFreshOtp(request, key) });
  } catch (error) {
    return failed(approvalFailureText('resend', error));
  }
  return { text: messageOf(reply) ?? APPROVAL_TEXTS.otpSent, ok: readNse(reply)?.ok !== false };
}

/** Syncs the investor's SIPs from the exchange, then lets the host reload; never rejects. */
export async function syncSips(onSynced?: () => Promise<unknown>): Promise<StatusLine> {
  try {
    await sendWrite({ action: 'sips.sync', send: (key) => syncSipsWithNse(key) });
  } catch (error) {
    return failed(approvalFailureText('sync', error));
  }
  if (onSynced) {
    try {
      await onSynced();
    } catch (error) {
      return failed(failureText(error, APPROVAL_TEXTS.refreshFailed));
    }
  }
  return { text: APPROVAL_TEXTS.synced, ok: true };
}
