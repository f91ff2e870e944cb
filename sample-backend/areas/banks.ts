// The investor's bank accounts, where withdrawals and mandates are paid from and to.
import { defineRoute, type Area } from '../route';

export const banksArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/banks',
    auth: true,
    handler: ({ session }) => ({ data: store.data.banks.get(session.investor.id) ?? [] }),
  });
};
