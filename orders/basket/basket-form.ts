// The basket SIP form's rules: what the profile and mandates say, the values derived
// from what is typed, the texts under the fields, why the button is off, and the
// checks the review makes on the back-end's plan.
import { formatINR, readAmount, toNumber } from '@/core/format';
import { isObject as isRecord, shownText as text } from '@/core/reply';
import {
  type BasketFrequencyKey,
  type BasketMinimum,
  type BasketPlan,
  freqOf,
  hasNseId,
  lastDebit,
  MIN_PER_FUND,
  mandateName,
  firstDebitDate,
  scheduleText,
  simulateSplit,
  fmtDate,
  weekday,
  ymd,
} from '@/orders/basket/basket';
import type { Basket, BasketAllocation, BasketItem } from '@/data/baskets';
import { MONTH_NAMES as MONTHS, displayDate, MAX_INSTALMENTS, maxInstalments } from '@/core/calendar';
import { mandateLimit } from '@/orders/mandate/mandates';
import { type Mandate } from '@/data/mandates';

/**
 * Limits on typed length, not on value: eight digits reach 99999999, and three are enough for the
 * maximum of 999 instalments.
 */
export const AMOUNT_MAX_LENGTH = 8;
export const COUNT_MAX_LENGTH = 3;
export const OPENING_AMOUNT = 3000;
export const OPENING_COUNT_TEXT = '240';
export const OPENING_DAY = 5;
/** The split preview waits this long after the last change of the amount. */
export const PREVIEW_DELAY_MS = 400;

export const LIST_FAILED_TEXT = 'Couldn’t load the model portfolios. Check your connection and try again.';
export const MANDATES_FAILED_TEXT = 'Couldn’t load your mandates.';
export const NOT_SET_UP_TEXT = 'You haven’t been set up as an investor yet. Please contact your advisor.';
export const RECHECK_FAILED_TEXT = 'Please try again in a minute.';

const money = (value: number) => formatINR(value);
export const MIN_PER_FUND_TEXT = money(MIN_PER_FUND);

// ---------------------------------------------------------------------------
// The investor's exchange authorisation

/** Absent blocks nothing: the profile is not read yet, or reading it failed. */
export type AuthBlock =
  { kind: 'absent' } | { kind: 'not-set-up' } | { kind: 'record'; blockReason: string | null; authStatus: string | null };

export const NO_AUTH_BLOCK: AuthBlock = { kind: 'absent' };

/**
 * Anything but a string becomes null, so a number or object in a reply never ends up as text on
 * screen. An empty string is kept.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** From the reply of GET /api/investor/profile. */
export function authBlockOfProfile(reply: unknown): AuthBlock {
  // A reply of the wrong shape does not throw; it ends as "not set up", which blocks the form. A
  // failed request must therefore not be passed in here as undefined, but be left as the absent
  // block.
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  const profile = data.profile;
  if (!isRecord(profile)) return { kind: 'not-set-up' };
  return { kind: 'record', blockReason: textOrNull(profile.nse_auth_block_reason), authStatus: textOrNull(profile.nse_auth_status) };
}

/** From the reply of POST /api/investor/refresh-authorization, read at the top level. */
export function authBlockOfRefresh(reply: unknown): { block: AuthBlock; message: string } {
  // Here a malformed reply gives a record with both fields null, which blocks nothing, in contrast
  // to the profile reading above.
  const body = isRecord(reply) ? reply : {};
  return {
    block: { kind: 'record', blockReason: textOrNull(body.block_reason), authStatus: textOrNull(body.auth_status) },
    message: text(body.message),
  };
}

/**
 * "Not set up" gives an empty text as well, so a caller that relies on this alone would miss that
 * block. Both blockCardText and disablingReason test for it first.
 */
export function blockReasonOf(block: AuthBlock): string {
  return block.kind === 'record' ? text(block.blockReason) : '';
}

/** The card leading the form: its text, or null when nothing blocks. */
export function blockCardText(block: AuthBlock): string | null {
  if (block.kind === 'not-set-up') return NOT_SET_UP_TEXT;
  const reason = blockReasonOf(block);
  return reason === '' ? null : reason;
}

