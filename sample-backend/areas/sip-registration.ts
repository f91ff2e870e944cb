// Mandates (list, register, sync), goals, SIP registration and purchase orders
// with a sample payment page: what the SIP screen and the mandate screens call.
import { sipFaultKey } from './baskets';
import { addSipDebit } from '../holdings';
import { defineRoute, fail, invalid, type Area, type Context, type RouteSpec } from '../route';
import { SIP_MESSAGES } from '../sip-data';

type Row = Record<string, unknown>;

const USABLE = new Set(['ACTIVE', 'APPROVED']);
const MONTHS: Record<string, number> = { MONTHLY: 1, QUARTERLY: 3, 'SEMI-ANNUAL': 6, 'SEMI-ANNUALLY': 6, ANNUAL: 12, ANNUALLY: 12 };
const DAY_PERIODS: Record<string, number> = { WEEKLY: 7, FORTNIGHTLY: 14 };

/** Another area may serve the same call (banks, goals, purchases); the first one registered keeps it. */
function defineOnce<Body = Record<string, unknown>>(ctx: Context, spec: RouteSpec<Body>): void {
  if (!ctx.routes.has(`${spec.method} ${spec.url}`)) defineRoute(ctx, spec);
}

function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The day before the (n+1)th debit, as "YYYY-MM-DD"; months keep the start's day, lowered to the month's length. */
function planEnd(start: string, frequency: string, n: number): string {
  const [y, m, d] = start.split('-').map(Number);
  let next: Date;
  if (MONTHS[frequency] !== undefined) {
    const total = m - 1 + MONTHS[frequency] * n;
    const last = new Date(Date.UTC(y, total + 1, 0)).getUTCDate();
    next = new Date(Date.UTC(y, total, Math.min(d, last)));
  } else {
    next = new Date(Date.UTC(y, m - 1, d + (DAY_PERIODS[frequency] ?? 30) * n));
  }
  next.setUTCDate(next.getUTCDate() - 1);
  return next.toISOString().slice(0, 10);
}

/** How many debits fit before the mandate ends (at most `wanted`). */
function fittingCount(start: string, frequency: string, wanted: number, mandateEnd: string): number {
  let n = wanted;
  while (n > 0 && planEnd(start, frequency, n) > mandateEnd) n -= 1;
  return n;
}

