// Public site settings (support number, Google client id).
import { defineRoute, type Area } from '../route';

export const siteArea: Area = (ctx) => {
  defineRoute(ctx, {
    method: 'GET',
    url: '/api/site/settings',
    auth: false,
    handler: () => ctx.store.data.siteSettings,
  });
};
