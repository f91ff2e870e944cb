// Fund plans and the investor's holdings, as the route loaders read them.
import { defineRoute, fail, type Area } from '../route';
import { MESSAGES, UNAVAILABLE_SCHEME_ID } from '../sample-data';

export const fundsArea: Area = (ctx) => {
  const { store } = ctx;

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
