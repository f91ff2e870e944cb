// What a goal card reads out of the back-end's progress record. The card decides
// by itself only whether the goal is funded and whether its date has passed.
import { formatINR, toNumber } from '@/core/format';
import { type GoalLinkedSip, type InvestorGoal, sameId, typeOf } from '@/data/goals';
import { fmtDate, todayStr } from '@/planning/goals/goal-dates';
import { type SipRecord, sipDebitRejected } from '@/data/sips';

export type CardTone = 'good' | 'warn' | 'bad' | 'mute';

const BADGES: Record<string, { label: string; tone: CardTone }> = {
  funded: { label: 'Funded', tone: 'good' },
  on_track: { label: 'On track', tone: 'good' },
  slightly_behind: { label: 'Slightly behind', tone: 'warn' },
  behind: { label: 'Behind', tone: 'bad' },
  no_sip: { label: 'No linked SIP', tone: 'mute' },
};

export const GOAL_CARD_TEXTS = {
  funded: 'You’ve saved the full target for this goal.',
  noSip: 'No running SIP counts toward this goal yet. Link one you already have, or start a new one.',
  floor: 'Assumes no market growth — a conservative floor, not a forecast.',
  debitRejected: 'Bank debit not authorised — no money is going in. Fix it in My SIPs.',
  notRunning: ' · not running, so it doesn’t count',
} as const;

/** "2 yr 1 mo", "2 yr", "7 mo". */
export function timeLeft(months: number): string {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return [years > 0 ? `${years} yr` : '', rest > 0 ? `${rest} mo` : ''].filter((part) => part !== '').join(' ');
}

export function freqLabel(frequency: unknown): string {
  return typeof frequency === 'string' && frequency !== '' ? frequency.toLowerCase() : 'monthly';
}

function num(value: unknown): number {
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export function linkedSipsOf(goal: InvestorGoal): GoalLinkedSip[] {
  return Array.isArray(goal.linked_sips) ? goal.linked_sips.filter((sip) => sip !== null && typeof sip === 'object') : [];
}

export function badgeOf(goal: InvestorGoal): { label: string; tone: CardTone } {
  const status = typeof goal.status === 'string' ? goal.status : '';
  if (status === 'no_sip' && linkedSipsOf(goal).length > 0) return { label: 'No running SIP', tone: 'mute' };
  return BADGES[status] ?? BADGES.no_sip;
}

/** A piece of the projection line; `tone` colours it, `bold` sets the figure in bold. */
export interface Piece {
  text: string;
  tone?: CardTone;
  bold?: boolean;
}

export interface LinkedRow {
  sip: GoalLinkedSip;
  name: string;
  detail: string;
  active: boolean;
  debitWarning: boolean;
  unlinkLabel: string;
}

export interface CardView {
  typeLabel: string;
  icon: string;
  subline: string;
  badge: { label: string; tone: CardTone };
  progress: number;
  /** The bar is filled in the positive colour; otherwise amber. */
  barGood: boolean;
  savedLine: string;
  progressText: string;
  left: { label: string; value: string };
  /** null: no SIP money goes in ("—"). */
  right: string | null;
  projection: { pieces: Piece[]; floor: boolean };
  linked: LinkedRow[];
}

function projectionOf(goal: InvestorGoal, funded: boolean, months: number, pastDue: boolean, remaining: number): CardView['projection'] {
  if (funded) return { pieces: [{ text: GOAL_CARD_TEXTS.funded, tone: 'good' }], floor: false };
  if (months <= 0) {
    const text = pastDue
      ? `The target date has passed with ${formatINR(remaining)} still to save. Edit the goal to set a new date.`
      : `Less than a month to go, with ${formatINR(remaining)} still to save.`;
    return { pieces: [{ text }], floor: false };
  }
  const committed = num(goal.monthly_committed);
  if (committed <= 0) return { pieces: [{ text: GOAL_CARD_TEXTS.noSip }], floor: false };
  const shortfall = num(goal.projected_shortfall);
  const shortfallShown = shortfall > 0 && Math.round(num(goal.monthly_gap)) >= 1;
  const pieces: Piece[] = [
    { text: `At ${formatINR(committed)} a month you’re on course for ` },
    { text: formatINR(goal.projected_amount), bold: true },
    { text: ' by the target date' },
  ];
  if (shortfallShown) {
    pieces.push(
      { text: ' — ' },
      { text: `${formatINR(shortfall)} short`, tone: 'warn' },
      { text: `. Add about ${formatINR(goal.monthly_gap)} a month to close it.` },
    );
  } else {
    pieces.push({ text: ' — ' }, { text: 'on target', tone: 'good' }, { text: '.' });
  }
  return { pieces, floor: true };
}

/** Everything the card shows, from the goal, the SIP list (null when it failed) and today's date. */
export function goalCardView(goal: InvestorGoal, sips: SipRecord[] | null, today: string = todayStr()): CardView {
  const type = typeOf(goal.goal_type);
  const badge = badgeOf(goal);
  const progress = Math.min(100, Math.max(0, num(goal.progress_pct)));
  const remaining = Math.max(0, num(goal.target_amount) - num(goal.current_amount_saved));
  const funded = remaining === 0;
  const months = typeof goal.months_remaining === 'number' ? goal.months_remaining : num(goal.months_remaining);
  const date = typeof goal.target_date === 'string' ? goal.target_date.slice(0, 10) : '';
  const pastDue = date !== '' && date <= today;
  const rejected = (sips ?? []).filter(sipDebitRejected).map((sip) => sip.id);
  const counting = !funded && months > 0;
  const name = typeof goal.goal_name === 'string' ? goal.goal_name : '';

  return {
    typeLabel: type.label,
    icon: type.icon,
    subline: `${type.label} · by ${fmtDate(date)}${counting ? ` · ${timeLeft(months)} left` : ''}`,
    badge,
    progress,
    barGood: badge.tone === 'good' || funded,
    savedLine: `${formatINR(goal.current_amount_saved)} saved of ${formatINR(goal.target_amount)}`,
    progressText: `${Math.round(progress)}%`,
    left: counting
      ? { label: 'NEEDED A MONTH', value: formatINR(goal.required_monthly) }
      : { label: 'STILL TO SAVE', value: formatINR(remaining) },
    right: num(goal.monthly_committed) > 0 ? formatINR(goal.monthly_committed) : null,
    projection: projectionOf(goal, funded, months, pastDue, remaining),
    linked: linkedSipsOf(goal).map((sip) => {
      const active = sip.is_active === true;
      const scheme = typeof sip.scheme_name === 'string' && sip.scheme_name !== '' ? sip.scheme_name : null;
      return {
        sip,
        name: scheme ?? 'Fund',
        detail: `${sip.installment_amount === null ? '—' : formatINR(sip.installment_amount)} ${freqLabel(sip.frequency_type)}${active ? '' : GOAL_CARD_TEXTS.notRunning}`,
        active,
        debitWarning: active && rejected.some((id) => sameId(id, sip.id)),
        unlinkLabel: `Unlink ${scheme ?? 'this SIP'} from ${name}`,
      };
    }),
  };
}
