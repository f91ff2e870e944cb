// Which SIPs a goal can count, and what picking one does. A SIP counts toward one
// goal at a time, so picking one that counts elsewhere asks first.
import { formatINR, toNumber } from '@/core/format';
import { type SipRecord, sipAwaitingNse, sipDebitRejected, sipStopped } from '@/data/sips';
import { type InvestorGoal, idNumber, sameId } from '@/data/goals';
import { freqLabel } from '@/planning/goals/goal-card-rules';

export type SipState = 'ended' | 'pending' | 'running';

export const LINK_TEXTS = {
  title: 'Link a SIP',
  loadFailed: 'Couldn’t load your SIPs. Close this and pull down on My Goals to try again.',
  none: 'You don’t have a running SIP to link yet. Use “Start a SIP” on the goal to begin one.',
  pending: 'Not registered at NSE yet — it starts counting once it’s active.',
  rejected: 'Bank debit not authorised — no money is going in. Fix it in My SIPs first.',
  moveTitle: 'Move this SIP?',
} as const;

function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function sipName(sip: SipRecord): string {
  return filled(sip.scheme?.name) ?? filled(sip.nse_scheme_name) ?? filled(sip.scheme_code) ?? `SIP #${sip.id}`;
}

export function sipState(sip: SipRecord): SipState {
  if (sipStopped(sip)) return 'ended';
  return sipAwaitingNse(sip) ? 'pending' : 'running';
}

/** The SIPs that may count toward a goal, pending and debit-rejected ones included, in list order. */
export function candidatesOf(sips: SipRecord[]): SipRecord[] {
  return sips.filter((sip) => sipState(sip) !== 'ended');
}

/** The listed goal with that id; null for an empty id or a goal not listed. */
export function goalNameOf(id: unknown, goals: InvestorGoal[]): string | null {
  if (idNumber(id) === null) return null;
  const goal = goals.find((one) => sameId(one.id, id));
  return goal === undefined ? null : goal.goal_name;
}

export interface LinkRow {
  sip: SipRecord;
  linkedHere: boolean;
  name: string;
  detail: string;
  note: string | null;
}

export function linkRowOf(sip: SipRecord, goal: InvestorGoal, goals: InvestorGoal[]): LinkRow {
  const linkedHere = sameId(sip.investor_goal_id, goal.id);
  const other = linkedHere ? null : goalNameOf(sip.investor_goal_id, goals);
  const amount = formatINR(toNumber(sip.installment_amount));
  const suffix = linkedHere ? ' · linked to this goal' : other !== null ? ` · counts toward “${other}”` : '';
  let note: string | null = null;
  if (sipState(sip) === 'pending') note = LINK_TEXTS.pending;
  else if (sipDebitRejected(sip)) note = LINK_TEXTS.rejected;
  return { sip, linkedHere, name: sipName(sip), detail: `${amount} ${freqLabel(sip.frequency_type)}${suffix}`, note };
}

export function linkIntro(goal: InvestorGoal): string {
  return `Pick a SIP to count toward “${goal.goal_name}”. The SIP itself doesn’t change — no money moves.`;
}

export type PickOutcome =
  { kind: 'ignore' } | { kind: 'link'; sipId: number } | { kind: 'confirm-move'; sipId: number; title: string; message: string };

/** What a tap on a SIP does: nothing while busy or when it is linked here, a move question, or the link. */
export function pickSip(sip: SipRecord, goal: InvestorGoal, goals: InvestorGoal[], busy: boolean): PickOutcome {
  if (busy || sameId(sip.investor_goal_id, goal.id)) return { kind: 'ignore' };
  const other = goalNameOf(sip.investor_goal_id, goals);
  if (other === null) return { kind: 'link', sipId: sip.id };
  return {
    kind: 'confirm-move',
    sipId: sip.id,
    title: LINK_TEXTS.moveTitle,
    message: `${sipName(sip)} counts toward “${other}” now. A SIP counts toward one goal at a time — move it to “${goal.goal_name}”?`,
  };
}
