// The SIP form's rules, texts and calls, apart from its screen: the first debit
// date, the mandate's limit and instalment cap, the request fixed at the
// confirmation, and the registration with its optional first instalment.
import type { Confirmation } from '@/orders/shared/order-call';
import { formatINR, readAmount } from '@/core/format';
import { openAuthSession } from '@/core/platform/browser';
import type { Scheme } from '@/data/funds';
import { callbackUrl, returnLink } from '@/orders/shared/callback-url';
import { paymentPage, replyMessage } from '@/orders/invest/invest';
import { mandateLimit, usableMandates } from '@/orders/mandate/mandates';
import { fetchMandates, type Mandate } from '@/data/mandates';
import { shownText as text } from '@/core/reply';
import { countChange, registrationNumber } from '@/orders/sip/sip-reply';
import { type OrderRequest, type OrderResponse, type PaymentMode, placeOrderCall } from '@/data/orders';
import { type OrderOutcome, placeOrder } from '@/orders/shared/outcome';
import { registerSipPlan, type SipRegistrationResponse, type SipRequest } from '@/data/sips';
import { openableLink } from '@/orders/shared/reply-link';
import { addDays, displayDate, maxInstalments, readDate, writeDate } from '@/core/calendar';
import { fetchGoals, type InvestorGoal } from '@/data/goals';

export type SipFrequency = 'MONTHLY' | 'QUARTERLY';

export const SIP_MINIMUM = 500;
export const SIP_AMOUNT_CHIPS = [500, 1000, 2500, 5000] as const;
export const SIP_DAYS = [1, 5, 10, 15, 20, 25, 28] as const;
/** A first debit is at least this many days away. */
export const SIP_LEAD_DAYS = 7;

export const SIP_FREQUENCIES: readonly { label: string; value: SipFrequency; short: string }[] = [
  { label: 'Monthly', value: 'MONTHLY', short: 'mo' },
  { label: 'Quarterly', value: 'QUARTERLY', short: 'qtr' },
];

export const FIRST_PAY_MODES: readonly { label: string; value: PaymentMode; spoken: string }[] = [
  { label: 'UPI', value: 'UPI', spoken: 'UPI' },
  { label: 'Net Banking', value: 'NETBANKING', spoken: 'Net Banking' },
  { label: 'Mandate', value: 'MANDATE', spoken: 'mandate' },
];

export const SIP_TEXTS = {
  missing: 'This fund isn’t available for a SIP here. Pick another one from Explore.',
  noSips: 'This fund doesn’t take SIPs. You can still invest in it once from its page.',
  refused: 'NSE rejected the SIP.',
  todayRefused: 'NSE didn’t accept today’s instalment.',
  todayPlaced: 'Today’s investment is placed.',
  confirming: 'We’re confirming today’s payment with NSE.',
  // As the purchase says it: the order stands, so it must not be placed again.
  notOpened:
    'Today’s instalment is placed, but we couldn’t open its payment page. Please don’t place it again: ask your advisor to help you complete the payment.',
  notSent: ' Today’s instalment wasn’t sent.',
  next: 'Check My SIPs in a few minutes. If NSE did register it, it still needs your approval before it collects anything.',
  noRegNo: 'Open Portfolio → this fund → Approve SIP to finish. We’ve also emailed you the link.',
} as const;

// ---- First debit date ----

/**
 * The first debit on `day` (1 to 28) of a month, at least 7 days after `now` on
 * the device's clock, as "YYYY-MM-DD". For the SIP form a date exactly 7 days ahead
 * counts as too soon unless the clock reads exactly midnight, because its threshold
 * keeps the time of day; a basket (`exactLead: 'always'`) takes it at any hour.
 */
