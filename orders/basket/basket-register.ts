// The rules of a basket's registration run: what one fund's request holds, what its
// reply makes of the fund, how the investor's SIP list settles funds that are not
// confirmed, and the texts of the results view and its dialogs.
import { toNumber, formatINR } from '@/core/format';
import { type BasketPlan, fmtDate, freqOf, type LegResult, nseVerdict, ymd } from '@/orders/basket/basket';
import type { BasketAllocation } from '@/data/baskets';
import { legName } from '@/orders/basket/basket-form';
import { displayDate } from '@/core/calendar';
import { isObject, listOf, shownText as text } from '@/core/reply';
import { readNse } from '@/orders/shared/outcome';
import { countChange, registrationNumber } from '@/orders/sip/sip-reply';

export const NOT_SENT_NOTE = 'Not sent.';
export const CONFIRMED_NOTE = 'Confirmed: this one went through.';
export const NSE_REFUSED_NOTE = 'NSE didn’t accept this SIP.';
export const CHECK_FAILED_TEXT = 'Couldn’t check just now. Check your connection and try again.';
export const NO_BASELINE_TEXT =
  'We can’t match these up from here. Please check My SIPs in a few minutes, or ask your advisor, before setting any of them up again.';
export const REFRESH_FAILED_TEXT = 'Synced with NSE, but this screen couldn’t refresh. Tap “I’ve approved” again in a moment.';
export const STILL_REGISTERING = {
  title: 'Still registering',
  message: 'Please wait until every fund has been sent to NSE. You’ll then approve each one here.',
};
export const START_PASSED = {
  title: 'Start date has passed',
  message: 'The first debit date for this basket has gone by. Go back to the portfolio and set it up again with a new date.',
};
export const UNSURE_LEAVE_TEXT =
  'We haven’t confirmed every fund yet. If one did go through it still needs your approval at NSE, and this screen is the easiest place to give it. Tap “Check again” first.';

const money = (value: unknown) => formatINR(value);

/** The body of one fund's POST /api/investor/sips; every fund shares all but the fund and its amount. */
export function legRequest(plan: BasketPlan, leg: BasketAllocation) {
  return {
    scheme_id: leg.scheme_id,
    is_xsip: true,
    frequency_type: plan.freq,
    installment_amount: leg.amount,
    installment_no: plan.installments,
    start_date: ymd(plan.start),
    sip_mandate_id: plan.mandate.id,
    first_order_today: 'N',
  };
}

export const waitingLeg = (): LegResult => ({ outcome: 'waiting', regNo: null, note: null });

function refusedNote(remark: string): string {
  return remark !== '' ? `NSE didn’t accept it: ${remark}` : NSE_REFUSED_NOTE;
}

/** What a 2xx reply makes of the fund: refused by the exchange, or registered. */
export function replyResult(reply: unknown, plan: BasketPlan): LegResult {
  const nse = readNse(reply) ?? {};
  if (nse.ok === false) return { outcome: 'failed', regNo: null, note: refusedNote(text(nse.remark)) };

  const regNo = text(registrationNumber(reply));
  const change = countChange(reply, plan.installments);
  let note: string | null = null;
  if (change?.kind === 'adjusted') {
    const until = change.until !== null ? ` (until ${displayDate(change.until)})` : '';
    note = `Set up for ${change.used} instalments instead of ${change.requested}, so it ends within your bank mandate${until}.`;
  } else if (change?.kind === 'fewer') {
    note = `Set up for ${change.setUp} instalments, so it ends within your bank mandate.`;
  }
  return { outcome: 'ok', regNo: regNo === '' ? null : regNo, note };
}

/** The rows of the SIP list; a missing list is empty. */
export function sipRows(reply: unknown): Record<string, unknown>[] {
  return listOf(reply, isObject);
}

function sameNumber(a: unknown, b: unknown): boolean {
  const x = toNumber(a);
  const y = toNumber(b);
  return x !== undefined && y !== undefined && x === y;
}

export interface Reconciled {
  results: LegResult[];
  /** Row ids that now belong to funds of this basket. */
  claimed: number[];
}

/**
 * Applies the investor's SIP list to the results: approvals of registered funds, and
 * funds not confirmed matched to rows made after the baseline that no fund has claimed.
 */
