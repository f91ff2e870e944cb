// What Home reads beyond the holdings: popular funds, the recent orders and the unread
// count. The transactions list and the inbox have areas of their own; where one of
// them already answers a call, that area's answer stands and this one adds nothing.
import { defineRoute, type Area, type Context, type RouteSpec } from '../route';
import { SAMPLE_POPULAR, SAMPLE_TRANSACTIONS, SAMPLE_UNREAD } from '../sample-data';

const MAX_PER_PAGE = 100;

function defineUnlessTaken<Body>(ctx: Context, spec: RouteSpec<Body>): void {
  if (!ctx.routes.has(`${spec.method} ${spec.url}`)) defineRoute(ctx, spec);
}

export const homeArea: Area = (ctx) => {
  const { store } = ctx;

  defineUnlessTaken(ctx, {
    method: 'GET',
    url: '/api/schemes/popular',
    auth: true,
    handler: () => ({
      data: SAMPLE_POPULAR.flatMap(({ id, popular_tagline }) => {
        const scheme = store.data.schemes.find((one) => one.id === id);
        return scheme ? [{ ...scheme, popular_tagline }] : [];
      }),
    }),
  });

  defineUnlessTaken(ctx, {
    method: 'GET',
    url: '/api/investor/transactions',
    auth: true,
    handler: ({ query, session }) => {
      const perPage = Math.min(Math.max(Number(query.per_page) || 20, 1), MAX_PER_PAGE);
      const orders = SAMPLE_TRANSACTIONS[session.investor.id] ?? [];
      return { data: orders.slice(0, perPage), meta: { per_page: perPage, total: orders.length } };
    },
  });

  defineUnlessTaken(ctx, {
    method: 'GET',
    url: '/api/investor/notifications/unread-count',
    auth: true,
    handler: ({ session }) => ({ unread: SAMPLE_UNREAD[session.investor.id] ?? 0 }),
  });
};
