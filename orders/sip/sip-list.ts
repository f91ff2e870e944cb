// Rules of the SIP list: how a SIP is named, what its badge says, why its debit
// was rejected, when it debits, and what its goal row offers. The badge reads
// the exchange status exactly; the goal row uses the shared SIP state rules.
import { formatINR, toNumber } from '@/core/format';
import { shownText as text } from '@/core/reply';
import type { Tone } from '@/core/theme';
import type { InvestorGoal } from '@/data/goals';
import { type SipRecord, sipStopped } from '@/data/sips';
import { ordinal } from '@/core/calendar';

export const SIP_LIST_TEXTS = {
  refreshFailed: 'Couldn’t refresh your SIPs just now. This is the last list we loaded. Pull down to try again.',
  loadFailed: 'Couldn’t load your SIPs just now. Pull down to try again.',
  empty: 'No SIPs yet. Start one from the Invest tab.',
  registrar: 'Registrar SIP',
  awaitingApproval: 'It won’t collect any instalment until you approve it at NSE, and NSE cancels a SIP that isn’t approved in time.',
  noReference:
    'NSE hasn’t given us this SIP’s reference yet, so it can’t be approved from here. Use the approval link NSE sends to your email, or ask your advisor.',
  approve: 'Approve at NSE',
  listRefreshFailed: 'Synced with NSE, but this list couldn’t refresh. Pull down to refresh in a moment.',
  unlinkTitle: 'Unlink SIP',
  unlinkFailedTitle: 'Could not unlink the SIP',
} as const;

export function sipName(sip: SipRecord): string {
  const name = text(sip.scheme?.name);
  if (name !== '') return name;
  const nseName = text(sip.nse_scheme_name);
  if (nseName !== '') return nseName;
  const code = text(sip.scheme_code);
  return code !== '' ? code : `SIP #${sip.id}`;
}

export function isRegistrarSip(sip: SipRecord): boolean {
  return text(sip.member_unique_id).startsWith('IMP-');
}

export type SipBadgeTone = Extract<Tone, 'bad' | 'warn' | 'good'>;

export interface SipBadge {
  label: 'Cancelled' | 'Pending' | 'Active' | 'Needs attention' | 'Awaiting auth';
  tone: SipBadgeTone;
}

// The SIP's own authorisation status, else the mandate's.
function debitStatus(sip: SipRecord): string {
  const own = text(sip.bank_status);
  return (own !== '' ? own : text(sip.mandate_bank_status)).toUpperCase();
}

const isRejected = (status: string) => status.includes('REJECT') || status.includes('FAIL');

export function statusOf(sip: SipRecord): SipBadge {
  if (text(sip.cancelled_at) !== '') return { label: 'Cancelled', tone: 'bad' };
  // Exactly as written: "Success" is not a registration here.
  if (sip.nse_status !== 'success') return { label: 'Pending', tone: 'warn' };
  const own = text(sip.bank_status).toUpperCase();
  if (own === 'ACTIVE' || own === 'APPROVED') return { label: 'Active', tone: 'good' };
  if (isRejected(debitStatus(sip))) return { label: 'Needs attention', tone: 'bad' };
  return { label: 'Awaiting auth', tone: 'warn' };
}

export interface DeadAuth {
  label: string;
  reason: string;
}

const NEVER_APPROVED =
  'This SIP was never approved at NSE, so it won’t debit. Each SIP needs its own approval. Your bank and mandate are fine — ask your advisor to set it up again and approve it promptly.';
const MANDATE_REJECTED = 'The bank rejected the mandate authorisation. Contact your advisor to set up a fresh mandate.';
// Remarks that only restate the status, so they add nothing for the investor.
const GENERIC_REMARK = /^(?:auto\s*reject(?:ed)?|authreject)$/i;
const AUTO_REJECT = /auto\s*reject/i;

/** Why a rejected debit authorisation won't debit; null when it was not rejected. */
export function deadAuthInfo(sip: SipRecord): DeadAuth | null {
  const status = debitStatus(sip);
  if (!isRejected(status)) return null;
  const remark = text(sip.bank_status_remark).trim();
  const telling = remark !== '' && !GENERIC_REMARK.test(remark);
  if (status.includes('AUTH') || AUTO_REJECT.test(remark)) {
    return { label: 'Not authorised at NSE', reason: telling ? `${NEVER_APPROVED} NSE note: ${remark}` : NEVER_APPROVED };
  }
  return { label: 'Auto-debit rejected', reason: telling ? remark : MANDATE_REJECTED };
}

