// Nominees: at most three, their allocations up to 100% in all.
import { NOMINEE_DATA_MESSAGES as M, NOMINEE_LIMIT } from '../nominee-data';
import { defineRoute, fail, invalid, text, type Area } from '../route';
import type { Investor, Store } from '../store';

type Row = Record<string, unknown>;

const REQUIRED = ['name', 'relationship', 'identity_type', 'identity_number', 'address_line_1', 'city', 'pin'] as const;
const RELATIONSHIPS = ['FATHER', 'MOTHER', 'HUSBAND', 'WIFE', 'SON', 'DAUGHTER', 'BROTHER', 'SISTER', 'OTHERS'];
const KEPT = [
  'name',
  'relationship',
  'applicable_pct',
  'minor_flag',
  'dob',
  'guardian_name',
  'guardian_pan',
  'identity_type',
  'identity_number',
  'email',
  'mobile',
  'address_line_1',
  'address_line_2',
  'city',
  'pin',
] as const;

function nomineesOf(store: Store, investor: Investor): Row[] {
  const all = store.data.nomineeRisk.nominees;
  all[investor.id] ??= [];
  return all[investor.id];
}

function totalOf(rows: Row[]): number {
  return rows.reduce((sum, row) => sum + Number(row.applicable_pct), 0);
}

/** The field errors of a nominee body; `others` are the investor's other nominees. */
function nomineeErrors(body: Row, others: Row[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const field of REQUIRED) {
    if (text(body[field]).trim() === '') errors[field] = [`The ${field.replace(/_/g, ' ')} field is required.`];
  }
  if (!errors.relationship && !RELATIONSHIPS.includes(text(body.relationship)))
    errors.relationship = ['The selected relationship is invalid.'];
  if (!errors.identity_type && !/^[1-9]$/.test(text(body.identity_type))) errors.identity_type = ['The selected identity type is invalid.'];
  const pct = body.applicable_pct;
  if (typeof pct !== 'number' || !Number.isInteger(pct) || pct < 1 || pct > 100) {
    errors.applicable_pct = ['The allocation must be a whole number from 1 to 100.'];
  } else if (totalOf(others) + pct > 100) {
    errors.applicable_pct = [M.allocationOver];
  }
  if (body.minor_flag === 'Y') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.dob))) errors.dob = ['The date of birth must be a date (YYYY-MM-DD).'];
    if (text(body.guardian_name).trim() === '') errors.guardian_name = ['A minor needs a guardian.'];
  }
  if (!/^\d{6}$/.test(text(body.pin))) errors.pin ??= ['The PIN must be 6 digits.'];
  return errors;
}

function kept(body: Row): Row {
  const row: Row = {};
  for (const field of KEPT) row[field] = body[field] ?? null;
  row.minor_flag = body.minor_flag === 'Y' ? 'Y' : 'N';
  row.country = 'INDIA';
  return row;
}

export const nomineesArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/nominees',
    auth: true,
    handler: ({ session }) => {
      const rows = nomineesOf(store, session.investor);
      return { data: rows, total_allocated: totalOf(rows) };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nominees',
    auth: true,
    handler: ({ body, reply, session }) => {
      const rows = nomineesOf(store, session.investor);
      if (rows.length >= NOMINEE_LIMIT) return fail(reply, 422, M.nomineeLimit, { errors: { nominees: [M.nomineeLimit] } });
      const errors = nomineeErrors(body, rows);
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const row = { id: store.data.nomineeRisk.nextNomineeId++, ...kept(body) };
      rows.push(row);
      return { message: 'Nominee added.', data: row };
    },
  });

  defineRoute(ctx, {
    method: 'PATCH',
    url: '/api/investor/nominees/:id',
    auth: true,
    handler: ({ body, params, reply, session }) => {
      const rows = nomineesOf(store, session.investor);
      const index = rows.findIndex((row) => String(row.id) === params.id);
      if (index < 0) return fail(reply, 404, M.nomineeGone);
      const errors = nomineeErrors(
        body,
        rows.filter((_, i) => i !== index),
      );
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      rows[index] = { id: rows[index].id, ...kept(body) };
      return { message: 'Nominee updated.', data: rows[index] };
    },
  });

  defineRoute(ctx, {
    method: 'DELETE',
    url: '/api/investor/nominees/:id',
    auth: true,
    handler: ({ params, reply, session }) => {
      const rows = nomineesOf(store, session.investor);
      const index = rows.findIndex((row) => String(row.id) === params.id);
      if (index < 0) return fail(reply, 404, M.nomineeGone);
      rows.splice(index, 1);
      return { message: 'Nominee removed.' };
    },
  });
};
