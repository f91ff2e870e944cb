// The investor's SIP list and its goal links.
import { defineRoute, fail, invalid, type Area } from '../route';
import { type SampleSip, SIP_MESSAGES } from '../sample-data';
import type { Data } from '../store';

function registeredBy(data: Data, investorId: number): SampleSip[] {
  return data.sip.sips.filter((sip) => sip.investor_id === undefined || sip.investor_id === investorId) as SampleSip[];
}

function sipsOf(data: Data, investorId: number): SampleSip[] {
  data.sips[investorId] ??= [];
  return data.sips[investorId];
}

export const sipsArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/sips',
    auth: true,
    // The sample list, then the SIPs registered through the app (the SIP form and baskets).
    handler: ({ session }) => ({ data: [...sipsOf(store.data, session.investor.id), ...registeredBy(store.data, session.investor.id)] }),
  });

  defineRoute(ctx, {
    method: 'PUT',
    url: '/api/investor/sips/:id/goal',
    auth: true,
    handler: ({ params, body, reply, session }) => {
      const sip = [...sipsOf(store.data, session.investor.id), ...registeredBy(store.data, session.investor.id)].find(
        (one) => String(one.id) === params.id,
      );
      if (!sip) return fail(reply, 404, SIP_MESSAGES.sipNotFound);
      const goalId = body.investor_goal_id;
      if (goalId !== null && typeof goalId !== 'number') {
        return invalid(reply, { investor_goal_id: [SIP_MESSAGES.goalInvalid] });
      }
      if (goalId !== null && !(store.data.sip.goals[session.investor.id] ?? []).some((goal) => goal.id === goalId)) {
        return invalid(reply, { investor_goal_id: [SIP_MESSAGES.goalGone] });
      }
      sip.investor_goal_id = goalId;
      return { message: SIP_MESSAGES.goalSaved, data: sip };
    },
  });

  // The approval link, a fresh code, the exchange's page, the sync and the restart are the
  // approval area's; it finds these SIPs by their registration numbers.
};