/**
 * Only a pending status can change by asking again. The reason plays no part in this test.
 */
export function canRecheck(block: AuthBlock): boolean {
  return block.kind === 'record' && text(block.authStatus).toUpperCase() === 'PENDING';
}

// ---------------------------------------------------------------------------
// Mandates

/** The choice after a load: kept while still usable, else the first usable one. */
export function nextChoice(chosen: number | null, mandates: readonly Mandate[]): number | null {
  // A null choice matches no mandate and falls through to the first usable one.
  const kept = mandates.find((mandate) => mandate.id === chosen);
  // Still being in the list is not enough; without an exchange id the choice moves on.
  if (kept && hasNseId(kept)) return kept.id;
  return mandates.find(hasNseId)?.id ?? null;
}

export function mandateRowText(mandate: Mandate): string {
  return `${mandateName(mandate)} · up to ${formatINR(mandateLimit(mandate) ?? undefined)} per debit`;
}

// ---------------------------------------------------------------------------
// Typed values

export function numberOfText(value: string): number {
  // Unreadable or empty text counts as 0. That is below the basket's minimum and below two
  // instalments, so it fails the ordinary checks; where empty needs its own message, the text
  // itself is tested.
  return readAmount(value) ?? 0;
}

/**
 * Never opens below the advertised minimum: 1300 gives "3000", while 4200 gives "4200".
 */
export function openingAmountText(minimum: BasketMinimum): string {
  return String(Math.max(minimum.shown, OPENING_AMOUNT));
}

/** The first fund the app cannot start a SIP in, which makes the whole basket unusable. */
export function blockingItem(items: readonly BasketItem[]): BasketItem | null {
  // Both comparisons are exact. An item without a scheme blocks too, because its missing flag is
  // not 'Y'; an empty list blocks nothing.
  return items.find((item) => item.scheme?.plan_type === 'Direct' || item.scheme?.sip_allowed !== 'Y') ?? null;
}

export function blockingText(item: BasketItem): string {
  // A Direct plan that also takes no SIPs is reported as Direct.
  const why = item.scheme?.plan_type === 'Direct' ? 'is a Direct plan, which can’t be bought' : 'doesn’t take SIPs';
  return `“${item.scheme?.name ?? ''}” ${why} through Solvane. So this basket can’t be started in the app. Ask your advisor to adjust it.`;
}

/**
 * Positions count from zero, so the second nameless leg is "Fund 2". An empty name is kept as it
 * is.
 */
export const legName = (name: string | null | undefined, position: number) =>
  name === null || name === undefined ? `Fund ${position + 1}` : name;

/**
 * `amount` is the amount the split was asked for; deriveForm compares it with the typed one to
 * spot an outdated reply.
 */
export interface PreviewPlan {
  amount: number;
  legs: BasketAllocation[];
}

/**
 * Everything deriveForm depends on, including the first debit date, so it needs no clock and can
 * be tested with fixed values.
 */
export interface FormInputs {
  basket: Basket;
  minimum: BasketMinimum;
  amountText: string;
  freq: BasketFrequencyKey;
  countText: string;
  first: Date;
  mandates: readonly Mandate[];
  chosenId: number | null;
  mandatesLoading: boolean;
  mandatesError: string | null;
  authBlock: AuthBlock;
  preview: PreviewPlan | null;
}

export interface ShortLeg {
  name: string;
  amount: number;
}

export interface FormValues {
  amount: number;
  /**
   * The number as typed, before the cap. `count` below is the capped one, which the checks use.
   */
  typedCount: number;
  mandate: Mandate | undefined;
  /** The mandate's limit per debit; null leaves it to the exchange. */
  limit: number | null;
  /** Instalments that fit before the mandate ends; null when it has no end. */
  cap: number | null;
  endsTooSoon: boolean;
  upperBound: number;
  count: number;
  blocking: BasketItem | null;
  previewApplies: boolean;
  shownLegs: BasketAllocation[] | null;
  shortLeg: ShortLeg | null;
  amountMessage: string | null;
  reason: string | null;
}

