// The device's push token, registered for the signed-in session and removed at sign-out.
import { defineRoute, invalid, text, type Area } from '../route';
import { MESSAGES } from '../sample-data';

export const pushArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/push-token',
    auth: true,
    handler: ({ body, reply, session }) => {
      const token = text(body.token);
      if (token === '') return invalid(reply, { token: ['The token field is required.'] });
      const tokens = store.data.pushTokens.get(session.token) ?? new Set<string>();
      tokens.add(token);
      store.data.pushTokens.set(session.token, tokens);
      return { message: MESSAGES.pushSaved };
    },
  });

  defineRoute(ctx, {
    method: 'DELETE',
    url: '/api/investor/push-token',
    auth: true,
    handler: ({ body, session }) => {
      // Removing a token that is not registered is not an error: the call is repeated after failures.
      store.data.pushTokens.get(session.token)?.delete(text(body.token));
      return { message: MESSAGES.pushRemoved };
    },
  });
};
