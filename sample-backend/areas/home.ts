// Popular funds, as Home reads them. Should the fund area come to serve the list, its
// answer stands and this one adds nothing.
import { defineRoute, type Area, type Context, type RouteSpec } from '../route';
import { SAMPLE_POPULAR } from '../sample-data';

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
};
