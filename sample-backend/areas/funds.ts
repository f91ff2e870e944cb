// Fund plans and the investor's holdings, as the route loaders read them, and the
// fund list's search.
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { MESSAGES, UNAVAILABLE_SCHEME_ID } from '../sample-data';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const SEARCHED_FIELDS = ['name', 'amc_name', 'scheme_code', 'category', 'sub_category'];

/** Every word of the query, in any letter case, is in one of the fund's searched fields. */
export function matchesQuery(scheme: Record<string, unknown>, query: string): boolean {
  const words = query.toLowerCase().split(/\s+/).filter((word) => word !== '');
  const haystack = SEARCHED_FIELDS.map((field) => text(scheme[field]).toLowerCase()).join(' ');
  return words.every((word) => haystack.includes(word));
}

export const fundsArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/schemes',
    auth: true,
    handler: ({ query, reply }) => {
      const perPageText = query.per_page === undefined ? String(DEFAULT_PER_PAGE) : text(query.per_page);
      const perPage = /^\d+$/.test(perPageText) ? Number(perPageText) : NaN;
      if (!(perPage >= 1 && perPage <= MAX_PER_PAGE)) {
        return invalid(reply, { per_page: [`The per page must be between 1 and ${MAX_PER_PAGE}.`] });
      }
      const found = store.data.schemes.filter((scheme) => matchesQuery(scheme, text(query.q).trim()));
      return { data: found.slice(0, perPage), meta: { per_page: perPage, total: found.length } };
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