export function reconcile(
  results: readonly LegResult[],
  plan: BasketPlan,
  rows: readonly Record<string, unknown>[],
  baseline: number | null,
  claimedBefore: ReadonlySet<number>,
): Reconciled {
  const bankStatus = new Map<string, string>();
  for (const row of rows) {
    const regNo = text(row.nse_sip_reg_no);
    if (regNo !== '') bankStatus.set(regNo, text(row.bank_status).trim().toUpperCase());
  }
  const taken = new Set(results.filter((leg) => leg.regNo !== null).map((leg) => text(leg.regNo)));
  const claimed = new Set(claimedBefore);
  const added: number[] = [];
  const claim = (id: number) => {
    claimed.add(id);
    added.push(id);
  };
  const start = ymd(plan.start);

  const next = results.map((leg, position): LegResult => {
    if (leg.outcome === 'ok') {
      const status = bankStatus.get(text(leg.regNo)) ?? '';
      if (status === 'ACTIVE' || status === 'APPROVED') return { ...leg, approval: 'approved' };
      if (status.includes('REJECT') || status.includes('FAIL')) return { ...leg, approval: 'dead' };
      return leg;
    }
    if (leg.outcome !== 'unknown' || baseline === null) return leg;
    const wanted = plan.legs[position];
    const candidates = rows.filter((row) => {
      const id = toNumber(row.id) ?? 0;
      return (
        id > baseline &&
        !claimed.has(id) &&
        sameNumber(row.scheme_id, wanted.scheme_id) &&
        sameNumber(row.installment_amount, wanted.amount) &&
        text(row.start_date).slice(0, 10) === start &&
        !taken.has(text(row.nse_sip_reg_no))
      );
    });
    const settled = candidates.find((row) => row.nse_status === 'success' && text(row.nse_sip_reg_no) !== '');
    if (settled) {
      const regNo = text(settled.nse_sip_reg_no);
      taken.add(regNo);
      claim(toNumber(settled.id) ?? 0);
      return { outcome: 'ok', regNo, note: CONFIRMED_NOTE };
    }
    if (candidates.length > 0 && candidates.every((row) => row.nse_status === 'failed' && nseVerdict(row) !== null)) {
      for (const row of candidates) claim(toNumber(row.id) ?? 0);
      return { outcome: 'failed', regNo: null, note: refusedNote(nseVerdict(candidates[0]) ?? '') };
    }
    return leg;
  });
  return { results: next, claimed: added };
}

// ---------------------------------------------------------------------------
// Counts and texts of the results view

export interface LegCounts {
  registered: number;
  awaiting: number;
  unconfirmed: number;
  held: number;
  /** Positions of the funds that may be sent again, in order. */
  retryable: number[];
}

export function countLegs(results: readonly LegResult[] | null): LegCounts {
  const list = results ?? [];
  return {
    registered: list.filter((leg) => leg.outcome === 'ok').length,
    awaiting: list.filter((leg) => leg.outcome === 'ok' && leg.approval === undefined).length,
    unconfirmed: list.filter((leg) => leg.outcome === 'unknown').length,
    held: list.filter((leg) => leg.outcome === 'held').length,
    retryable: list.flatMap((leg, i) => (leg.outcome === 'failed' || leg.outcome === 'skipped' ? [i] : [])),
  };
}

export function resultsTitle(results: readonly LegResult[], registering: boolean): string {
  const n = results.length;
  if (registering) {
    const working = results.findIndex((leg) => leg.outcome === 'working');
    return `Registering ${working < 0 ? 1 : working + 1} of ${n}…`;
  }
  const registered = countLegs(results).registered;
  return registered === n ? `All ${n} SIPs registered` : `${registered} of ${n} SIPs registered`;
}

export function resultsSummary(basketName: string, plan: BasketPlan): string {
  return `${basketName} · ${money(plan.total)} ${freqOf(plan.freq).per} · first debit on ${fmtDate(plan.start)}`;
}

export function legLine(leg: BasketAllocation, plan: BasketPlan, label: string): string {
  return `${money(leg.amount)} ${freqOf(plan.freq).per} · ${label}`;
}

export function checkButtonText(unconfirmed: number): string {
  return unconfirmed > 1 ? `Check again (${unconfirmed} not confirmed)` : 'Check again';
}

export function retryButtonText(retryable: number): string {
  return retryable === 1 ? 'Retry the fund that didn’t go through' : `Retry the ${retryable} funds that didn’t go through`;
}

/** The line under "Check again" once the list was read: null when every fund is settled. */
export function checkText(results: readonly LegResult[], baseline: number | null): string | null {
  const n = countLegs(results).unconfirmed;
  if (n === 0) return null;
  if (baseline === null) return NO_BASELINE_TEXT;
  const one = n === 1;
  return `Still no answer for ${one ? 'this fund' : `these ${n} funds`}. NSE can take a few minutes. Please don’t set ${one ? 'it' : 'them'} up again yet: check again shortly, or ask your advisor.`;
}

export function retryQuestion(plan: BasketPlan, results: readonly LegResult[]): { title: string; message: string } {
  const counts = countLegs(results);
  const per = freqOf(plan.freq).per;
  const n = counts.retryable.length;
  const lines = counts.retryable.map((i) => `• ${plan.legs[i].name ?? 'Fund'}: ${money(plan.legs[i].amount)} ${per}`);
  let message = `Registers a SIP for:\n${lines.join('\n')}\n\n${plan.installments} instalments, first debit on ${fmtDate(plan.start)}, on the same mandate.`;
  if (counts.registered > 0) {
    message += ` The ${counts.registered} already registered ${counts.registered === 1 ? 'isn’t' : 'aren’t'} touched.`;
  }
  const unsure = counts.unconfirmed + counts.held;
  if (unsure > 0)
    message += ` ${unsure === 1 ? 'The one' : `The ${unsure}`} not yet confirmed ${unsure === 1 ? 'isn’t' : 'aren’t'} sent again.`;
  return { title: n === 1 ? 'Retry this fund?' : `Retry these ${n} funds?`, message };
}

/** The fund's name in its row. */
export function rowName(leg: BasketAllocation, position: number): string {
  return legName(leg.name, position);
}
