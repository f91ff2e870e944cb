// Fund plans and the investor's holdings, as the route loaders read them, and the
// fund list: paged, filtered by category and option type, searched, sorted.
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { FUND_CATEGORIES } from '../fund-catalogue';
import { MESSAGES, UNAVAILABLE_SCHEME_ID } from '../sample-data';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const SEARCHED_FIELDS = ['name', 'amc_name', 'scheme_code', 'category', 'sub_category'];
const SORTABLE = new Set(['return_1y', 'return_3y', 'return_5y']);

/** Every word of the query, in any letter case, is in one of the fund's searched fields. */
export function matchesQuery(scheme: Record<string, unknown>, query: string): boolean {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  const haystack = SEARCHED_FIELDS.map((field) => text(scheme[field]).toLowerCase()).join(' ');
  return words.every((word) => haystack.includes(word));
}

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Sorted by one return, funds without it last; ties keep the id order so pages never overlap. */
export function sortFunds(funds: Record<string, unknown>[], field: string, dir: 'asc' | 'desc'): Record<string, unknown>[] {
  const sign = dir === 'asc' ? 1 : -1;
  return [...funds].sort((a, b) => {
    const x = numberOrNull(a[field]);
    const y = numberOrNull(b[field]);
    if (x === null || y === null) return x === y ? Number(a.id) - Number(b.id) : x === null ? 1 : -1;
    return x === y ? Number(a.id) - Number(b.id) : sign * (x - y);
  });
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const raw = value === undefined ? String(fallback) : value;
  return /^\d+$/.test(raw) ? Number(raw) : NaN;
}

export const fundsArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/schemes',
    auth: true,
    handler: ({ query, reply }) => {
      const perPage = positiveInteger(query.per_page, DEFAULT_PER_PAGE);
      if (!(perPage >= 1 && perPage <= MAX_PER_PAGE)) {
        return invalid(reply, { per_page: [`The per page must be between 1 and ${MAX_PER_PAGE}.`] });
      }
      const page = positiveInteger(query.page, 1);
      if (!(page >= 1)) return invalid(reply, { page: ['The page must be at least 1.'] });
      const optionType = text(query.option_type);
      const category = text(query.category);
      const q = text(query.q).trim();
      let found = store.data.schemes.filter(
        (scheme) =>
          (optionType === '' || optionType === 'any' || scheme.option_type === optionType) &&
          (category === '' || scheme.category === category) &&
          matchesQuery(scheme, q),
      );
      const sort = text(query.sort);
      if (SORTABLE.has(sort)) found = sortFunds(found, sort, query.dir === 'asc' ? 'asc' : 'desc');
      const total = found.length;
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const present = new Set(store.data.schemes.map((scheme) => scheme.category));
      return {
        data: found.slice((page - 1) * perPage, page * perPage),
        categories: FUND_CATEGORIES.filter((name) => present.has(name)).map((name) => ({ category: name })),
        pagination: { current_page: page, last_page: lastPage, per_page: perPage, total },
        meta: { per_page: perPage, total },
      };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/schemes/:id',
    auth: true,
    handler: ({ params, reply }) => {
      const id = Number(params.id);
      if (id === UNAVAILABLE_SCHEME_ID) return fail(reply, 404, MESSAGES.fundUnavailable, { code: 'fund_unavailable' });
      const scheme = store.data.schemes.find((one) => one.id === id);
      if (!scheme) return fail(reply, 404, MESSAGES.notFound);
      return { data: scheme };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/holdings',
    auth: true,
    handler: ({ session }) => ({ data: session.investor.holdings }),
  });
};