export function nextSipDate(day: number, now: Date = new Date(), exactLead: 'at-midnight' | 'always' = 'at-midnight'): string {
  const today = writeDate({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  // Worked on calendar dates, so a clock change at local midnight moves nothing.
  const threshold = addDays(today, SIP_LEAD_DAYS) ?? today;
  const atMidnight =
    exactLead === 'always' || (now.getHours() === 0 && now.getMinutes() === 0 && now.getSeconds() === 0 && now.getMilliseconds() === 0);
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  const tooSoon = (date: string) => date < threshold || (date === threshold && !atMidnight);
  while (tooSoon(writeDate({ year, month, day }))) {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return writeDate({ year, month, day });
}

// ---- Mandates and goals ----

/** The usable mandates. A failed read rejects: it is not "no mandate". */
export async function loadMandates(signal?: AbortSignal): Promise<Mandate[]> {
  return usableMandates(await fetchMandates(signal));
}

/** The investor's goals; a failure leaves none (nothing is lost by showing no goal chips). Never rejects. */
export async function loadGoals(): Promise<InvestorGoal[]> {
  try {
    return (await fetchGoals()).filter((goal) => typeof goal.id === 'number');
  } catch {
    return [];
  }
}

/** The mandate's last day as "YYYY-MM-DD", or null when it has none or it cannot be read. */
export function mandateEnd(mandate: Mandate | null): string | null {
  const end = readDate(mandate?.end_date);
  return end === null ? null : writeDate(end);
}

export function mandateRowTitle(mandate: Mandate): string {
  const umrn = text(mandate.nse_umrn);
  if (umrn !== '') return umrn;
  const nseId = text(mandate.nse_mandate_id);
  return nseId !== '' ? nseId : `Mandate #${mandate.id}`;
}

export function mandateRowLine(mandate: Mandate): string {
  return `Up to ${formatINR(mandateLimit(mandate) ?? undefined)} / debit · ${text(mandate.bank_status)}`;
}

// ---- The form's entries and what follows from them ----

export interface SipEntries {
  amountText: string;
  frequency: SipFrequency;
  day: number;
  countText: string;
  mandate: Mandate | null;
  goalId: number | null;
  firstToday: boolean;
  mode: PaymentMode;
  upiId: string;
}

export interface SipFigures {
  amount: number;
  limit: number | null;
  start: string;
  /** The mandate's readable end, when the count is capped by it. */
  end: string | null;
  cap: number | null;
  /** The mandate ends before two instalments fit. */
  tooSoon: boolean;
  /** What is sent: the typed count, lowered to the cap. */
  count: number;
  /** What the count field shows. */
  countShown: string;
  canStart: boolean;
}

function digitsValue(digits: string): number {
  return readAmount(digits) ?? 0;
}

export function sipFigures(entries: SipEntries, now: Date = new Date()): SipFigures {
  const amount = digitsValue(entries.amountText);
  const limit = mandateLimit(entries.mandate);
  const start = nextSipDate(entries.day, now);
  const end = mandateEnd(entries.mandate);
  const cap = end === null ? null : maxInstalments(start, entries.frequency, end);
  const tooSoon = cap !== null && cap < 2;
  const typed = digitsValue(entries.countText);
  const capped = cap !== null && !tooSoon && typed > cap;
  const count = capped ? cap : typed;
  const canStart =
    entries.mandate !== null &&
    amount >= SIP_MINIMUM &&
    (limit === null || amount <= limit) &&
    !tooSoon &&
    count >= 2 &&
    !(entries.firstToday && entries.mode === 'UPI' && entries.upiId.trim() === '');
  return {
    amount,
    limit,
    start,
    end: cap === null ? null : end,
    cap,
    tooSoon,
    count,
    countShown: capped ? String(cap) : entries.countText,
    canStart,
  };
}

export function frequencyWord(frequency: string): string {
  return frequency.toLowerCase();
}

export function buttonLabel(amount: number, frequency: SipFrequency): string {
  const short = SIP_FREQUENCIES.find((option) => option.value === frequency)?.short ?? 'mo';
  return `Start SIP · ${formatINR(amount)}/${short}`;
}

export function capHint(figures: SipFigures): string | null {
  if (figures.cap === null || figures.end === null) return null;
  return figures.tooSoon
    ? `Your bank mandate ends on ${displayDate(figures.end)}, too soon for this SIP. You’ll need a new mandate to start it.`
    : `Your bank mandate runs until ${displayDate(figures.end)}, so up to ${figures.cap} instalments.`;
}

// ---- The plan fixed at the confirmation ----

export interface FirstInstalment {
  mode: PaymentMode;
  upiId: string;
  mandateId: number;
}

/** Everything the confirmation showed; sent as it is, whatever the clock says by then. */
export interface SipPlan {
  request: SipRequest;
  amount: number;
  frequency: SipFrequency;
  day: number;
  start: string;
  count: number;
  first: FirstInstalment | null;
}

/** The plan of a form whose button is enabled (a mandate is chosen). */
export function planSip(schemeId: number, entries: SipEntries, figures: SipFigures): SipPlan | null {
  const mandate = entries.mandate;
  if (mandate === null) return null;
  const request: SipRequest = {
    scheme_id: schemeId,
    is_xsip: true,
    frequency_type: entries.frequency,
    installment_amount: figures.amount,
    installment_no: figures.count,
    start_date: figures.start,
    sip_mandate_id: mandate.id,
    ...(entries.goalId !== null ? { investor_goal_id: entries.goalId } : {}),
    first_order_today: 'N',
  };
  return {
    request,
    amount: figures.amount,
    frequency: entries.frequency,
    day: entries.day,
    start: figures.start,
    count: figures.count,
    first: entries.firstToday ? { mode: entries.mode, upiId: entries.upiId, mandateId: mandate.id } : null,
  };
}

export function confirmText(plan: SipPlan, fundName: string): string {
  const line = `${formatINR(plan.amount)} ${frequencyWord(plan.frequency)} × ${plan.count} in ${fundName}, recurring on day ${plan.day} (next: ${plan.start}).`;
  if (plan.first === null) return line;
  const mode = plan.first.mode;
  const spoken = FIRST_PAY_MODES.find((option) => option.value === mode)?.spoken ?? mode;
  return `${line}\n\nToday’s first installment of ${formatINR(plan.amount)} will be paid via ${spoken}.`;
}

export function notKnownText(plan: SipPlan): string {
  const text = `We didn’t get a clear answer from NSE, so we can’t confirm whether your ${formatINR(plan.amount)} ${frequencyWord(plan.frequency)} SIP was registered. Please don’t set it up again yet.`;
  return plan.first === null ? text : text + SIP_TEXTS.notSent;
}

export function firstInstalmentRequest(plan: SipPlan, schemeCode: string, callback: string): OrderRequest | null {
  const first = plan.first;
  if (first === null) return null;
  return {
    scheme_code: schemeCode,
    amount: plan.amount,
    trxn_type: 'P',
    buy_sell_type: 'FRESH',
    demat_physical: 'P',
    payment_mode: first.mode,
    ...(first.mode === 'MANDATE' ? { payment_mandate_id: first.mandateId } : {}),
    ...(first.mode === 'UPI' ? { vpa: first.upiId.trim() } : {}),
    callback_url: callback,
  };
}

// ---- Reading the registration's reply ----

/** What the back-end changed about the count, or null when nothing. */
export function adjustedNote(reply: SipRegistrationResponse | null | undefined, countSent: number): string | null {
  const change = countChange(reply, countSent);
  if (change === null) return null;
  if (change.kind === 'fewer') return `It’s set up for ${change.setUp} instalments, so it ends within your bank mandate.`;
  const until = change.until !== null ? ` (until ${displayDate(change.until)})` : '';
  return `It’s set up for ${change.used} instalments instead of ${change.requested}, so it ends within your bank mandate${until}.`;
}

// ---- The registration and today's instalment ----

export interface TodayOutcome {
  tone: 'unknown' | 'failed';
  text: string;
}

/** What the approval step shows. */
export interface ApprovalStep {
  regNo: string | number | null;
  note: string;
  adjusted: string | null;
  today: TodayOutcome | null;
}

export function todayUnknownSentence(amount: number): string {
  return `We didn’t get a reply, so we can’t confirm whether today’s ${formatINR(amount)} instalment went through. Please don’t place it again yet.`;
}

/** Opens the payment page in the authentication session; resolves however it ends, rejects when it cannot open. */
export type OpenPaymentPage = (url: string, returnUrl: string) => Promise<unknown>;

/** The note after an accepted first instalment: its payment page, when it has one, is opened first. Never rejects. */
export async function payFirstInstalment(
  reply: OrderResponse | null | undefined,
  mode: PaymentMode,
  open: OpenPaymentPage,
): Promise<string> {
  const page = paymentPage(reply);
  if (page === null || mode === 'MANDATE') return replyMessage(reply, SIP_TEXTS.todayPlaced);
  const link = openableLink(page);
  if (link === null) return SIP_TEXTS.notOpened;
  try {
    // How the session ended says nothing about the payment; the back-end knows.
    await open(link, returnLink('sip-return'));
  } catch {
    return SIP_TEXTS.notOpened;
  }
  return SIP_TEXTS.confirming;
}

async function placeFirstInstalment(
  plan: SipPlan,
  schemeCode: string,
  step: ApprovalStep,
  open: OpenPaymentPage,
  confirmation: Confirmation,
): Promise<ApprovalStep> {
  const body = firstInstalmentRequest(plan, schemeCode, callbackUrl('sip-return'));
  if (body === null) return step;
  const outcome = await placeOrder('purchase', () => placeOrderCall(body, confirmation.key), {
    refused: SIP_TEXTS.todayRefused,
    unknown: todayUnknownSentence(plan.amount),
  });
  if (outcome.status === 'unknown') return { ...step, today: { tone: 'unknown', text: outcome.message } };
  if (outcome.status === 'refused') return { ...step, today: { tone: 'failed', text: outcome.text } };
  return { ...step, note: await payFirstInstalment(outcome.reply, body.payment_mode ?? 'UPI', open) };
}

/**
 * Registers the SIP as planned and, once it is accepted, places today's
 * instalment. The instalment's outcome never changes the registration's.
 * Never rejects.
 */
export async function registerSip(
  plan: SipPlan,
  scheme: Pick<Scheme, 'scheme_code'>,
  confirmation: Confirmation,
  open: OpenPaymentPage = openAuthSession,
): Promise<OrderOutcome<ApprovalStep>> {
  const registration = await placeOrder('sip', () => registerSipPlan(plan.request, confirmation.key), {
    refused: SIP_TEXTS.refused,
    unknown: notKnownText(plan),
  });
  if (registration.status !== 'accepted') return registration;
  const reply = registration.reply;
  const step: ApprovalStep = {
    regNo: registrationNumber(reply),
    note: `First debit on ${plan.start}.`,
    adjusted: adjustedNote(reply, plan.count),
    today: null,
  };
  // Today's instalment is a second order of the same confirmation, under a key of its own.
  const instalment = { key: `${confirmation.key}.first-instalment` };
  return { status: 'accepted', reply: await placeFirstInstalment(plan, scheme.scheme_code, step, open, instalment) };
}