export const sipRegistrationArea: Area = (ctx) => {
  const { store } = ctx;
  const data = () => store.data.sip;
  const nextId = () => (data().nextId += 1);
  const mandatesOf = (investorId: number): Row[] => (data().mandates[investorId] ??= []);

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/mandates',
    auth: true,
    handler: ({ session }) => ({ data: mandatesOf(session.investor.id) }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/mandates',
    auth: true,
    handler: ({ body, reply, session }) => {
      const amount = wholeNumber(body.amount);
      const errors: Record<string, string[]> = {};
      if (body.mandate_type !== 'E') errors.mandate_type = ['Only e-NACH mandates can be registered here.'];
      if (amount === null || amount < 500 || amount > 9999999) errors.amount = ['The amount must be between 500 and 9999999.'];
      if (!isDate(body.start_date)) errors.start_date = ['The start date is not a valid date.'];
      if (!isDate(body.end_date) || (isDate(body.start_date) && body.end_date <= body.start_date)) {
        errors.end_date = ['The end date must be a date after the start date.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const banks = (data().banks[session.investor.id] ?? []).filter((bank) => bank.nse_status !== 'REMOVED');
      const bank = banks.find((one) => one.is_primary === true) ?? banks[0];
      if (!bank) return fail(reply, 422, 'Add a bank account before setting up a mandate.');
      const id = nextId();
      mandatesOf(session.investor.id).push({
        id,
        mandate_type: 'E',
        amount,
        account_no: bank.account_no,
        ifsc: bank.ifsc,
        start_date: body.start_date,
        end_date: body.end_date,
        bank_status: 'PENDING',
        bank_status_remark: 'Awaiting authentication',
        nse_status: 'submitted',
        nse_umrn: null,
        nse_mandate_id: `NM${id}`,
      });
      return { message: SIP_MESSAGES.mandateRegistered, data: { id } };
    },
  });

  // The sample's stand-in for the investor approving at the bank: a sync activates every pending mandate.
  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/mandates/sync',
    auth: true,
    handler: ({ session }) => {
      const mandates = mandatesOf(session.investor.id);
      for (const mandate of mandates) {
        if (mandate.bank_status === 'PENDING') {
          mandate.bank_status = 'ACTIVE';
          mandate.bank_status_remark = null;
          mandate.nse_umrn = `SBIN70000000000${String(mandate.id).padStart(5, '0')}`;
        }
      }
      return { message: SIP_MESSAGES.mandatesSynced, data: mandates };
    },
  });

  defineOnce(ctx, {
    method: 'GET',
    url: '/api/investor/goals',
    auth: true,
    handler: ({ session }) => ({ data: data().goals[session.investor.id] ?? [] }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/sips',
    auth: true,
    faultKeyOf: (body) => sipFaultKey(body.scheme_id),
    handler: async ({ body, reply, session }) => {
      const investorId = session.investor.id;
      const scheme = store.data.schemes.find((one) => one.id === body.scheme_id);
      const frequency = typeof body.frequency_type === 'string' ? body.frequency_type : '';
      const amount = wholeNumber(body.installment_amount);
      const count = wholeNumber(body.installment_no);
      const mandate = mandatesOf(investorId).find((one) => one.id === body.sip_mandate_id);
      const errors: Record<string, string[]> = {};
      if (!scheme) errors.scheme_id = ['This fund is not available.'];
      else if (scheme.sip_allowed !== 'Y') errors.scheme_id = ['This fund does not take SIPs.'];
      if (MONTHS[frequency] === undefined && DAY_PERIODS[frequency] === undefined) errors.frequency_type = ['Unknown frequency.'];
      if (amount === null || amount < 500) errors.installment_amount = ['The instalment must be at least 500.'];
      if (count === null || count < 2) errors.installment_no = ['A SIP needs at least 2 instalments.'];
      if (!isDate(body.start_date)) errors.start_date = ['The start date is not a valid date.'];
      if (!mandate || !USABLE.has(String(mandate.bank_status).toUpperCase())) errors.sip_mandate_id = ['Choose an active mandate.'];
      else if (amount !== null && amount > Number(mandate.amount))
        errors.installment_amount = ['The instalment is above the mandate’s limit.'];
      if (body.investor_goal_id !== undefined && !(data().goals[investorId] ?? []).some((goal) => goal.id === body.investor_goal_id)) {
        errors.investor_goal_id = ['The selected goal no longer exists.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);

      const start = body.start_date as string;
      const requested = count as number;
      const mandateEnd = typeof mandate?.end_date === 'string' ? mandate.end_date.slice(0, 10) : null;
      const used = mandateEnd === null ? requested : fittingCount(start, frequency, requested, mandateEnd);
      if (used < 2) return invalid(reply, { sip_mandate_id: ['The mandate ends too soon for this SIP.'] });
      const id = nextId();
      const regNo = `SVX${String(id).padStart(7, '0')}`;
      const fund = scheme as Row;
      data().sips.push({
        id,
        investor_id: investorId,
        scheme_id: body.scheme_id,
        // Named as the SIP list shows it, not as a bare number.
        scheme: { name: fund.name },
        nse_scheme_name: String(fund.name).toUpperCase(),
        scheme_code: fund.scheme_code,
        frequency_type: frequency,
        installment_amount: amount,
        installment_no: used,
        start_date: start,
        sip_mandate_id: body.sip_mandate_id,
        investor_goal_id: body.investor_goal_id ?? null,
        nse_sip_reg_no: regNo,
        is_xsip: body.is_xsip ?? true,
        nse_status: 'success',
        bank_status: 'PENDING',
        nse_response: { reg_data: [{ reg_status: 'SUCCESS', reg_remark: 'Registered' }] },
        state: 'pending_auth',
      });
      addSipDebit(session.investor, fund, {
        sip_id: id,
        state: 'pending_auth',
        amount,
        day: Number(start.slice(8, 10)),
        frequency,
        reg_no: regNo,
        is_xsip: body.is_xsip !== false,
      });
      return {
        message: SIP_MESSAGES.sipRegistered,
        nse: { ok: true, reg_id: regNo },
        data: { id, nse_sip_reg_no: regNo, installment_no: used },
        ...(used < requested ? { adjusted: { installment_no: { used, requested }, mandate_end_date: mandateEnd } } : {}),
      };
    },
  });
  // Purchases, first instalments included, and their payment page are the invest area's.
};