/**
 * Finds the first fund that would get less than the minimum. The back-end's legs decide when they
 * fit the amount; until then a local split stands in, so the message need not wait for the
 * preview.
 */
function findShortLeg(inputs: FormInputs, amount: number, shownLegs: BasketAllocation[] | null): ShortLeg | null {
  if (shownLegs !== null) {
    // An amount that cannot be read counts as 0 and so as short, rather than slipping through.
    const position = shownLegs.findIndex((leg) => (toNumber(leg.amount) ?? 0) < MIN_PER_FUND);
    return position < 0 ? null : { name: legName(shownLegs[position].name, position), amount: toNumber(shownLegs[position].amount) ?? 0 };
  }
  const items = inputs.basket.items ?? [];
  // A fund of weight 0 gets nothing locally; the back-end's plan decides what becomes of it.
  const weighted = items.map((item) => (toNumber(item.weight_pct) ?? 0) > 0);
  // `weighted[i]` relies on simulateSplit returning one leg per item in the same order. For
  // weights 60/40 and 1248 the legs are 749 and 499, so the second is returned.
  const local = simulateSplit(items, amount).find((leg, i) => weighted[i] && leg.amount < MIN_PER_FUND);
  return local ?? null;
}

export function tooSoonText(mandate: Mandate): string {
  return `Your bank mandate ends on ${displayDate(mandate.end_date)}, too soon for this SIP. You’ll need a new mandate to start it.`;
}

export function overLimitText(amount: number, limit: number): string {
  return `${money(amount)} per instalment is more than this mandate’s limit of ${money(limit)}. Lower the amount or pick another mandate.`;
}

/**
 * Written as a type guard so that capOf can use the mandate without a further check for undefined.
 */
function hasEndDate(mandate: Mandate | undefined): mandate is Mandate {
  return mandate !== undefined && text(mandate.end_date) !== '';
}

/**
 * Counted from the first debit, so a new day or frequency can change the cap even when the mandate
 * stays the same.
 */
export function capOf(mandate: Mandate | undefined, first: Date, freq: string): number | null {
  return hasEndDate(mandate) ? maxInstalments(ymd(first), freq, mandate.end_date) : null;
}

export function deriveForm(inputs: FormInputs): FormValues {
  const { minimum, mandates } = inputs;
  const amount = numberOfText(inputs.amountText);
  const typedCount = numberOfText(inputs.countText);
  const mandate = mandates.find((one) => one.id === inputs.chosenId);
  const limit = mandateLimit(mandate);
  const cap = capOf(mandate, inputs.first, inputs.freq);
  const endsTooSoon = cap !== null && cap < 2;
  // A cap of 0 or 1 falls back to the general maximum, as otherwise the form would ask for a count
  // "between 2 and 1"; `endsTooSoon` reports that case instead. With a cap of 36, a typed 240
  // becomes a count of 36.
  const upperBound = cap !== null && cap >= 2 ? cap : MAX_INSTALMENTS;
  const count = Math.min(typedCount, upperBound);
  const blocking = blockingItem(inputs.basket.items ?? []);
  // Checks go by `exact`, while messages quote `shown`. An amount between the two is accepted
  // although it is below the advertised figure.
  const previewApplies = blocking === null && amount >= minimum.exact;
  // Legs for any other amount are ignored, so a slow reply cannot show a split that no longer fits
  // the field.
  const shownLegs = inputs.preview !== null && inputs.preview.amount === amount ? inputs.preview.legs : null;
  const shortLeg = findShortLeg(inputs, amount, shownLegs);

  let amountMessage: string | null = null;
  if (inputs.amountText !== '') {
    if (shortLeg !== null) {
      // At or above the minimum, quoting it would be pointless: with 3000 typed and a leg of 400
      // from the back-end, "enter ₹1,300 or more" would ask for less than is there.
      const ask = amount < minimum.exact ? `enter ${money(minimum.shown)} or more` : 'try a slightly higher amount';
      amountMessage = `At ${money(amount)}, ${shortLeg.name} would get only ${money(shortLeg.amount)}. Each fund needs at least ${MIN_PER_FUND_TEXT} per instalment, so ${ask}.`;
    } else if (amount < minimum.exact) {
      amountMessage = `This basket needs ${money(minimum.shown)} or more per instalment, so each fund gets at least ${MIN_PER_FUND_TEXT}.`;
    }
  }

  // The raw inputs are spread first, then the derived values the checks need are added.
  const reason = disablingReason({ ...inputs, amountMessage, count, upperBound, mandate, endsTooSoon, amount, limit });
  return {
    amount,
    typedCount,
    mandate,
    limit,
    cap,
    endsTooSoon,
    upperBound,
    count,
    blocking,
    previewApplies,
    shownLegs,
    shortLeg,
    amountMessage,
    reason,
  };
}

