// What Home reads that no other area serves: popular funds and the unread count. The
// inbox has an area of its own; where one already answers a call, its answer stands
// and this one adds nothing.
import { defineRoute, type Area, type Context, type RouteSpec } from '../route';
import { SAMPLE_POPULAR, SAMPLE_UNREAD } from '../sample-data';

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
    url: '/api/investor/notifications/unread-count',
    auth: true,
    handler: ({ session }) => ({ unread: SAMPLE_UNREAD[session.investor.id] ?? 0 }),
  });
};
