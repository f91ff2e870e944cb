// Systematic withdrawal plans: set up on a holding, listed, and cancelled. The
// sample exchange registers every valid plan at once.
import { numberOf, sellablePosition } from '../holdings';
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { MESSAGES } from '../sample-data';
import type { SampleSwp } from '../store';

export const SWP_MESSAGES = {
  registered: 'SWP registered with NSE.',
  cancelled: 'SWP cancelled with NSE.',
  alreadyCancelled: 'This withdrawal plan is already cancelled.',
  notRegistered: 'This withdrawal plan has no NSE registration to cancel.',
} as const;

/** Months between withdrawals, or days for the weekly kinds. */
const FREQUENCIES: Record<string, { months: number } | { days: number }> = {
  MONTHLY: { months: 1 },
  QUARTERLY: { months: 3 },
  'SEMI-ANNUAL': { months: 6 },
  ANNUAL: { months: 12 },
  WEEKLY: { days: 7 },
  FORTNIGHTLY: { days: 14 },
};
const MIN_AMOUNT = 100;
const MIN_WITHDRAWALS = 2;
const MAX_WITHDRAWALS = 999;
const LAST_MONTH_DAY = 28;
const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** This machine's local date `days` from today, as YYYY-MM-DD (the app uses the device's). */
export function localDatePlus(days: number, now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A real calendar date "YYYY-MM-DD" as [year, month, day]; null otherwise. */
function readDate(value: string): [number, number, number] | null {
  const match = DATE_SHAPE.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? [year, month, day] : null;
}

/** The date of the last of `count` withdrawals, counted on the calendar. */
export function endDateOf(start: [number, number, number], frequency: string, count: number): string {
  const [year, month, day] = start;
  const step = FREQUENCIES[frequency];
  const k = count - 1;
  // Month-based plans start on the 1st to the 28th, so adding months never overflows a month.
  const end =
    'months' in step
      ? new Date(Date.UTC(year, month - 1 + k * step.months, day))
      : new Date(Date.UTC(year, month - 1, day + k * step.days));
  return `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())}`;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The plan as the app reads it: without the owner the store keeps. */
function published(plan: SampleSwp): Record<string, unknown> {
  const { investorId: _owner, ...record } = plan;
  return record;
}

export const swpsArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/swps',
    auth: true,
    handler: ({ session }) => ({
      data: store.data.swps.filter((plan) => plan.investorId === session.investor.id).map(published),
    }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/swps',
    auth: true,
    handler: ({ body, reply, session }) => {
      const schemeId = body.scheme_id;
      const position =
        typeof schemeId === 'number' ? sellablePosition(session.investor, (one) => numberOf(one.scheme_id) === schemeId) : undefined;
      if (!position) return invalid(reply, { scheme_id: ['The selected scheme id is invalid.'] });
      const folio = text(position.folio_no);
      if (folio === '' || body.folio_no !== folio) return invalid(reply, { folio_no: ['The folio no does not match this holding.'] });
      if (body.trans_mode !== 'P') return invalid(reply, { trans_mode: ['The trans mode must be P.'] });
      const frequency = text(body.frequency_type);
      if (!(frequency in FREQUENCIES)) return invalid(reply, { frequency_type: ['The selected frequency type is invalid.'] });
      const value = numberOf(position.current_value);
      if (!isWhole(body.installment_amount, MIN_AMOUNT, value)) {
        return invalid(reply, { installment_amount: [`The installment amount must be whole rupees from ${MIN_AMOUNT} to ${value}.`] });
      }
      if (!isWhole(body.no_of_withdrawals, MIN_WITHDRAWALS, MAX_WITHDRAWALS)) {
        return invalid(reply, { no_of_withdrawals: [`The no of withdrawals must be between ${MIN_WITHDRAWALS} and ${MAX_WITHDRAWALS}.`] });
      }
      const startText = text(body.start_date);
      const start = readDate(startText);
      if (start === null || startText < localDatePlus(1)) {
        return invalid(reply, { start_date: ['The start date must be a date after today.'] });
      }
      if ('months' in FREQUENCIES[frequency] && start[2] > LAST_MONTH_DAY) {
        return invalid(reply, { start_date: [`The start date must be on the 1st to the ${LAST_MONTH_DAY}th for this frequency.`] });
      }
      const bank = (store.data.sip.banks[session.investor.id] ?? []).find(
        (one) => one.id === body.bank_account_id && text(one.nse_status).toUpperCase() !== 'REMOVED',
      );
      if (!bank) return invalid(reply, { bank_account_id: ['The selected bank account id is invalid.'] });

      const id = store.data.nextSwpId++;
      const accountNo = String(bank.account_no);
      const plan: SampleSwp = {
        id,
        investorId: session.investor.id,
        scheme_id: schemeId,
        scheme: { name: text(position.scheme_name) },
        folio_no: folio,
        nse_swp_reg_no: `SWP${pad(id, 7)}`,
        nse_status: 'SUCCESS',
        cancelled_at: null,
        trans_mode: 'P',
        installment_amount: body.installment_amount,
        frequency_type: frequency,
        start_date: startText,
        no_of_withdrawals: body.no_of_withdrawals,
        end_date: endDateOf(start, frequency, body.no_of_withdrawals),
        account_no: accountNo,
        bank_account: { bank_name: text(bank.bank_name), account_no: accountNo },
      };
      // Newest first, as the list shows them.
      store.data.swps.unshift(plan);
      reply.code(201);
      return { message: SWP_MESSAGES.registered, nse: { ok: true, status: 'SUCCESS', reg_no: plan.nse_swp_reg_no }, data: published(plan) };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/swps/:id/cancel',
    auth: true,
    handler: ({ params, reply, session }) => {
      const plan = store.data.swps.find((one) => String(one.id) === params.id && one.investorId === session.investor.id);
      if (!plan) return fail(reply, 404, MESSAGES.notFound);
      if (text(plan.cancelled_at) !== '' || text(plan.nse_status).toUpperCase() === 'CANCELLED') {
        return fail(reply, 422, SWP_MESSAGES.alreadyCancelled);
      }
      if (text(plan.nse_swp_reg_no) === '') return fail(reply, 422, SWP_MESSAGES.notRegistered);
      plan.cancelled_at = new Date().toISOString();
      plan.nse_status = 'CANCELLED';
      return { message: SWP_MESSAGES.cancelled, nse: { ok: true, status: 'CANCELLED' }, data: published(plan) };
    },
  });
};