type ReasonInputs = Pick<FormInputs, 'amountText' | 'authBlock' | 'mandates' | 'mandatesLoading' | 'mandatesError'> &
  Pick<FormValues, 'amountMessage' | 'count' | 'upperBound' | 'mandate' | 'endsTooSoon' | 'amount' | 'limit'>;

/** Why the review button is off, first match wins; null when nothing stands in the way. */
function disablingReason(v: ReasonInputs): string | null {
  // Account blocks lead because no change to the form can lift them. After that the order roughly
  // follows the fields down the screen.
  if (v.authBlock.kind === 'not-set-up') return NOT_SET_UP_TEXT;
  if (blockReasonOf(v.authBlock) !== '') return 'Your account can’t start SIPs yet. See the note above.';
  if (v.amountText === '') return 'Enter the amount to invest.';
  if (v.amountMessage !== null) return v.amountMessage;
  // Uses the capped count, so typing too many instalments is no obstacle; only 0 or 1 is.
  if (v.count < 2) return `Enter between 2 and ${v.upperBound} instalments.`;
  // Tested before the error, so a retry reads as loading even if the old error is still set.
  if (v.mandatesLoading) return 'Loading your mandates…';
  if (v.mandatesError !== null) return 'We couldn’t load your mandates. Tap Try again above.';
  if (v.mandate !== undefined) {
    if (v.endsTooSoon) return tooSoonText(v.mandate);
    // Equal to the limit is allowed: 5000 passes on a limit of 5000, 5001 does not. A null limit
    // is not checked here.
    if (v.limit !== null && v.amount > v.limit) return overLimitText(v.amount, v.limit);
    return null;
  }
  // With no mandate chosen, the advice depends on the list: pick one if any is usable, refresh if
  // there are some but none is, otherwise set one up.
  if (v.mandates.some(hasNseId)) return 'Pick a debit mandate.';
  if (v.mandates.length > 0) return 'Your mandate needs refreshing first. Open Mandates and sync it.';
  return 'You need an active mandate first.';
}

// ---------------------------------------------------------------------------
// Texts of the form

export function amountHint(basket: Basket, minimum: BasketMinimum): string {
  return `Split across ${basket.fund_count} funds by weight · min ${money(minimum.shown)}, so each fund gets at least ${MIN_PER_FUND_TEXT}`;
}

