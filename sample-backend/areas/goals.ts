// Savings goals: the writable goal records (/api/investor/finance/goals) and the
// read-only progress list (/api/investor/goals), one id per goal in both. The
// progress figures are worked out here from the records and the linked SIPs, with
// no market growth, as the real back-end does.
import { defineRoute, fail, invalid, type Area, type Context } from '../route';
import type { SampleSip } from '../sample-data';

type Row = Record<string, unknown>;

export const GOAL_MESSAGES = {
  created: 'Goal created.',
  updated: 'Goal updated.',
  deleted: 'Goal deleted.',
  notFound: 'Goal not found.',
} as const;

const GOAL_TYPES = new Set(['RETIREMENT', 'CHILD_EDUCATION', 'HOUSE', 'CAR', 'TRAVEL', 'EMERGENCY', 'WEDDING', 'OTHER']);
const PER_MONTH: Record<string, number> = {
  MONTHLY: 1,
  QUARTERLY: 1 / 3,
  'SEMI-ANNUAL': 1 / 6,
  'SEMI-ANNUALLY': 1 / 6,
  ANNUAL: 1 / 12,
  ANNUALLY: 1 / 12,
  WEEKLY: 52 / 12,
  FORTNIGHTLY: 26 / 12,
};
const RECORD_KEYS = ['id', 'goal_name', 'goal_type', 'target_amount', 'target_date', 'current_amount_saved', 'priority', 'notes'];

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Whole months from today until the date; 0 once it is less than a month away. */
function monthsUntil(date: string, from: string): number {
  const [ty, tm, td] = date.split('-').map(Number);
  const [fy, fm, fd] = from.split('-').map(Number);
  return Math.max(0, (ty - fy) * 12 + (tm - fm) - (td < fd ? 1 : 0));
}

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const rupees = (n: number) => Math.round(n * 100) / 100;