// Our own names, so every engine prints the same text.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const START_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** When the SIP debits ("the 5th of every month"); null without a readable start date. */
export function sipDeductionLabel(sip: SipRecord): string | null {
  const match = START_DATE.exec(text(sip.start_date));
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const nth = ordinal(day);
  // Built from its parts in the local calendar: parsing the text would read it as UTC.
  const weekday = WEEKDAYS[new Date(year, month - 1, day).getDay()];
  switch (text(sip.frequency_type).toUpperCase()) {
    case 'DAILY':
      return 'every business day';
    case 'WEEKLY':
      return `every ${weekday}`;
    case 'FORTNIGHTLY':
      return `every 2 weeks (from the ${nth})`;
    case 'MONTHLY':
      return `the ${nth} of every month`;
    case 'QUARTERLY':
      return `the ${nth}, every quarter`;
    case 'SEMI-ANNUAL':
    case 'SEMI-ANNUALLY':
      return `the ${nth}, every 6 months`;
    case 'ANNUAL':
    case 'ANNUALLY':
      return `the ${nth}, every year`;
    default:
      return `the ${nth} of the month`;
  }
}

/** The frequency as the card shows it when it has no deduction phrase. */
export function frequencyWord(sip: SipRecord): string {
  const frequency = text(sip.frequency_type);
  return frequency === '' ? 'monthly' : frequency.toLowerCase();
}

export function sipAmount(sip: SipRecord): string {
  return formatINR(toNumber(sip.installment_amount));
}

/** "₹5,000 · debits the 5th of every month", or "₹5,000 · monthly". */
export function amountLine(sip: SipRecord): string {
  const phrase = sipDeductionLabel(sip);
  return phrase === null ? `${sipAmount(sip)} · ${frequencyWord(sip)}` : `${sipAmount(sip)} · debits ${phrase}`;
}

export function goalIdOf(sip: SipRecord): number | null {
  return sip.investor_goal_id ?? null;
}

/** The loaded goal the SIP counts toward; none when goals are not loaded or none matches. */
export function goalNameOf(sip: SipRecord, goals: InvestorGoal[] | null): string | null {
  const id = goalIdOf(sip);
  if (id === null || goals === null) return null;
  const goal = goals.find((one) => one.id === id);
  return goal === undefined ? null : text(goal.goal_name);
}

export interface GoalRow {
  text: string;
  /** The flag is in the brand colour only while the SIP counts toward its goal. */
  counting: boolean;
  action: 'unlink' | 'change' | 'link';
  actionLabel: string;
  accessibilityLabel: string;
}

/** The card's goal row; null for a stopped SIP without a goal. */
export function goalRowOf(sip: SipRecord, goals: InvestorGoal[] | null): GoalRow | null {
  const stopped = sipStopped(sip);
  const linked = goalIdOf(sip) !== null;
  if (!linked && stopped) return null;
  const name = sipName(sip);
  const goalName = goalNameOf(sip, goals);
  let rowText = linked ? (goalName !== null ? `Goal: ${goalName}` : 'Linked to a goal') : 'Not linked to a goal';
  if (stopped) {
    rowText += ' · not counted, this SIP has stopped';
    const goal = goalName !== null ? `the goal “${goalName}”` : 'its goal';
    return { text: rowText, counting: false, action: 'unlink', actionLabel: 'Unlink', accessibilityLabel: `Unlink ${name} from ${goal}` };
  }
  if (linked) {
    return { text: rowText, counting: true, action: 'change', actionLabel: 'Change', accessibilityLabel: `Change the goal for ${name}` };
  }
  return { text: rowText, counting: false, action: 'link', actionLabel: 'Link to a goal', accessibilityLabel: `Link to a goal: ${name}` };
}

export function unlinkQuestion(sip: SipRecord, goalName: string | null): string {
  const goal = goalName !== null ? `“${goalName}”` : 'its goal';
  return `Unlink ${sipName(sip)} from ${goal}? It has stopped, so it doesn’t count toward the goal anyway.`;
}