/** "Apr 2045": the month and year of a date. */
export function monthYear(date: Date): string {
  // getMonth counts from zero, which matches the index into the month names.
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function countHint(values: FormValues, first: Date, freq: string): string {
  if (values.count >= 2) {
    return `Each fund, 2–${values.upperBound}. The last debit falls around ${monthYear(lastDebit(first, freq, values.count))}.`;
  }
  return `Enter between 2 and ${values.upperBound}.`;
}

export function mandateRunsText(mandate: Mandate, cap: number): string {
  return `Your bank mandate runs until ${displayDate(mandate.end_date)}, so up to ${cap} instalments.`;
}

/**
 * A frequency that steps in months returns to the same day each time; for the others the chosen
 * day fixes only the first debit.
 */
export function dayHeading(freq: string): string {
  return freqOf(freq).months > 0 ? 'SIP DATE (DAY OF MONTH)' : 'FIRST DEBIT DATE (DAY OF MONTH)';
}

export function firstDebitLine(first: Date, freq: string): string {
  return `First debit on ${weekday(first)}, ${fmtDate(first)}, then ${scheduleText(freq, first)}. All funds share this date.`;
}

export function mandateCoverText(basket: Basket, amount: number): string {
  return `All ${basket.fund_count} SIPs debit from this mandate on the same date, so its limit must cover the full ${money(amount)}.`;
}

export function reviewButtonText(amount: number, freq: string): string {
  return `Review basket SIP · ${money(amount)} ${freqOf(freq).per}`;
}

// ---------------------------------------------------------------------------
// The review

export interface ReviewInputs {
  legs: BasketAllocation[];
  minimum: BasketMinimum;
  mandate: Mandate;
  day: number;
  freq: BasketFrequencyKey;
  count: number;
  /**
   * Left out, firstDebitDate gets undefined; a test can pass a fixed moment instead.
   */
  now?: Date;
}

/** The plan to review, or the text that refuses it. */
export function reviewPlan(inputs: ReviewInputs): { plan: BasketPlan } | { error: string } {
  const { legs, mandate } = inputs;
  // Summed from the legs, not taken from the typed amount, so the limit is checked against what
  // the plan would actually debit.
  const total = legs.reduce((sum, leg) => sum + (toNumber(leg.amount) ?? 0), 0);
  const short = legs.findIndex((leg) => (toNumber(leg.amount) ?? 0) < MIN_PER_FUND);
  if (short >= 0) {
    const leg = legs[short];
    const amount = toNumber(leg.amount) ?? 0;
    // Scales the total until the short leg reaches the minimum, then rounds up to the next 100.
    // With a total of 3000 and a leg of 400: 3000 × 500 / 400 = 3750, so 3800. `Math.max(1,
    // amount)` avoids dividing by zero, and the outer maximum keeps the advice from falling below
    // the advertised minimum.
    const suggestion = Math.max(inputs.minimum.shown, Math.ceil((total * MIN_PER_FUND) / Math.max(1, amount) / 100) * 100);
    return {
      error: `${leg.name ?? 'One fund'} would get only ${money(amount)}, and each fund needs at least ${MIN_PER_FUND_TEXT} per instalment. Increase the amount to at least ${money(suggestion)}.`,
    };
  }
  const limit = mandateLimit(mandate);
  if (limit !== null && total > limit) return { error: overLimitText(total, limit) };
  // Worked out afresh from the day, so the end-date check below uses the very start date that goes
  // into the plan.
  const start = firstDebitDate(inputs.day, inputs.now);
  const cap = capOf(mandate, start, inputs.freq);
  // Must come before the capping, which would otherwise let through a plan of one instalment or
  // none. The count itself is not checked here; the caller has to bring at least 2.
  if (cap !== null && cap < 2) return { error: tooSoonText(mandate) };
  const installments = cap === null ? inputs.count : Math.min(inputs.count, cap);
  // The mandate is copied, so filling in a missing amount leaves the one in the list unchanged.
  return { plan: { legs, total, freq: inputs.freq, installments, start, mandate: { ...mandate, amount: mandate.amount ?? 0 } } };
}

export function reviewIntro(basket: Basket, plan: BasketPlan): string {
  return `${basket.name}. Confirming registers ${plan.legs.length} separate SIPs, one per fund.`;
}

export function commitmentHeading(plan: BasketPlan): string {
  return plan.freq === 'MONTHLY' ? 'Total monthly commitment' : 'Works out to about';
}

export function commitmentValue(plan: BasketPlan): string {
  const row = freqOf(plan.freq);
  // The sign ≈ marks every frequency but monthly, where the monthly figure is a conversion and not
  // what is debited each time.
  return `${plan.freq === 'MONTHLY' ? '' : '≈ '}${money(plan.total * row.perMonth)} a month`;
}

export function commitmentDetail(plan: BasketPlan): string {
  const row = freqOf(plan.freq);
  // The sum covers the whole run: 3000 over 240 instalments comes to 720000.
  return `${money(plan.total)} ${row.per} × ${plan.installments} instalments = ${money(plan.total * plan.installments)} in all, debited ${scheduleText(plan.freq, plan.start)} from ${mandateName(plan.mandate)} (limit ${formatINR(mandateLimit(plan.mandate) ?? undefined)} per debit).`;
}