export const goalsArea: Area = (ctx: Context) => {
  const { store } = ctx;

  const recordsOf = (investorId: number): Row[] => {
    store.data.sip.goals[investorId] ??= [];
    return store.data.sip.goals[investorId];
  };

  // The SIP list's own SIPs and those registered through the app, as one list.
  const sipsOf = (investorId: number): Row[] => [
    ...(store.data.sips[investorId] ?? []),
    ...(store.data.sip.sips.filter((sip) => sip.investor_id === investorId) as SampleSip[]),
  ];

  const schemeName = (sip: Row): string | null => {
    const own = (sip.scheme as { name?: unknown } | null | undefined)?.name;
    if (typeof own === 'string') return own;
    const scheme = store.data.schemes.find((one) => String(one.id) === String(sip.scheme_id));
    return typeof scheme?.name === 'string' ? scheme.name : null;
  };

  // Running: registered, not stopped, and its own debit authorised.
  const isActive = (sip: Row, day: string): boolean => {
    if (sip.cancelled_at) return false;
    if (String(sip.nse_status ?? '').toLowerCase() !== 'success') return false;
    const end = typeof sip.end_date === 'string' ? sip.end_date.slice(0, 10) : '';
    if (end !== '' && end <= day) return false;
    return ['ACTIVE', 'APPROVED'].includes(String(sip.bank_status ?? '').toUpperCase());
  };

  const progressOf = (record: Row, sips: Row[], day: string): Row => {
    const linked = sips.filter((sip) => sip.investor_goal_id === record.id);
    const target = amount(record.target_amount);
    const saved = amount(record.current_amount_saved);
    const months = typeof record.target_date === 'string' ? monthsUntil(record.target_date, day) : 0;
    const committed = linked
      .filter((sip) => isActive(sip, day))
      .reduce((sum, sip) => sum + amount(sip.installment_amount) * (PER_MONTH[String(sip.frequency_type ?? 'MONTHLY')] ?? 1), 0);
    const projected = saved + committed * months;
    const shortfall = Math.max(0, target - projected);
    let status = 'behind';
    if (saved >= target) status = 'funded';
    else if (committed <= 0) status = 'no_sip';
    else if (projected >= target) status = 'on_track';
    else if (projected >= target * 0.9) status = 'slightly_behind';
    return {
      ...Object.fromEntries(RECORD_KEYS.filter((key) => key !== 'notes').map((key) => [key, record[key]])),
      status,
      progress_pct: target > 0 ? rupees(Math.min(100, (saved / target) * 100)) : 0,
      months_remaining: months,
      required_monthly: rupees(Math.max(0, target - saved) / Math.max(1, months)),
      monthly_committed: rupees(committed),
      projected_amount: rupees(projected),
      projected_shortfall: rupees(shortfall),
      monthly_gap: rupees(shortfall / Math.max(1, months)),
      linked_sips: linked.map((sip) => ({
        id: sip.id,
        scheme_name: schemeName(sip),
        installment_amount: sip.installment_amount,
        frequency_type: sip.frequency_type ?? 'MONTHLY',
        is_active: isActive(sip, day),
      })),
    };
  };

  /** The field errors of a create (every field) or an edit (the fields sent). */
  const problems = (body: Row, partial: boolean): Record<string, string[]> => {
    const errors: Record<string, string[]> = {};
    const has = (key: string) => !partial || key in body;
    const name = typeof body.goal_name === 'string' ? body.goal_name.trim() : '';
    if (has('goal_name') && (name === '' || name.length > 100)) errors.goal_name = ['The goal needs a name of up to 100 characters.'];
    if (has('goal_type') && !GOAL_TYPES.has(String(body.goal_type))) errors.goal_type = ['Pick what the goal is for.'];
    if (has('target_amount') && !(typeof body.target_amount === 'number' && body.target_amount > 0)) {
      errors.target_amount = ['The target amount must be more than 0.'];
    }
    if (has('target_date') && !(isDate(body.target_date) && body.target_date > today())) {
      errors.target_date = ['The target date must be after today.'];
    }
    if ('current_amount_saved' in body && !(typeof body.current_amount_saved === 'number' && body.current_amount_saved >= 0)) {
      errors.current_amount_saved = ['The amount saved must be 0 or more.'];
    }
    if ('priority' in body && !(Number.isInteger(body.priority) && (body.priority as number) >= 1 && (body.priority as number) <= 5)) {
      errors.priority = ['The priority must be 1 to 5.'];
    }
    if ('notes' in body && body.notes !== null && !(typeof body.notes === 'string' && body.notes.length <= 2000)) {
      errors.notes = ['Notes can be up to 2000 characters.'];
    }
    return errors;
  };

  const fields = (body: Row): Row => {
    const out: Row = {};
    for (const key of RECORD_KEYS)
      if (key !== 'id' && key in body) out[key] = key === 'goal_name' ? String(body.goal_name).trim() : body[key];
    return out;
  };

  const nextGoalId = (): number => {
    const ids = Object.values(store.data.sip.goals).flatMap((rows) => rows.map((row) => Number(row.id)));
    return Math.max(700, ...ids) + 1;
  };

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/goals',
    auth: true,
    handler: ({ session }) => {
      const day = today();
      const sips = sipsOf(session.investor.id);
      return { data: recordsOf(session.investor.id).map((record) => progressOf(record, sips, day)) };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/finance/goals',
    auth: true,
    handler: ({ session }) => ({
      data: recordsOf(session.investor.id).map((record) => Object.fromEntries(RECORD_KEYS.map((key) => [key, record[key] ?? null]))),
    }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/finance/goals',
    auth: true,
    handler: ({ body, reply, session }) => {
      const errors = problems(body, false);
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const record: Row = { id: nextGoalId(), current_amount_saved: 0, priority: 3, notes: null, ...fields(body) };
      recordsOf(session.investor.id).push(record);
      return { message: GOAL_MESSAGES.created, data: record };
    },
  });

  defineRoute(ctx, {
    method: 'PATCH',
    url: '/api/investor/finance/goals/:id',
    auth: true,
    handler: ({ body, params, reply, session }) => {
      const record = recordsOf(session.investor.id).find((one) => String(one.id) === params.id);
      if (!record) return fail(reply, 404, GOAL_MESSAGES.notFound);
      const errors = problems(body, true);
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      Object.assign(record, fields(body));
      return { message: GOAL_MESSAGES.updated, data: record };
    },
  });

  defineRoute(ctx, {
    method: 'DELETE',
    url: '/api/investor/finance/goals/:id',
    auth: true,
    handler: ({ params, reply, session }) => {
      const records = recordsOf(session.investor.id);
      const index = records.findIndex((one) => String(one.id) === params.id);
      if (index < 0) return fail(reply, 404, GOAL_MESSAGES.notFound);
      const [gone] = records.splice(index, 1);
      // Its SIPs keep running; they just stop counting toward a goal.
      for (const sip of sipsOf(session.investor.id)) if (sip.investor_goal_id === gone.id) sip.investor_goal_id = null;
      return { message: GOAL_MESSAGES.deleted };
    },
  });
};
