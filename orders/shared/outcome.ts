// How an order call ends: accepted, refused (nothing placed, the investor may
// send again) or not known (it may have reached the exchange; don't send again).
import { mayHaveBeenMade } from '@/core/action-key';
import { ApiError } from '@/core/api';
import { isObject } from '@/core/reply';
import { UnknownAmber } from '@/core/theme';
import type { NseResult } from '@/data/orders';

export const MAINTENANCE_TEXT = 'Solvane is down for a few minutes of maintenance, so nothing was placed. Please try again shortly.';
export const SOMETHING_WRONG_TEXT = 'Something went wrong. Please try again.';

function errorBody(error: unknown): Record<string, unknown> | null {
  return error instanceof ApiError && isObject(error.data) ? error.data : null;
}

/** The `nse` record of a reply or error body, when it holds one. */
export function readNse(body: unknown): NseResult | null {
  const nse = isObject(body) ? body.nse : undefined;
  return isObject(nse) ? (nse as NseResult) : null;
}

/** The colour of the icon and outlines that mark an order whose outcome is not known. */
export function unknownAmber(dark: boolean): string {
  return dark ? UnknownAmber.dark : UnknownAmber.light;
}

/**
 * No reply, a 5xx other than maintenance, or a fault that is not the client's error (a
 * body that broke while read, or a success whose body is no JSON): the order may have
 * been made. The one rule every write settles by.
 */
export function isUnknownOrderOutcome(error: unknown): boolean {
  return mayHaveBeenMade(error);
}

/** As for any order, and also while the exchange's status for the SIP is neither failed nor rejected. */
export function isUnknownSipOutcome(error: unknown): boolean {
  if (isUnknownOrderOutcome(error)) return true;
  const status = readNse(errorBody(error))?.status;
  return typeof status === 'string' && !/FAIL|REJECT/i.test(status);
}

/** The back-end's message when its error body carries the exchange's verdict; else the screen's sentence. */
export function unknownOrderMessage(error: unknown, sentence: string): string {
  const body = errorBody(error);
  if (body === null || readNse(body) === null) return sentence;
  // An empty message would leave the investor without the warning not to send again.
  return typeof body.message === 'string' && body.message.trim() !== '' ? body.message : sentence;
}

/** The text shown in the form when a failed call placed nothing. */
export function orderRefusalText(error: unknown): string {
  if (!(error instanceof ApiError)) return SOMETHING_WRONG_TEXT;
  return error.status === 503 ? MAINTENANCE_TEXT : error.message;
}

/** The exchange's refusal inside a successful reply, as text; null when it did not refuse. */
export function replyRefusalText(reply: unknown, fallback: string): string | null {
  const nse = readNse(reply);
  if (nse === null || nse.ok !== false) return null;
  const message = isObject(reply) ? reply.message : undefined;
  // An empty message would show nothing at all, so it counts as none.
  const text = typeof message === 'string' && message !== '' ? message : fallback;
  return typeof nse.remark === 'string' && nse.remark !== '' ? `${text} — ${nse.remark}` : text;
}

/**
 * The single-order kinds. A first SIP instalment counts as a purchase; a SIP
 * restart follows the SIP rules for failures.
 */
export type OrderKind = 'purchase' | 'sip' | 'restart' | 'redeem' | 'switch' | 'swp';

export type OrderOutcome<R = unknown> =
  | { status: 'accepted'; reply: R }
  /** `cause` is the reply or the failure, for screens that word a refusal their own way. */
  | { status: 'refused'; text: string; cause: unknown }
  | { status: 'unknown'; message: string };

export interface OrderTexts {
  /** Shown when the exchange refused in a reply that has no message. */
  refused: string;
  /** The screen's own sentence for an outcome that is not known. */
  unknown: string;
}

// Without a body these calls cannot tell what was set up.
const EMPTY_REPLY_UNKNOWN: ReadonlySet<OrderKind> = new Set(['switch', 'swp']);

export function outcomeOfReply<R>(kind: OrderKind, reply: R, texts: OrderTexts): OrderOutcome<R> {
  if (reply === null || reply === undefined) {
    return EMPTY_REPLY_UNKNOWN.has(kind) ? { status: 'unknown', message: texts.unknown } : { status: 'accepted', reply };
  }
  const refusal = replyRefusalText(reply, texts.refused);
  return refusal === null ? { status: 'accepted', reply } : { status: 'refused', text: refusal, cause: reply };
}

function markedRejected(error: unknown): boolean {
  const data = errorBody(error)?.data;
  return isObject(data) && data.status === 'rejected';
}

export function outcomeOfFailure(kind: OrderKind, error: unknown, texts: OrderTexts): OrderOutcome<never> {
  const sip = kind === 'sip' || kind === 'restart';
  const unknown = sip ? isUnknownSipOutcome(error) : isUnknownOrderOutcome(error);
  // A withdrawal plan the back-end marks rejected was not set up, whatever the status.
  if (unknown && !(kind === 'swp' && markedRejected(error))) {
    // The SIP registration tells its own sentence alone.
    return { status: 'unknown', message: kind === 'sip' ? texts.unknown : unknownOrderMessage(error, texts.unknown) };
  }
  return { status: 'refused', text: orderRefusalText(error), cause: error };
}

/** Sends an order and classes what comes back; never rejects. */
export async function placeOrder<R>(kind: OrderKind, send: () => Promise<R>, texts: OrderTexts): Promise<OrderOutcome<R>> {
  let reply: R;
  try {
    reply = await send();
  } catch (error) {
    return outcomeOfFailure(kind, error, texts);
  }
  return outcomeOfReply(kind, reply, texts);
}
